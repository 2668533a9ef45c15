import type { FileSystemAdapter, ResumableTransfer, TransferResult } from './types';

export type { FileSystemAdapter, ResumableTransfer, TransferResult } from './types';

/**
 * What the fake network answers for one request. A reply with `interruptAfter` writes that
 * much of the body into the destination file and then drops the connection, the way a real
 * transfer leaves a partial file behind.
 */
export interface FakeReply {
  status?: number;
  body?: string;
  interruptAfter?: string;
}

export interface FakeRequest {
  url: string;
  path: string;
  /** Made by `resumeAsync` (after a failed run) rather than `downloadAsync`. */
  resumed: boolean;
  /**
   * The first byte asked for. Always 0: like expo-file-system on Android, whose resume goes
   * on only from the resume data a pause leaves (the app never pauses), a resume after a
   * failure asks for the whole file again and writes it from the start.
   */
  fromByte: number;
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

const defaultHandler: FakeHandler = ({ url }) => ({ status: 200, body: `content of ${url}` });

/** An in-memory file system for Jest: files are texts under their paths; the network is a handler. */
export class FakeFileSystem implements FileSystemAdapter {
  readonly cacheDirectory = 'file:///cache/';
  readonly files = new Map<string, string>();
  /** Every request made by a transfer (first runs and resumes), in order. */
  readonly requests: FakeRequest[] = [];
  /** Transfers running now, and the most that ever ran at once since the last reset. */
  active = 0;
  maxActive = 0;
  /** Paths whose deletion fails, and whether existence checks fail. */
  readonly failingDeletes = new Set<string>();
  failExists = false;
  /** Whether listing the cache directory fails. */
  failList = false;
  private handler: FakeHandler = defaultHandler;

  reset(): void {
    this.files.clear();
    this.requests.length = 0;
    this.active = 0;
    this.maxActive = 0;
    this.failingDeletes.clear();
    this.failExists = false;
    this.failList = false;
    this.handler = defaultHandler;
  }

  /** Replaces the fake network. */
  respond(handler: FakeHandler): void {
    this.handler = handler;
  }

  async exists(path: string): Promise<boolean> {
    if (this.failExists) throw new Error('existence check failed');
    return this.files.has(path);
  }

  createDownloadResumable(url: string, path: string): ResumableTransfer {
    const run = async (resumed: boolean): Promise<TransferResult> => {
      const request: FakeRequest = { url, path, resumed, fromByte: 0 };
      this.requests.push(request);
      this.active += 1;
      this.maxActive = Math.max(this.maxActive, this.active);
      try {
        const reply = await this.handler(request);
        // Every run writes the file from its first byte, replacing what an earlier run left.
        if (reply.interruptAfter !== undefined) {
          this.files.set(path, reply.interruptAfter);
          throw new Error('connection lost');
        }
        // Like the native module, an error reply's body is written too.
        this.files.set(path, reply.body ?? '');
        return { uri: path, status: reply.status ?? 200 };
      } finally {
        this.active -= 1;
      }
    };
    return { downloadAsync: () => run(false), resumeAsync: () => run(true) };
  }

  async listCacheFiles(): Promise<string[]> {
    if (this.failList) throw new Error('cache directory unreadable');
    return [...this.files.keys()].filter(
      (path) => path.startsWith(this.cacheDirectory) && !path.slice(this.cacheDirectory.length).includes('/'),
    );
  }

  async move(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`No file to move at ${from}`);
    this.files.delete(from);
    this.files.set(to, content);
  }

  async deleteFile(path: string): Promise<void> {
    if (this.failingDeletes.has(path)) throw new Error(`cannot delete ${path}`);
    this.files.delete(path);
  }

  async resolvePlayableUri(path: string): Promise<string> {
    return path;
  }
}

export const fakeFileSystem = new FakeFileSystem();

/** Same exports as the platform module, so Jest can stand it in for `@/platform/fileSystem`. */
export const fileSystem: FileSystemAdapter = fakeFileSystem;

export function resolvePlayableUri(path: string): Promise<string> {
  return fakeFileSystem.resolvePlayableUri(path);
}
