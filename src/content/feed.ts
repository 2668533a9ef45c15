import { router } from 'expo-router';

import type { PlayListRecord } from '@/services/types';
import { buildRoute } from '@/services/routes';

/** A feed entry: a playlist (`content_type` 2) or an article (anything else). */
export type FeedEntry = PlayListRecord & { content_type?: number };

/** Rows stay unique even when a feed lists the same record twice. */
export const feedKey = (item: FeedEntry, index: number): string =>
  `${item?.content_type ?? 0}-${item?.id ?? 'entry'}-${index}`;

export const feedItemType = (item: FeedEntry): string => (item?.content_type === 2 ? 'music' : 'article');

/** A card tap: the playlist detail (with the page it came from) or the article. */
export function openFeedEntry(item: FeedEntry, fromModule: string): void {
  if (item?.content_type === 2) {
    router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule }));
  } else {
    router.push(buildRoute('/pages/article', { articleData: item }));
  }
}
