import { launchPicker } from './shared';
import type { ImagePickerAdapter, MediaPermission } from './types';

export type { ImagePickerAdapter, MediaPermission, PickedImage } from './types';

/**
 * Web: the browser's file chooser (expo-image-picker opens one for images). The browser asks
 * no photo permission, so it is always granted; the picture arrives as a blob: address.
 */
export const imagePicker = {
  getPermission: async (): Promise<MediaPermission> => 'granted',
  requestPermission: async (): Promise<MediaPermission | null> => 'granted',
  pickImage: launchPicker,
} satisfies ImagePickerAdapter;
