import html2canvas from 'html2canvas';

import { logger } from '@/lib/logger';

import { measureBackdrops } from './backdrops';
import { measurePictures } from './pictureFrames';
import type { ViewCaptureService } from './types';

export type { ViewCaptureService } from './types';

/**
 * Web: html2canvas draws the element into a canvas (as react-native-view-shot does on web,
 * which cannot turn html2canvas's own logging off: some fifty lines for each poster); the
 * picture is a data: address. What html2canvas cannot draw is mended in its copy of the page:
 * pictures drawn with cover or contain (`measurePictures`) and frosted layers
 * (`measureBackdrops`, one capture more for each).
 */
export const viewCapture = {
  async captureJpeg(view, quality) {
    // On web a view is its DOM element.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) throw new Error('nothing to capture');
    const scale = window.devicePixelRatio || 1;
    const pictures = measurePictures(element);
    const backdrops = measureBackdrops(element);
    try {
      const capture = (hideFrom?: number) =>
        html2canvas(element, {
          useCORS: true,
          logging: false,
          scale,
          onclone: (_document, copy) => {
            pictures.frame(copy);
            backdrops.paint(copy);
            if (hideFrom !== undefined) backdrops.hideFrom(copy, hideFrom);
          },
        });
      for (let index = 0; index < backdrops.count; index++) {
        try {
          backdrops.draw(index, await capture(index), scale);
        } catch (error) {
          // The poster is still saved, with that layer's tint over a sharp backdrop.
          logger.warn('view capture: backdrop not drawn', {
            reason: error instanceof Error ? error.name : 'error',
          });
        }
      }
      const canvas = await capture();
      return canvas.toDataURL('image/jpeg', quality);
    } finally {
      pictures.unmark();
      backdrops.unmark();
    }
  },
} satisfies ViewCaptureService;
