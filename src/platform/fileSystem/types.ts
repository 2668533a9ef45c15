/**
 * What the app needs of a file system: one cache directory holding the downloaded covers and
 * tracks, and a handful of operations on its files. Paths are "file://" addresses inside
 * `cacheDirectory`; on Android they are real files, on the web they name entries of the
 * browser store that stands in for the cache directory.
 */

/** How a transfer ended: the local address of the file it wrote and the reply's HTTP status. */
export interface TransferResult {
  /** The local address of the written file; absent when the platform reported none. */
  uri?: string | null;
  /** The HTTP status of the reply, when the platform reports it. */
  status?: number;
}

/** One transfer of a remote address into a local file, which can be resumed after a failure. */
export interface ResumableTransfer {
  /** Runs the transfer. Rejects when the connection fails; an HTTP error status still resolves. */
  downloadAsync(): Promise<TransferResult | null | undefined>;
  /**
   * Runs a transfer that failed once more. On Android this starts again from byte 0 and
   * overwrites what the failed run wrote: expo-file-system continues only from the resume
   * data that a pause leaves, and a broken connection leaves none. The browser's transfer
   * asks for the rest where the server allows it.
   */
  resumeAsync(): Promise<TransferResult | null | undefined>;
}

export interface FileSystemAdapter {
  /** The application's cache directory, a "file://" address ending with "/". */
  readonly cacheDirectory: string;
  /** Whether a file exists at `path`. Rejects when the platform cannot tell. */
  exists(path: string): Promise<boolean>;
  /** Prepares (does not start) a transfer of `url` into the file at `path`, with no extra headers. */
  createDownloadResumable(url: string, path: string): ResumableTransfer;
  /** The paths of the files directly in the cache directory. Rejects when it cannot be read. */
  listCacheFiles(): Promise<string[]>;
  /** Renames the file at `from` to `to`, replacing any file there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file at `path`; a file that is already gone counts as deleted. Rejects on failure. */
  deleteFile(path: string): Promise<void>;
  /**
   * The address the audio service can play for `path`. Android plays "file://" paths as they
   * are; the web turns a cache path into an object URL of the stored file. Any other address
   * (remote tracks, unknown paths) comes back unchanged. Never rejects.
   */
  resolvePlayableUri(path: string): Promise<string>;
}
