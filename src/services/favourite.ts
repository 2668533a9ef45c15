import { collectPlayerList } from '@/services/api';

import type { PlayListRecord } from '@/services/types';

/** Whether the record names a playlist the back-end can be asked about. */
export const hasId = (record: PlayListRecord) =>
  record.id !== undefined && record.id !== null && record.id !== '';

type Favourable = { id?: number | string; favorited?: number };

/**
 * Asks the back-end to add the entry (`contentType` 1 an article, 2 a playlist) to the
 * favourites, or to take it out when it is in them.
 */
export const collectContent = (contentType: 1 | 2, record: Favourable) =>
  collectPlayerList({
    content_type: contentType,
    content_id: record.id as number | string,
    action: record.favorited === 1 ? 2 : 1,
  });

/** Asks the back-end to add the playlist to the favourites, or to take it out when it is in them. */
export const collectPlaylist = (record: PlayListRecord) => collectContent(2, record);

/** The record as it stands once the favourite call went through. */
export const withFavouriteFlipped = <T extends Favourable>(record: T): T => ({
  ...record,
  favorited: record.favorited === 1 ? 0 : 1,
});
