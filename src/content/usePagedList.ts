import { useCallback, useRef, useState } from 'react';

import { useLatest } from '@/lib/useLatest';
import { useMounted } from '@/lib/useMounted';
import type { ApiReply } from '@/services/request';

/** Feeds and channels ask for this many entries a page. */
export const PAGE_SIZE = 20;

export type PagedListOptions = {
  /** Asks the back-end for one page; the latest function given is the one called. */
  load: (page: number, pageSize: number) => Promise<ApiReply>;
  /**
   * Page 1 replaces what is shown (the home feed). Without it every page is appended, and a
   * restart empties the list at once instead (the channel screen).
   */
  firstPageReplaces?: boolean;
};

/**
 * A list loaded page by page from page 1. A page is asked for every time `loadNext` runs,
 * whether or not a page is still on its way; a reply that no longer fits the page counter
 * (another reply for the same page came first), or that was asked for before `restart`, is
 * dropped, so no entry shows twice and none is lost. A code-200 reply without `data.list`
 * counts as an empty page; any other code changes nothing.
 */
export function usePagedList<T>({ load, firstPageReplaces = false }: PagedListOptions) {
  const [entries, setEntries] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const page = useRef(1);
  const generation = useRef(0);
  const mounted = useMounted();
  const loadRef = useLatest(load);

  const getContent = useCallback(async () => {
    const asked = page.current;
    const askedIn = generation.current;
    let reply: ApiReply | undefined;
    try {
      reply = await loadRef.current(asked, PAGE_SIZE);
    } catch {
      reply = undefined;
    }
    if (!mounted.current) return;
    setRefreshing(false);
    if (askedIn !== generation.current || asked !== page.current) return;
    if (reply?.code !== 200) return;
    const raw = (reply.data as { list?: unknown } | null | undefined)?.list;
    const list = (Array.isArray(raw) ? raw : []) as T[];
    setHasMore(list.length >= PAGE_SIZE);
    if (list.length > 0) page.current = asked + 1;
    if (asked === 1 && firstPageReplaces) setEntries(list);
    else if (list.length > 0) setEntries((shown) => [...shown, ...list]);
  }, [firstPageReplaces, loadRef, mounted]);

  /** The page after the last one shown (at the end, an empty page that changes nothing). */
  const loadNext = useCallback(() => void getContent(), [getContent]);

  /**
   * Starts again from page 1: replies still on their way are dropped. With `clear` the shown
   * entries go at once (pull to refresh on the channel screen).
   */
  const restart = useCallback(
    ({ clear = false }: { clear?: boolean } = {}) => {
      generation.current += 1;
      page.current = 1;
      setHasMore(true);
      if (clear) setEntries([]);
      void getContent();
    },
    [getContent],
  );

  return { entries, hasMore, refreshing, loadNext, restart };
}
