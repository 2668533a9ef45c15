/** Progress of an upload, as the upload task reports it. */
export interface UploadProgressEvent {
  totalBytesSent: number;
  totalBytesExpectedToSend: number;
}

/** One multipart upload of a local file. */
export interface FileUpload {
  /** Whole address to post to. */
  url: string;
  /** Local address of the file: a file path on Android, a blob: or data: address on web. */
  fileUri: string;
  /** Form field that carries the file. */
  fieldName: string;
  /** Further text fields of the form. */
  parameters: Record<string, string>;
  /** Request headers; the multipart content type is the task's own. */
  headers: Record<string, string>;
  onProgress?: (progress: UploadProgressEvent) => void;
}

/** The platform's upload task. */
export interface UploadService {
  /**
   * Posts the file as a multipart form and resolves to the reply body as text, whatever the
   * HTTP status (undefined when the task gives no result). Rejects when the transfer fails.
   */
  uploadFile(upload: FileUpload): Promise<string | undefined>;
}
