import html2canvas from 'html2canvas';

import { measurePictures } from './pictureFrames';
import type { ViewCaptureService } from './types';

export type { ViewCaptureService } from './types';

/**
 * Web: html2canvas draws the element into a canvas (as react-native-view-shot does on web,
 * which cannot turn html2canvas's own logging off: some fifty lines for each poster); the
 * picture is a data: address. Pictures drawn with a fit other than fill are rebuilt in
 * html2canvas's copy of the page first, as it would stretch them (see `measurePictures`).
 */
export const viewCapture = {
  async captureJpeg(view, quality) {
    // On web a view is its DOM element.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) throw new Error('nothing to capture');
    const pictures = measurePictures(element);
    try {
      const canvas = await html2canvas(element, {
        useCORS: true,
        logging: false,
        onclone: (_document, copy) => pictures.frame(copy),
      });
      return canvas.toDataURL('image/jpeg', quality);
    } finally {
      pictures.unmark();
    }
  },
} satisfies ViewCaptureService;
