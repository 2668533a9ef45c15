import type { FileUpload, UploadService } from './types';

interface PendingUpload {
  upload: FileUpload;
  resolve: (text: string | undefined) => void;
  reject: (error: unknown) => void;
}

const pending: PendingUpload[] = [];

/**
 * Upload task for Jest: every upload waits until the test answers it (`reply`, `fail`),
 * so a test decides when, and whether, the back-end answers. `calls` shows what was sent.
 */
export const fakeUpload = {
  calls: [] as FileUpload[],
  /** Answers the oldest open upload with the reply text. */
  reply(text: string | undefined): void {
    pending.shift()?.resolve(text);
  },
  /** Fails the oldest open upload, as a broken transfer would. */
  fail(error: unknown = new Error('network')): void {
    pending.shift()?.reject(error);
  },
  get open(): number {
    return pending.length;
  },
  reset(): void {
    pending.length = 0;
    fakeUpload.calls = [];
  },
};

export const upload = {
  uploadFile(request: FileUpload): Promise<string | undefined> {
    fakeUpload.calls.push(request);
    return new Promise((resolve, reject) => pending.push({ upload: request, resolve, reject }));
  },
} satisfies UploadService;
