import type { DownloadedPlayList, MusicItem, PlayListRecord } from '@/services/types';
import { fileSystem } from '@/platform/fileSystem';
import { DOWNLOAD_LIST_KEY, getDownloadList, parseDownloadList } from '@/services/downloadList';
import { logger } from '@/lib/logger';
import { AppStorage, updateItem } from '@/services/storage';

export type FileKind = 'image' | 'music';

export const DOWNLOAD_LIMIT = 30;
export const DOWNLOAD_LIMIT_REACHED = 'DOWNLOAD_LIMIT_REACHED';
/** Track transfers of one playlist running at once. */
export const TRACK_CONCURRENCY = 3;

/** Suffix of the file a transfer writes before it is complete. */
const PARTIAL_SUFFIX = '.download';

// Ids name files in the cache directory; anything but these characters could leave it.
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The local path of a downloaded file: the cache directory, the name, then ".png" for a cover
 * or ".mp3" for a track. Throws for a name that is not a plain id.
 */
export function readFile(kind: FileKind, name: number | string): string {
  // A missing id would otherwise name "undefined.mp3", one file shared by every such track.
  const text = name === null || name === undefined ? '' : String(name);
  if (!SAFE_NAME.test(text)) throw new Error(`Unusable file name "${text}"`);
  return `${fileSystem.cacheDirectory}${text}.${kind === 'image' ? 'png' : 'mp3'}`;
}

/** Resolves the saved list; fails with "DOWNLOAD_LIMIT_REACHED" when it holds 30 or more. */
export async function checkDownloadLimit(): Promise<DownloadedPlayList[]> {
  const list = await getDownloadList();
  if (list.length >= DOWNLOAD_LIMIT) throw new Error(DOWNLOAD_LIMIT_REACHED);
  return list;
}

/**
 * Runs `task` for every item with at most `limit` of them running at once, starting them in
 * item order. Resolves the results in item order. The first failure fails the pool at once and
 * no further task starts; tasks already running go on to their end.
 */
export async function asyncPool<T, R>(
  limit: number,
  items: readonly T[],
  task: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const width = Math.max(1, Math.floor(limit) || 1);
  const results: Promise<R>[] = [];
  const running = new Set<Promise<void>>();
  let failure: { error: unknown } | null = null;

  for (let index = 0; index < items.length && !failure; index += 1) {
    const item = items[index];
    const result = (async () => task(item, index))();
    results.push(result);
    const settled: Promise<void> = result.then(
      () => {
        running.delete(settled);
      },
      (error: unknown) => {
        running.delete(settled);
        failure ??= { error };
      },
    );
    running.add(settled);
    while (running.size >= width && !failure) await Promise.race(running);
  }
  if (failure) throw (failure as { error: unknown }).error;
  return Promise.all(results);
}

/* Transfers in flight by final path: a second request for the same file waits for the first
 * instead of writing the same partial file twice. */
const inFlight = new Map<string, Promise<string>>();

/* Paths that a running playlist download relies on, counted; the downloads screen keeps them. */
const claimed = new Map<string, number>();

/** Whether a running download relies on the file at `path`, so it must not be deleted now. */
export function isFileInUse(path: string): boolean {
  return claimed.has(path) || inFlight.has(path);
}

function claim(paths: string[]): () => void {
  for (const path of paths) claimed.set(path, (claimed.get(path) ?? 0) + 1);
  return () => {
    for (const path of paths) {
      const count = (claimed.get(path) ?? 1) - 1;
      if (count > 0) claimed.set(path, count);
      else claimed.delete(path);
    }
  };
}

function finishedAddress(
  result: { uri?: string | null; status?: number } | null | undefined,
  kind: FileKind,
): string {
  const status = result?.status;
  if (typeof status === 'number' && (status < 200 || status >= 300)) {
    throw new Error(`Failed to download ${kind} file: HTTP ${status}`);
  }
  if (!result?.uri) throw new Error(`Failed to download ${kind} file`);
  return result.uri;
}

async function discard(path: string): Promise<void> {
  try {
    await fileSystem.deleteFile(path);
  } catch (error) {
    logger.warn('downloads: partial file not removed', { path, error });
  }
}

/** The name of a partial file this manager writes: a cover's or a track's name, then the suffix. */
const PARTIAL_NAME = /^[A-Za-z0-9_-]+\.(png|mp3)\.download$/;

