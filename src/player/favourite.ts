import { collectPlayerList } from '@/services/api';

import type { PlayListRecord } from '@/content/types';

/** Whether the record names a playlist the back-end can be asked about. */
export const hasId = (record: PlayListRecord) =>
  record.id !== undefined && record.id !== null && record.id !== '';

/** Asks the back-end to add the playlist to the favourites, or to take it out when it is in them. */
export const collectPlaylist = (record: PlayListRecord) =>
  collectPlayerList({
    content_type: 2,
    content_id: record.id as number | string,
    action: record.favorited === 1 ? 2 : 1,
  });

/** The record as it stands once the favourite call went through. */
export const withFavouriteFlipped = (record: PlayListRecord): PlayListRecord => ({
  ...record,
  favorited: record.favorited === 1 ? 0 : 1,
});
