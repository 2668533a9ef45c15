import { uploadFileName } from './mime';
import type { FileUpload, UploadService } from './types';

/**
 * Web: the picker and the view capture hand out blob: or data: addresses; the picture is
 * read into a Blob and posted with fetch. The browser writes the multipart content type with
 * its boundary, and reports no upload progress.
 */
export const upload = {
  async uploadFile({ url, fileUri, fieldName, parameters, headers }: FileUpload) {
    const blob = await (await fetch(fileUri)).blob();
    const form = new FormData();
    form.append(fieldName, blob, uploadFileName(fileUri, blob.type || null));
    for (const [name, value] of Object.entries(parameters)) form.append(name, value);
    const response = await fetch(url, {
      method: 'POST',
      credentials: 'include',
      headers,
      body: form,
    });
    return response.text();
  },
} satisfies UploadService;
