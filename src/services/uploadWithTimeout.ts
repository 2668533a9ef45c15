/**
 * A picture upload raced against a timer: the share posters, the profile editor and the
 * feedback screen give up waiting after 30 seconds. The upload itself is not cancelled;
 * a reply that comes after the timer is simply ignored.
 */
import { parseJsonObject } from '@/lib/json';

import { type ApiReply, type UploadProgress, uploadImage } from './request';

export const UPLOAD_TIMEOUT_MS = 30000;

/** The failure of an upload that took longer than its timer. */
export class UploadTimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadTimeoutError';
  }
}

export interface UploadWithTimeoutOptions {
  /** The picture's use: "1" feedback, "2" avatar, "3" share poster. */
  type: string;
  /** The text the timer fails with (a caller's toast shows it). */
  timeoutMessage: string;
  onProgress?: UploadProgress;
  timeoutMs?: number;
}

/**
 * Uploads the picture and resolves to the reply text, or rejects with the upload's own
 * failure, or with an `UploadTimeoutError` carrying `timeoutMessage` when the timer ends
 * first.
 */
export function uploadWithTimeout(
  uri: string,
  { type, timeoutMessage, onProgress, timeoutMs = UPLOAD_TIMEOUT_MS }: UploadWithTimeoutOptions,
): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new UploadTimeoutError(timeoutMessage));
    }, timeoutMs);
    uploadImage(uri, onProgress, type).then(
      (text) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(text);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** An upload's reply text read as a JSON object; null when it is none. */
export function parseUploadReply(text: string | undefined): ApiReply | null {
  return parseJsonObject<ApiReply>(text);
}

/**
 * The stored picture's address in an upload reply (`data.imageurl`); null when the reply
 * carries none, or something that is not an address, even under code 200.
 */
export function uploadedImageUrl(reply: ApiReply | null | undefined): string | null {
  const data: unknown = reply?.data;
  if (!data || typeof data !== 'object') return null;
  const address = (data as { imageurl?: unknown }).imageurl;
  return typeof address === 'string' && address.trim() !== '' ? address : null;
}

/** The text of a failure, for a toast; `fallback` when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return fallback;
}
