const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

const EXTENSION_OF: Record<string, string> = {
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The picture type named by a file name's extension; null when it names none. */
export function mimeFromName(name: string): string | null {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase();
  return (extension && BY_EXTENSION[extension]) || null;
}

/**
 * The file name an upload carries: the address's last segment when it has an extension,
 * otherwise "image" with the extension of the picture type (JPEG when unknown).
 */
export function uploadFileName(uri: string, mime: string | null): string {
  if (!/^(data|blob):/i.test(uri)) {
    let last = uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
    try {
      last = decodeURIComponent(last);
    } catch {
      // A stray "%" in a file name: keep the name as it is.
    }
    if (/\.[a-z0-9]+$/i.test(last)) return last;
  }
  return `image.${(mime && EXTENSION_OF[mime]) || 'jpg'}`;
}
