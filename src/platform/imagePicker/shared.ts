/*
 * Translates between expo-image-picker and the app's own types, for permission statuses and for
 * picked images. A cancelled pick and a picker that throws both end as null, so only the log tells
 * them apart.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { logger } from '@/lib/logger';

import type { MediaPermission, PickedImage, PickImageOptions } from './types';

/** Maps the library's permission status onto ours. */
export function toPermission(status: string | undefined): MediaPermission {
  // A missing or unfamiliar status falls back to 'undetermined', never to a grant.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** Opens the library's picker for one full-quality picture, without editing. */
export async function launchPicker(options: PickImageOptions = {}): Promise<PickedImage | null> {
  try {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      ...(options.aspect ? { aspect: options.aspect } : null),
    });
    // A cancelled pick, a missing list and an empty list all leave `asset` undefined, which the
    // next check turns into null.
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return {
      uri: asset.uri,
      width: typeof asset.width === 'number' ? asset.width : 0,
      height: typeof asset.height === 'number' ? asset.height : 0,
      fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
      mimeType: asset.mimeType ?? undefined,
    };
  } catch (error) {
    logger.warn('image picker: pick failed', { error });
    return null;
  }
}
