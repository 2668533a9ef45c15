import type { DownloadedPlayList } from '@/services/types';
import { fileSystem } from '@/platform/fileSystem';

import { logger } from '@/lib/logger';
import { AppStorage, updateItem } from './storage';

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

/**
 * Whether every track file a saved playlist names is still there. The files live in the cache
 * folder, which Android may empty when storage runs low. A check that fails counts as present:
 * a saved playlist is never dropped on a doubt.
 */
async function filesPresent(entry: DownloadedPlayList): Promise<boolean> {
  const tracks = Array.isArray(entry.musics) ? entry.musics : [];
  const present = await Promise.all(
    tracks.map(async (track) => {
      const path = track?.local_music_address_2;
      if (typeof path !== 'string' || path === '') return true;
      try {
        return await fileSystem.exists(path);
      } catch (error) {
        logger.warn('downloads: file check failed, keeping the playlist', { path, error });
        return true;
      }
    }),
  );
  return present.every(Boolean);
}

/**
 * The saved playlists in the order their downloads finished. A playlist whose track files are
 * gone is not saved any more: it is left out, and the stored list loses it too (checked again
 * when the list is rewritten, so a playlist downloaded anew meanwhile stays).
 */
export async function getDownloadList(): Promise<DownloadedPlayList[]> {
  const list = parseDownloadList(await AppStorage.getItem<unknown>(DOWNLOAD_LIST_KEY));
  const present = await Promise.all(list.map(filesPresent));
  if (present.every(Boolean)) return list;
  const lost = new Set(list.filter((_, index) => !present[index]).map((entry) => String(entry.id)));
  logger.warn('downloads: saved playlists lost their files', { ids: [...lost] });
  try {
    await updateItem<unknown, string | undefined>(DOWNLOAD_LIST_KEY, async (current) => {
      const stored = parseDownloadList(current);
      const keep = await Promise.all(
        stored.map((entry) => !lost.has(String(entry.id)) || filesPresent(entry)),
      );
      if (keep.every(Boolean)) return undefined;
      return JSON.stringify(stored.filter((_, index) => keep[index]));
    });
  } catch (error) {
    logger.warn('downloads: correcting the saved list failed', error);
  }
  return list.filter((_, index) => present[index]);
}