let started: Promise<void> | null = null;

/**
 * Runs once per process, before its first transfer: removes the partial files of transfers
 * that ended with the app (killed in mid-transfer), which nothing would finish or remove.
 * A listing or a deletion that fails is logged and the downloads go ahead.
 */
function startDownloads(): Promise<void> {
  started ??= (async () => {
    let paths: string[] = [];
    try {
      paths = await fileSystem.listCacheFiles();
    } catch (error) {
      logger.warn('downloads: cache folder not listed, partial files kept', error);
    }
    const cache = fileSystem.cacheDirectory;
    const leftovers = paths.filter(
      (path) => path.startsWith(cache) && PARTIAL_NAME.test(path.slice(cache.length)),
    );
    await Promise.all(leftovers.map(discard));
  })();
  return started;
}

async function transfer(kind: FileKind, address: string | undefined | null, path: string): Promise<string> {
  try {
    if (await fileSystem.exists(path)) return path;
  } catch (error) {
    logger.warn('downloads: existence check failed, fetching again', { path, error });
  }
  if (typeof address !== 'string' || address === '') {
    throw new Error(`Failed to download ${kind} file: no address`);
  }
  // The transfer writes beside the final path and is renamed only once it is complete, so an
  // interrupted transfer never leaves a file that a later existence check takes as whole.
  const partial = `${path}${PARTIAL_SUFFIX}`;
  const job = fileSystem.createDownloadResumable(address, partial);
  try {
    try {
      finishedAddress(await job.downloadAsync(), kind);
    } catch (error) {
      logger.warn(`downloads: ${kind} transfer failed, resuming once`, { path, error });
      finishedAddress(await job.resumeAsync(), kind);
    }
    await fileSystem.move(partial, path);
  } catch (error) {
    await discard(partial);
    throw error;
  }
  return path;
}

/**
 * Fetches one file into the cache directory and resolves its local path. A file already at
 * the path is taken as it is. The first call of the process first clears the partial files
 * that transfers killed with the app left behind. A failed transfer (a broken connection or an HTTP error status)
 * is resumed once; a second failure is final.
 */
export async function downloadFile(
  kind: FileKind,
  address: string | undefined | null,
  name: number | string,
): Promise<string> {
  const path = readFile(kind, name);
  await startDownloads();
  const running = inFlight.get(path);
  if (running) return running;
  const pending = transfer(kind, address, path).finally(() => inFlight.delete(path));
  inFlight.set(path, pending);
  return pending;
}

/**
 * Appends `record` to the stored list. Appends run one after another, each reading the list
 * only after the previous one was stored, so downloads finishing together are all kept. The
 * list holds each playlist once: an earlier entry with the same id gives way to the new one.
 */
export async function updateLocalStorage(record: DownloadedPlayList): Promise<true> {
  await updateItem<unknown, string>(DOWNLOAD_LIST_KEY, (current) => {
    const list = parseDownloadList(current).filter((entry) => String(entry.id) !== String(record.id));
    list.push(record);
    return JSON.stringify(list);
  });
  return true;
}

/* Downloads that passed the limit check and have not been stored yet: they count against the
 * limit, so downloads started together cannot push the list past 30. */
let pendingDownloads = 0;

/**
 * Saves a playlist for offline listening: its cover, then its tracks (3 at a time), then the
 * record, whose `cover_image` is the local cover path. The caller's playlist and its track
 * entries are left as they are: the player may be playing from those very objects, and its
 * queue must not change form under a playing track. A cover that cannot be fetched (the
 * back-end may answer 404 for it) costs only the cover: the record is saved without one and
 * the placeholder shows. A track that fails fails the download. `callback` runs once with 1
 * when every file is in place, before the record is stored.
 */
