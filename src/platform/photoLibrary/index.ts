import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';

import type { PhotoLibraryService } from './types';

export type { PhotoLibraryService } from './types';

// Posters are only added, never read back: write-only access for photos is enough.
const WRITE_ONLY = true;

/** Android: expo-media-library. */
export const photoLibrary = {
  async isGranted() {
    const state = await getPermissionsAsync(WRITE_ONLY, ['photo']);
    return state.granted === true;
  },
  async requestPermission() {
    const state = await requestPermissionsAsync(WRITE_ONLY, ['photo']);
    return state.granted === true;
  },
  async savePicture(fileUri: string) {
    await Asset.create(fileUri);
  },
} satisfies PhotoLibraryService;
