import { logger } from '@/lib/logger';

import type { ImagePickerAdapter } from './types';

/**
 * The photo picker, loaded when first asked for: no first screen needs it, so its code stays out
 * of the start-up bundle. Null (and a warning) when that code cannot be loaded.
 */
export async function loadImagePicker(): Promise<ImagePickerAdapter | null> {
  try {
    return (await import('@/platform/imagePicker')).imagePicker;
  } catch (error) {
    logger.warn('image picker: its code did not load', error);
    return null;
  }
}
