import type { PhotoLibraryService } from './types';

export type { PhotoLibraryService } from './types';

let saved = 0;

/**
 * A browser has no photo library: saving a poster downloads the captured picture as a file,
 * and there is no permission to ask for.
 */
export const photoLibrary = {
  isGranted: async () => true,
  requestPermission: async () => true,
  async savePicture(fileUri: string) {
    saved += 1;
    const extension = /^data:image\/png/i.test(fileUri) ? 'png' : 'jpg';
    const link = document.createElement('a');
    link.href = fileUri;
    link.download = `orvek-poster-${Date.now()}-${saved}.${extension}`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  },
} satisfies PhotoLibraryService;
