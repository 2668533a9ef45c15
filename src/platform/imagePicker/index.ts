/*
 * Wraps expo-image-picker so that callers get an answer instead of a rejection: both permission
 * calls catch and log what the library throws, and picking is handed to `launchPicker`, which does
 * the same.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { logger } from '@/lib/logger';

import { launchPicker, toPermission } from './shared';
import type { ImagePickerAdapter, MediaPermission } from './types';

export type { ImagePickerAdapter, MediaPermission, PickedImage } from './types';

/** Android: the system photo picker through expo-image-picker. */
export const imagePicker = {
  async getPermission(): Promise<MediaPermission> {
    try {
      return toPermission((await ExpoImagePicker.getMediaLibraryPermissionsAsync()).status);
    } catch (error) {
      logger.warn('image picker: permission read failed', { error });
      return 'undetermined';
    }
  },
  async requestPermission(): Promise<MediaPermission | null> {
    try {
      return toPermission((await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).status);
    } catch (error) {
      // Null keeps a failed request apart from a status that is merely undecided, which
      // `toPermission` reports as 'undetermined'.
      logger.warn('image picker: permission request failed', { error });
      return null;
    }
  },
  pickImage: launchPicker,
} satisfies ImagePickerAdapter;
