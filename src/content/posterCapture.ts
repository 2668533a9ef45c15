import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Posters are captured this long after the tap, as JPEG files of this quality. */
export const CAPTURE_DELAY_MS = 300;
export const POSTER_QUALITY = 0.9;
/** The upload `type` of a share poster. */
export const POSTER_UPLOAD_TYPE = '3';

/**
 * Waits 300 ms, then captures the poster area; resolves to the picture's address. The capture code
 * (in the browser, a whole page renderer) loads with the first poster, not at start.
 */
export function captureWithDelay(view: RefObject<View | null>): Promise<string> {
  const capture = import('@/platform/viewCapture');
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      capture.then(({ viewCapture }) => viewCapture.captureJpeg(view, POSTER_QUALITY)).then(resolve, reject);
    }, CAPTURE_DELAY_MS);
  });
}
