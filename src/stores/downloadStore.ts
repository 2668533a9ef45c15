import { create } from 'zustand';

type PlayListId = number | string;

export interface DownloadState {
  /** Ids of playlists whose download is running (a repeated append keeps both). */
  downloadingIds: PlayListId[];
  /** Ids of playlists whose download finished in this run. */
  downloadedIds: PlayListId[];
  addDownloadingId: (id: PlayListId) => void;
  removeDownloadingId: (id: PlayListId) => void;
  /** Appends to `downloadedIds` and drops `id` from `downloadingIds` in one change. */
  addDownloadedId: (id: PlayListId) => void;
}

export const useDownloadStore = create<DownloadState>()((set) => ({
  downloadingIds: [],
  downloadedIds: [],
  addDownloadingId: (id) => set((s) => ({ downloadingIds: [...s.downloadingIds, id] })),
  removeDownloadingId: (id) =>
    set((s) => ({ downloadingIds: s.downloadingIds.filter((entry) => entry !== id) })),
  addDownloadedId: (id) =>
    set((s) => ({
      downloadedIds: [...s.downloadedIds, id],
      downloadingIds: s.downloadingIds.filter((entry) => entry !== id),
    })),
}));
