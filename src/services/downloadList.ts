import type { DownloadedPlayList } from '@/content/types';

import { logger } from '@/lib/logger';
import { AppStorage } from './storage';

/** The storage key of the playlists saved for offline listening. */
export const DOWNLOAD_LIST_KEY = 'downloadList';

/**
 * Reads a stored "downloadList" value: the JSON text of the list of saved playlists. A missing
 * value is an empty list; a corrupt one is logged and read as an empty list too, so no screen
 * fails over it. Entries without an id are skipped.
 */
export function parseDownloadList(stored: unknown): DownloadedPlayList[] {
  if (stored === null || stored === undefined || stored === '') return [];
  let list: unknown = stored;
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch (error) {
      logger.warn('downloads: saved list is not JSON', error);
      return [];
    }
  }
  if (!Array.isArray(list)) {
    logger.warn('downloads: saved list is not a list');
    return [];
  }
  return list.filter(
    (entry): entry is DownloadedPlayList =>
      entry !== null && typeof entry === 'object' && (entry as { id?: unknown }).id != null,
  );
}

/** The saved playlists in the order their downloads finished. */
export async function getDownloadList(): Promise<DownloadedPlayList[]> {
  return parseDownloadList(await AppStorage.getItem<unknown>(DOWNLOAD_LIST_KEY));
}
