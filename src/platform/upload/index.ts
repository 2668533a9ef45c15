/*
 * Posts a local file as one multipart form through a native task and resolves to the reply's body.
 */
import { File, UploadTask, UploadType } from 'expo-file-system';

import { mimeFromName, uploadFileName } from './mime';
import type { FileUpload, UploadService } from './types';

/** Android: the file system's native multipart upload task, which streams the file. */
export const upload = {
  async uploadFile({ url, fileUri, fieldName, parameters, headers, onProgress }: FileUpload) {
    // The type comes from the file name alone: photo.png gives image/png, while a missing or
    // unknown extension ends as image/jpeg.
    const task = new UploadTask(new File(fileUri), url, {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      fieldName,
      mimeType: mimeFromName(uploadFileName(fileUri, null)) ?? 'image/jpeg',
      parameters,
      headers,
      onProgress: onProgress
        ? ({ bytesSent, totalBytes }) =>
            onProgress({ totalBytesSent: bytesSent, totalBytesExpectedToSend: totalBytes })
        : undefined,
    });
    try {
      const result = await task.uploadAsync();
      return result?.body ?? undefined;
    } finally {
      // Runs after success and failure alike, so the native task is freed even when the upload
      // rejects.
      task.release();
    }
  },
} satisfies UploadService;
