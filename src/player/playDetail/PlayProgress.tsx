import { memo, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type ProgressFlags,
  type ShownProgress,
  stepProgress,
  ZERO_PROGRESS,
} from '@/player/progressDisplay';
import { indexOfTrack } from '@/player/queue';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';
import { playerStore } from '@/stores/playerStore';

/** What the screen's track buttons ask of the progress display. */
export type PlayProgressHandle = {
  /** Previous, next and jump: drop both flags and show zeros until the new track reports. */
  reset: () => void;
};

type PlayProgressProps = {
  /** Identity of the shown playlist; a new one starts the display afresh. */
  playlistKey: unknown;
  /** The shown playlist is the player's current one. */
  current: boolean;
  /** The shown playlist's own length, shown while it is not current. */
  playlistDuration: number;
  /** The shown playlist's queue: which track addresses are its own. */
  queue: readonly string[];
  isStart?: string;
  isPlayer?: string;
  handle?: Ref<PlayProgressHandle>;
};

const ProgressBar = memo(function ProgressBar({ percent }: { percent: number }) {
  return (
    <View testID="play-progress-bar" style={styles.track}>
      <View testID="play-progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
});

const TimeRow = memo(function TimeRow({ played, duration }: { played: number; duration: number }) {
  return (
    <View style={styles.times}>
      <Text testID="play-time-played" style={styles.time}>
        {TimeUtils.formatDuration(played)}
      </Text>
      <Text testID="play-time-duration" style={styles.time}>
        {TimeUtils.formatDuration(duration)}
      </Text>
    </View>
  );
});

const sameShown = (a: ShownProgress, b: ShownProgress) =>
  a.percent === b.percent && a.duration === b.duration && a.played === b.played;

/**
 * The progress bar and the time row. They follow the player store on their own, so a
 * player tick redraws only these views and not the whole screen.
 */
function PlayProgressView({
  playlistKey,
  current,
  playlistDuration,
  queue,
  isStart,
  isPlayer,
  handle,
}: PlayProgressProps) {
  const [shown, setShown] = useState<ShownProgress>(ZERO_PROGRESS);
  const flags = useRef<ProgressFlags>({ startPending: isStart === '1', following: false });
  const latest = useRef({ current, isStart, isPlayer, queue });
  useEffect(() => {
    latest.current = { current, isStart, isPlayer, queue };
  });

  const show = (next: ShownProgress) => setShown((prev) => (sameShown(prev, next) ? prev : next));

  useImperativeHandle(handle, () => ({
    reset: () => {
      flags.current = { startPending: false, following: false };
      show(ZERO_PROGRESS);
    },
  }));

  // Opening (and a new playlist): the current playlist shows the player's progress at once.
  useEffect(() => {
    if (playlistKey === undefined) return;
    flags.current = { startPending: latest.current.isStart === '1', following: false };
    const s = playerStore.getState();
    if (latest.current.current) {
      show({
        percent: Number(s.playSchedule) || 0,
        duration: Number(s.songDuration) || 0,
        played: Number(s.songPlayedDuration) || 0,
      });
    } else {
      show(ZERO_PROGRESS);
    }
  }, [playlistKey]);

  useEffect(() => {
    if (playlistKey === undefined) return;
    return playerStore.subscribe((s, prev) => {
      if (
        s.songPlayedDuration === prev.songPlayedDuration &&
        s.songDuration === prev.songDuration &&
        s.playingLodeing === prev.playingLodeing
      ) {
        return;
      }
      const { queue: shownQueue, ...opener } = latest.current;
      const step = stepProgress(flags.current, {
        ...opener,
        holdsShownTrack: indexOfTrack(shownQueue, s.playerUri, s.playListInfo) >= 0,
        loading: s.playingLodeing,
        playNum: s.playNum,
        playSchedule: s.playSchedule,
        songDuration: s.songDuration,
        songPlayedDuration: s.songPlayedDuration,
      });
      flags.current = step.flags;
      if (step.markPlayNum) s.setPlayNum(1);
      if (step.shown) show(step.shown);
    });
  }, [playlistKey]);

  const percent = current ? shown.percent : 0;
  const played = current ? shown.played : 0;
  const duration = current ? shown.duration : playlistDuration;
  return (
    <View>
      <ProgressBar percent={percent} />
      <TimeRow played={played} duration={duration} />
    </View>
  );
}

export const PlayProgress = memo(PlayProgressView);
export default PlayProgress;

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(0, 0, 0, 0.05)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: OrvekTheme.colors.primary },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: { fontSize: 12, color: '#8E8E93', fontFamily: 'CerebriSansPro' },
});
