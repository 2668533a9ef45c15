import html2canvas from 'html2canvas';

import type { ViewCaptureService } from './types';

export type { ViewCaptureService } from './types';

/**
 * Web: html2canvas draws the element into a canvas (as react-native-view-shot does on web,
 * which cannot turn html2canvas's own logging off: some fifty lines for each poster); the
 * picture is a data: address.
 */
export const viewCapture = {
  async captureJpeg(view, quality) {
    // On web a view is its DOM element.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) throw new Error('nothing to capture');
    const canvas = await html2canvas(element, { useCORS: true, logging: false });
    return canvas.toDataURL('image/jpeg', quality);
  },
} satisfies ViewCaptureService;
