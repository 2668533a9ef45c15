/*
 * Captures a mounted view as a JPEG file and resolves to that file's address.
 */
import { captureRef } from 'react-native-view-shot';

import type { ViewCaptureService } from './types';

export type { ViewCaptureService } from './types';

/** Android: react-native-view-shot into a temporary file. */
export const viewCapture = {
  async captureJpeg(view, quality) {
    // The ref is null before the view mounts and after it unmounts.
    if (!view.current) throw new Error('nothing to capture');
    return captureRef(view, { format: 'jpg', quality, result: 'tmpfile' });
  },
} satisfies ViewCaptureService;
