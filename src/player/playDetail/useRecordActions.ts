/*
 * Sends a favourite or rating change to the back-end and, once the reply carries code 200, spreads
 * it to whoever holds a copy of the record. The screen gets it through `showRecord`, other
 * listeners through the `collect` event, and the player store through `setPlayListInfo`. Both
 * actions do nothing for a record without an id.
 */
import { type RefObject, useCallback } from 'react';

import { useMounted } from '@/lib/useMounted';
import { useToastContext } from '@/components/ToastProvider';
import type { PlayListRecord } from '@/services/types';
import { collectPlaylist, hasId, withFavouriteFlipped } from '@/services/favourite';
import { setRating } from '@/services/api';
import { Events } from '@/services/events';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

/**
 * The favourite heart and the rating of the shown playlist. Both change the shown record on
 * success; a refused call shows the back-end's message and changes nothing.
 */
export function useRecordActions(
  recordRef: RefObject<PlayListRecord>,
  showRecord: (record: PlayListRecord) => void,
) {
  const toast = useToastContext();
  const mounted = useMounted();

  const collect = async () => {
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const reply = await collectPlaylist(shown);
    if (reply?.code === 200) {
      // Built from the ref as it stands after the wait, so a rating stored meanwhile is kept.
      const flipped = withFavouriteFlipped(recordRef.current);
      // The playlist detail under this screen shows the new flag too.
      Events.emit('collect', flipped);
      // Only the screen update needs a mounted screen; the event and the toast go out regardless.
      if (mounted.current) showRecord(flipped);
      toast.info(reply.message);
    } else {
      toast.info(reply?.message);
    }
  };

  const rate = useCallback(
    async (score: number) => {
      const shown = recordRef.current;
      if (!hasId(shown)) return;
      const reply = await setRating({ playlist_id: shown.id as number | string, rating: score });
      if (reply?.code === 200) {
        if (mounted.current) showRecord({ ...recordRef.current, user_ratings: score });
        const store = playerStore.getState();
        // The player may hold another playlist, whose rating must stay untouched.
        if (store.playListInfo?.id === shown.id)
          store.setPlayListInfo({ ...store.playListInfo, user_ratings: score });
        toast.info(localStore.getState().lunguage === 'zh' ? '感谢你的评分！' : 'Thanks for your rating!');
      } else {
        toast.info(reply?.message);
      }
    },
    [mounted, recordRef, showRecord, toast],
  );

  return { collect, rate };
}

export default useRecordActions;
