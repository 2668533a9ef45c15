import { logger } from '@/lib/logger';

import type { FileSystemAdapter, ResumableTransfer, TransferResult } from './types';

export type { FileSystemAdapter, ResumableTransfer, TransferResult } from './types';

/*
 * The browser has no cache directory, so downloaded files live in IndexedDB: one entry per
 * "file://" path, holding the whole file as a Blob. IndexedDB keeps Blobs natively, survives
 * reloads, works on plain-http origins and renames within one transaction, so a file becomes
 * visible under its final path only once it is complete. At play time a stored file is handed
 * to the audio element as an object URL.
 */

const DATABASE = 'orvek-file-cache';
const STORE = 'files';
const CACHE_DIRECTORY = 'file:///orvek-cache/';

interface StoredFile {
  blob: Blob;
  size: number;
  savedAt: number;
}

let opening: Promise<IDBDatabase> | null = null;

function openAt(version: number | undefined): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('IndexedDB is not available'));
      return;
    }
    const request = version === undefined ? indexedDB.open(DATABASE) : indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (opening) return opening;
  opening = (async () => {
    let db = await openAt(undefined);
    // A database that exists without the store (made by someone else) gets it in a new version.
    if (!db.objectStoreNames.contains(STORE)) {
      const next = db.version + 1;
      db.close();
      db = await openAt(next);
    }
    // Another tab upgrading the database closes this connection; open afresh next time.
    db.onversionchange = () => {
      db.close();
      opening = null;
    };
    return db;
  })();
  // A failed open is not remembered: the next call tries again.
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

/** Runs `body` in one transaction and resolves with what it set once the transaction commits. */
async function withStore<T>(
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore, done: (value: T) => void) => void,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    try {
      body(tx.objectStore(STORE), (value) => {
        result = value;
      });
    } catch (error) {
      tx.abort();
      reject(error);
    }
  });
}

function readFile(path: string): Promise<StoredFile | undefined> {
  return withStore<StoredFile | undefined>('readonly', (store, done) => {
    const request = store.get(path);
    request.onsuccess = () => done(request.result as StoredFile | undefined);
  });
}

let askedToPersist = false;

/** Asks the browser once not to evict the store under storage pressure (it may say no). */
function askToPersist(): void {
  if (askedToPersist) return;
  askedToPersist = true;
  try {
    void navigator.storage?.persist?.().catch(() => false);
  } catch {
    // Browsers without the Storage API keep the store as best effort.
  }
}

function writeFile(path: string, blob: Blob): Promise<void> {
  askToPersist();
  return withStore<void>('readwrite', (store) => {
    store.put({ blob, size: blob.size, savedAt: Date.now() } satisfies StoredFile, path);
  });
}

/* Object URLs handed to the audio element, one per path, released when the file goes. */
const playable = new Map<string, Promise<string>>();

function forgetPlayable(path: string): void {
  const pending = playable.get(path);
  if (!pending) return;
  playable.delete(path);
  void pending.then((url) => {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  });
}

/**
 * The type the stored Blob carries. The audio element (and the player library, which asks an
 * object URL for its type) needs one, so a missing or generic reply type falls back on the
 * file's extension.
 */
function contentTypeOf(response: Response, path: string): string {
  const declared = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (declared && declared !== 'application/octet-stream') return declared;
  if (path.includes('.png')) return 'image/png';
  if (path.includes('.mp3')) return 'audio/mpeg';
  return declared;
}

/**
 * A transfer that reads the reply as a stream. What arrived before a broken connection is
 * kept, so the resume asks only for the rest (a Range request) when the server allows it,
 * and starts over when it does not. The file is written in one step once the body is whole.
 */
function createTransfer(url: string, path: string): ResumableTransfer {
  let chunks: Uint8Array[] = [];
  let received = 0;
  let contentType = '';

  async function run(continuing: boolean): Promise<TransferResult> {
    const response = await fetch(url, continuing ? { headers: { Range: `bytes=${received}-` } } : undefined);
    if (!response.ok) {
      chunks = [];
      received = 0;
      return { uri: null, status: response.status };
    }
    if (!continuing || response.status !== 206) {
      chunks = [];
      received = 0;
      contentType = contentTypeOf(response, path);
    }
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value) {
          chunks.push(value);
          received += value.byteLength;
        }
      }
    } else {
      const whole = new Uint8Array(await response.arrayBuffer());
      chunks = [whole];
      received = whole.byteLength;
    }
    await writeFile(path, new Blob(chunks as BlobPart[], { type: contentType }));
    chunks = [];
    return { uri: path, status: response.status === 206 ? 200 : response.status };
  }

  return {
    downloadAsync: () => run(false),
    async resumeAsync() {
      if (received > 0) {
        try {
          return await run(true);
        } catch (error) {
          // The ranged request itself failed (or a server refused it): start over once.
          logger.debug('files: ranged resume failed, starting over', { path, error });
        }
      }
      return run(false);
    },
  };
}

export const fileSystem = {
  cacheDirectory: CACHE_DIRECTORY,

  async exists(path: string): Promise<boolean> {
    const count = await withStore<number>('readonly', (store, done) => {
      const request = store.count(path);
      request.onsuccess = () => done(request.result);
    });
    return count > 0;
  },

  createDownloadResumable: createTransfer,

  async listCacheFiles(): Promise<string[]> {
    const keys = await withStore<IDBValidKey[]>('readonly', (store, done) => {
      const request = store.getAllKeys();
      request.onsuccess = () => done(request.result);
    });
    return keys.filter((key): key is string => typeof key === 'string');
  },

  async move(from: string, to: string): Promise<void> {
    let missing = false;
    await withStore<void>('readwrite', (store) => {
      const request = store.get(from);
      request.onsuccess = () => {
        if (request.result === undefined) {
          missing = true;
          request.transaction?.abort();
          return;
        }
        store.put(request.result, to);
        store.delete(from);
      };
    }).catch((error: unknown) => {
      throw missing ? new Error(`No file to move at ${from}`) : error;
    });
    forgetPlayable(from);
    forgetPlayable(to);
  },

  async deleteFile(path: string): Promise<void> {
    await withStore<void>('readwrite', (store) => {
      store.delete(path);
    });
    forgetPlayable(path);
  },

  resolvePlayableUri(path: string): Promise<string> {
    if (typeof path !== 'string' || !path.startsWith(CACHE_DIRECTORY)) return Promise.resolve(path);
    const known = playable.get(path);
    if (known) return known;
    const pending = readFile(path)
      .then((file) => {
        if (!file?.blob) {
          logger.warn('files: no stored file to play', { path });
          playable.delete(path);
          return path;
        }
        return URL.createObjectURL(file.blob);
      })
      .catch((error: unknown) => {
        logger.warn('files: stored file unreadable', { path, error });
        playable.delete(path);
        return path;
      });
    playable.set(path, pending);
    return pending;
  },
} satisfies FileSystemAdapter;

/** The address the audio service should load for a track address (local or remote). */
export function resolvePlayableUri(path: string): Promise<string> {
  return fileSystem.resolvePlayableUri(path);
}