export async function downloadPlaylist(
  playList: PlayListRecord,
  callback?: (progress: number) => void,
): Promise<DownloadedPlayList> {
  const id = playList?.id;
  const musics: MusicItem[] = Array.isArray(playList?.musics) ? playList.musics : [];
  let release: (() => void) | null = null;
  let counted = false;
  try {
    if (id === null || id === undefined) throw new Error('Playlist without an id');
    const saved = await checkDownloadLimit();
    if (saved.length + pendingDownloads >= DOWNLOAD_LIMIT) throw new Error(DOWNLOAD_LIMIT_REACHED);
    pendingDownloads += 1;
    counted = true;
    release = claim([readFile('image', id), ...musics.map((track) => readFile('music', track?.id))]);

    let cover = '';
    try {
      cover = await downloadFile('image', playList.cover_image, id);
    } catch (error) {
      logger.warn('downloads: cover not saved, keeping the tracks', { id, error });
    }
    const paths = await asyncPool(TRACK_CONCURRENCY, musics, (track) =>
      downloadFile('music', track.music_address_2, track.id),
    );
    const record: DownloadedPlayList = {
      ...playList,
      id,
      cover_image: cover,
      musics: musics.map((track, index) => ({ ...track, local_music_address_2: paths[index] })),
    };
    try {
      callback?.(1);
    } catch (error) {
      // The files are in place: a failing listener must not cost the saved playlist.
      logger.warn('downloads: completion callback failed', { id, error });
    }
    await updateLocalStorage(record);
    return record;
  } catch (error) {
    logger.error('downloads: playlist download failed', { id, error });
    throw error;
  } finally {
    if (counted) pendingDownloads -= 1;
    release?.();
  }
}

export type DeleteOutcome = 'deleted' | 'failed';

/**
 * Removes a saved playlist: its entry leaves the stored list (whatever happens to the files),
 * then its cover and those of its track files that no other saved playlist lists and no running
 * download relies on are deleted. `onFileDone` hears each deletion's outcome as it ends. Resolves
 * the list as stored afterwards.
 */
export async function deleteDownloadedPlayList(
  record: Pick<PlayListRecord, 'id' | 'musics'>,
  onFileDone?: (outcome: DeleteOutcome) => void,
): Promise<DownloadedPlayList[]> {
  let remaining: DownloadedPlayList[] = [];
  // Rewritten from the stored list (not a list shown earlier), in turn with the appends of
  // downloads, so a download that finished meanwhile is not lost.
  await updateItem<unknown, string>(DOWNLOAD_LIST_KEY, (current) => {
    remaining = parseDownloadList(current).filter((entry) => String(entry.id) !== String(record.id));
    return JSON.stringify(remaining);
  });

  const stillListed = new Set<string>();
  for (const entry of remaining) {
    for (const track of Array.isArray(entry.musics) ? entry.musics : []) {
      if (track?.id != null) stillListed.add(String(track.id));
    }
  }
  const paths: string[] = [];
  const names: [FileKind, unknown][] = [['image', record.id]];
  for (const track of Array.isArray(record.musics) ? record.musics : []) {
    if (!stillListed.has(String(track?.id))) names.push(['music', track?.id]);
  }
  for (const [kind, name] of names) {
    try {
      const path = readFile(kind, name as string);
      if (!paths.includes(path) && !isFileInUse(path)) paths.push(path);
    } catch (error) {
      logger.warn('downloads: saved entry names no usable file', { error });
      onFileDone?.('failed');
    }
  }
  await Promise.all(
    paths.map(async (path) => {
      try {
        await fileSystem.deleteFile(path);
        onFileDone?.('deleted');
      } catch (error) {
        logger.warn('downloads: file not deleted', { path, error });
        onFileDone?.('failed');
      }
    }),
  );
  return remaining;
}

/**
 * Clears the whole download cache: every saved playlist is removed with its files, by the same
 * rule as a single delete (a file a running download relies on is kept), and then the stored
 * list itself. A playlist that finishes downloading meanwhile stays listed with its files. Rejects
 * when the stored list cannot be read, leaving everything in place.
 */
export async function clearDownloadedPlayLists(): Promise<void> {
  let saved: DownloadedPlayList[] = [];
  // A strict read: a list that failed to read must not pass for an empty one.
  await updateItem<unknown, undefined>(DOWNLOAD_LIST_KEY, (current) => {
    saved = parseDownloadList(current);
    return undefined;
  });
  for (const record of saved) await deleteDownloadedPlayList(record);
  await updateItem<unknown, undefined>(DOWNLOAD_LIST_KEY, async (current) => {
    if (parseDownloadList(current).length === 0) await AppStorage.removeItem(DOWNLOAD_LIST_KEY);
    return undefined;
  });
}

/** The download manager as one object, for callers that prefer `DownloadManager.downloadPlaylist`. */
export const DownloadManager = {
  downloadPlaylist,
  checkDownloadLimit,
  downloadFile,
  asyncPool,
  updateLocalStorage,
};

export default DownloadManager;
