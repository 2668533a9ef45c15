import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Capture of a drawn view into a picture. */
export interface ViewCaptureService {
  /**
   * Captures the view as a JPEG of the given quality and resolves to the picture's local
   * address (a temporary file on Android, a data: address on web). Rejects when it fails.
   */
  captureJpeg(view: RefObject<View | null>, quality: number): Promise<string>;
}
