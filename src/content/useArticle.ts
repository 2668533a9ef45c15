/*
 * Loads an article in two stages and toggles its like and favourite flags. Once interactions
 * finish, the route's record is shown, and if it has an id the fetched detail replaces it. The
 * toggles change the shown record only after a reply with code 200. A ref mirrors the state, so
 * code resuming after an await sees the newest record.
 */
import { useEffect, useRef, useState } from 'react';
import { InteractionManager } from 'react-native';

import { useToastContext } from '@/components/ToastProvider';
import { collectContent, withFavouriteFlipped } from '@/services/favourite';
import { getArticleInfo, setLike } from '@/services/api';
import { readRouteRecord } from '@/services/routes';
import type { ArticleRecord } from '@/services/types';

const flipped = (flag: unknown) => (flag === 1 ? 0 : 1);
/**
 * The number 0 passes; NaN and an empty string do not.
 */
const hasId = (record: ArticleRecord) =>
  (typeof record.id === 'number' && Number.isFinite(record.id)) ||
  (typeof record.id === 'string' && record.id !== '');

/**
 * The article a screen shows: the record passed in its route, replaced by the back-end's
 * detail once that arrives, with the like (`link`) and favourite (`collect`) toggles. A failed
 * toggle toasts the reply's message.
 */
export function useArticle(articleData: string | undefined) {
  const toast = useToastContext();
  const [record, setRecord] = useState<ArticleRecord>({});
  const recordRef = useRef<ArticleRecord>({});

  const showRecord = (next: ArticleRecord) => {
    recordRef.current = next;
    setRecord(next);
  };

  useEffect(() => {
    let live = true;
    const task = InteractionManager.runAfterInteractions(() => {
      const passed = readRouteRecord<ArticleRecord>(articleData) as ArticleRecord;
      // An empty record is dropped, while one with fields but no id is shown without a fetch.
      if (!hasId(passed) && Object.keys(passed).length === 0) return;
      showRecord(passed);
      if (!hasId(passed)) return;
      void (async () => {
        const reply = await getArticleInfo({ article_id: passed.id as number | string });
        // Cancelling the task cannot stop a request already sent, so a reply that arrives after
        // unmount is ignored here.
        if (!live || reply?.code !== 200) return;
        const data = reply.data as ArticleRecord | undefined;
        if (data && typeof data === 'object' && !Array.isArray(data)) showRecord(data);
      })();
    });
    return () => {
      live = false;
      task.cancel();
    };
    // The screen loads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // "link": the like toggle.
  const link = async () => {
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const reply = await setLike({
      article_id: shown.id as number | string,
      action: shown.liked === 1 ? 2 : 1,
    });
    // Flips the record current after the await, not the one read at the tap, so a detail that
    // arrived meanwhile is kept. With liked at 1 throughout, the action sent is 2 and liked
    // becomes 0.
    if (reply?.code === 200) showRecord({ ...recordRef.current, liked: flipped(recordRef.current.liked) });
    else toast.info(reply?.message);
  };

  const collect = async () => {
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const reply = await collectContent(1, shown);
    if (reply?.code === 200) showRecord(withFavouriteFlipped(recordRef.current));
    else toast.info(reply?.message);
  };

  return { record, link, collect };
}
