// The resumable transfer lives only in the "legacy" entry of expo-file-system; the same names
// imported from the package root are stubs that throw at run time.
import * as LegacyFileSystem from 'expo-file-system/legacy';

import type { FileSystemAdapter, ResumableTransfer, TransferResult } from './types';

export type { FileSystemAdapter, ResumableTransfer, TransferResult } from './types';

function withEndingSlash(path: string | null | undefined): string {
  if (!path) return '';
  return path.endsWith('/') ? path : `${path}/`;
}

function toResult(result: LegacyFileSystem.FileSystemDownloadResult | undefined): TransferResult | null {
  if (!result) return null;
  return { uri: result.uri, status: result.status };
}

/** Android: real files in the application's cache directory. */
export const fileSystem = {
  cacheDirectory: withEndingSlash(LegacyFileSystem.cacheDirectory),

  async exists(path: string): Promise<boolean> {
    const info = await LegacyFileSystem.getInfoAsync(path);
    return info.exists;
  },

  createDownloadResumable(url: string, path: string): ResumableTransfer {
    const transfer = LegacyFileSystem.createDownloadResumable(url, path, {});
    return {
      downloadAsync: async () => toResult(await transfer.downloadAsync()),
      resumeAsync: async () => toResult(await transfer.resumeAsync()),
    };
  },

  async listCacheFiles(): Promise<string[]> {
    const directory = withEndingSlash(LegacyFileSystem.cacheDirectory);
    if (!directory) return [];
    const names = await LegacyFileSystem.readDirectoryAsync(directory);
    return names.map((name) => `${directory}${name}`);
  },

  async move(from: string, to: string): Promise<void> {
    await LegacyFileSystem.moveAsync({ from, to });
  },

  async deleteFile(path: string): Promise<void> {
    await LegacyFileSystem.deleteAsync(path, { idempotent: true });
  },

  // The audio service plays "file://" paths directly.
  async resolvePlayableUri(path: string): Promise<string> {
    return path;
  },
} satisfies FileSystemAdapter;

/** The address the audio service should load for a track address (local or remote). */
export function resolvePlayableUri(path: string): Promise<string> {
  return fileSystem.resolvePlayableUri(path);
}
