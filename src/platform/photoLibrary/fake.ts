import type { PhotoLibraryService } from './types';

/**
 * Photo library for Jest: `granted` is the current permission, `grantOnRequest` the user's
 * answer; `failRequest` / `failSave` make those calls reject. `saved` lists saved files.
 */
export const fakePhotoLibrary = {
  granted: true,
  grantOnRequest: true,
  failRequest: false,
  failSave: false,
  requests: 0,
  saved: [] as string[],
  reset(): void {
    Object.assign(fakePhotoLibrary, {
      granted: true,
      grantOnRequest: true,
      failRequest: false,
      failSave: false,
      requests: 0,
      saved: [],
    });
  },
};

export const photoLibrary = {
  isGranted: async () => fakePhotoLibrary.granted,
  async requestPermission() {
    fakePhotoLibrary.requests += 1;
    if (fakePhotoLibrary.failRequest) throw new Error('permission request failed');
    fakePhotoLibrary.granted = fakePhotoLibrary.grantOnRequest;
    return fakePhotoLibrary.granted;
  },
  async savePicture(fileUri: string) {
    if (fakePhotoLibrary.failSave) throw new Error('save failed');
    fakePhotoLibrary.saved.push(fileUri);
  },
} satisfies PhotoLibraryService;
