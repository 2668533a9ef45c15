import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureService } from './types';

export type { ViewCaptureService } from './types';

/** Web: react-native-view-shot draws the element into a canvas; the picture is a data: address. */
export const viewCapture = {
  async captureJpeg(view, quality) {
    if (!view.current) throw new Error('nothing to capture');
    return captureRef(view, { format: 'jpg', quality, result: 'data-uri' });
  },
} satisfies ViewCaptureService;
