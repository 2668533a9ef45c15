import { useFocusEffect } from 'expo-router';
import { type RefObject, useCallback, useEffect } from 'react';

import type { PlayListRecord } from '@/services/types';
import { hasId } from '@/services/favourite';
import { playDebounce, previousDebounce } from '@/player/playDebounce';
import { formatMusicData } from '@/player/queue';
import { addClickEvent, EventNames } from '@/services/analytics';
import { setPlay } from '@/services/api';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { readRouteRecord } from '@/services/routes';
import { haptics } from '@/services/utils';
import { playerStore } from '@/stores/playerStore';

import type { PlayProgressHandle } from './PlayProgress';

const hasTracks = (record: PlayListRecord) => Array.isArray(record.musics) && record.musics.length > 0;

/** The shown playlist is the player's current one. */
export const isCurrent = (record: PlayListRecord) =>
  hasId(record) && record.id === playerStore.getState().playListInfo?.id;

/** Put a playlist into the player and start it (at `jumpIndex`, else its first track). */
function startRecord(shown: PlayListRecord, jumpIndex?: number) {
  const queue = formatMusicData(shown);
  const store = playerStore.getState();
  store.setPlayListInfo(shown);
  store.setAudioList(queue);
  if (jumpIndex === undefined) Events.emit('changePlayList', queue);
  else Events.emit('changePlayListAndJumpToTrack', queue, jumpIndex);
}

type PlaybackOptions = {
  /** The shown playlist as it stands now. */
  recordRef: RefObject<PlayListRecord>;
  /** The progress display, reset by the track buttons. */
  progress: RefObject<PlayProgressHandle | null>;
  fromModule: string | undefined;
};

/**
 * The screen's transport: every command leaves as a bus event for the player manager. Play
 * and previous go through the app-wide debounce; next and jump act at once.
 */
export function usePlayback({ recordRef, progress, fromModule }: PlaybackOptions) {
  const click = useCallback(
    (eventID: string, withModule = true) => {
      void addClickEvent({
        eventID,
        fromModule,
        ...(withModule ? { module: EventNames.playDetail } : {}),
        extra: { target_id: recordRef.current.id },
      });
    },
    [fromModule, recordRef],
  );

  const play = useCallback(() => {
    void haptics();
    const shown = recordRef.current;
    const seenPlaying = playerStore.getState().playing;
    const seenCurrent = isCurrent(shown);
    playDebounce.run(() => {
      if (!hasTracks(shown)) return;
      if (seenCurrent && seenPlaying) {
        Events.emit('pauseSound');
        click('pause_click');
      } else if (seenCurrent) {
        Events.emit('playSound');
        click('play_click');
      } else {
        startRecord(shown);
        click('play_click');
        void setPlay({ playlist_id: shown.id as number | string });
      }
    });
  }, [click, recordRef]);

  const prev = () => {
    void haptics();
    const shown = recordRef.current;
    const seenCurrent = isCurrent(shown);
    previousDebounce.run(() => {
      if (!hasTracks(shown)) return;
      progress.current?.reset();
      if (seenCurrent) Events.emit('previousTrack');
      else startRecord(shown);
    });
  };

  const next = () => {
    void haptics();
    const shown = recordRef.current;
    if (!hasTracks(shown)) return;
    progress.current?.reset();
    if (isCurrent(shown)) Events.emit('nextTrack');
    else startRecord(shown);
  };

  const jumpTo = (index: number) => {
    void haptics();
    const shown = recordRef.current;
    if (!hasTracks(shown)) return;
    progress.current?.reset();
    if (isCurrent(shown)) Events.emit('jumpToTrack', index);
    else startRecord(shown, index);
  };

  const togglePlayMode = () => {
    void haptics();
    const shown = recordRef.current;
    const before = playerStore.getState().playMethod;
    playerStore.getState().setPlayId(shown.id as number);
    Events.emit('togglePlayMode');
    click(before === 'single' ? 'loop_playback_click' : 'shuffle_play_click');
  };

  return { click, play, prev, next, jumpTo, togglePlayMode };
}

/**
 * Opening, and again whenever the route's record changes: the record is shown; the current
 * playlist only takes it into the store (a paused player stays paused), any other starts.
 */
export function useOpening(
  playData: string | string[] | undefined,
  showRecord: (record: PlayListRecord) => void,
  play: () => void,
) {
  useEffect(() => {
    const parsed = readRouteRecord<PlayListRecord>(playData) as PlayListRecord;
    if (!Array.isArray(parsed.musics)) {
      logger.warn('playDetail: no playable record in the route', { hasId: hasId(parsed) });
      return;
    }
    showRecord(parsed);
    if (isCurrent(parsed)) {
      const store = playerStore.getState();
      store.setPlayListInfo(parsed);
      store.setAudioList(formatMusicData(parsed));
      return;
    }
    // The start goes through the shared play debounce, so it lands 200 ms from now.
    if (hasTracks(parsed)) play();
    // The opening rule runs for a new route value only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playData]);

  useFocusEffect(
    useCallback(() => {
      playerStore.getState().setPlayingLodeing(false);
    }, []),
  );
}

export default usePlayback;
