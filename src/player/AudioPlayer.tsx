import { router } from 'expo-router';
import { memo, useCallback, useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { buildRoute } from '@/services/routes';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

import { AudioPlayerCore, useAudioCoreStore } from './AudioPlayerCore';
import { MiniPlayer } from './MiniPlayer';
import { MusicPlayerManager } from './MusicPlayerManager';
import { registerPlaybackServiceOnce } from './PlaybackService';

/** The root layout's switch for the mini player on the current path. */
export type PlayerTypeRecord = { playerType?: string; isShowPlayer?: boolean };

export type AudioPlayerProps = {
  /** {`playerType` "default", `isShowPlayer`}; empty until the first path is known. */
  playerType?: PlayerTypeRecord | Record<string, unknown>;
  /** The current path; passed along, not used. */
  routerName?: string;
};

/** True when the stored play-report backlog holds anything to send. */
export function hasReportBacklog(stored: unknown): boolean {
  if (stored === null || stored === undefined || stored === '') return false;
  if (Array.isArray(stored)) return stored.length > 0;
  if (typeof stored !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.length > 0 : false;
  } catch {
    // Unreadable text is still something the report side should look at and clear.
    return true;
  }
}

const pauseSound = () => Events.emit('pauseSound');
const playSound = () => Events.emit('playSound');
const openNowPlaying = () => {
  const playListInfo = playerStore.getState().playListInfo;
  router.push(buildRoute('/pages/playDetail', { playData: playListInfo, isPlayer: '1' }));
};

/**
 * The mini player as the core draws it. It alone follows the core's progress, so a player
 * tick redraws this bar and not the host.
 */
const CoreMiniPlayer = memo(function CoreMiniPlayer() {
  const isPlaying = useAudioCoreStore((s) => s.playing);
  const progress = useAudioCoreStore((s) => s.progress);
  const cover = playerStore((s) => s.playListInfo?.cover_image || s.playListInfo?.img);
  const titleCn = playerStore((s) => s.playListInfo?.title_cn);
  const titleEn = playerStore((s) => s.playListInfo?.title_en);
  const lunguage = localStore((s) => s.lunguage);
  return (
    <MiniPlayer
      imageUrl={typeof cover === 'string' ? cover : ''}
      title={String((lunguage === 'en' ? titleEn : titleCn) ?? '')}
      isPlaying={isPlaying}
      progress={progress}
      onPause={pauseSound}
      onPlay={playSound}
      onPress={openNowPlaying}
    />
  );
});

/**
 * The player host, mounted once by the root layout below the stack of screens. It starts the
 * player core, connects it to the manager, sends any play reports left from an earlier run
 * and follows the app's trips to the background.
 */
export function AudioPlayer({ playerType }: AudioPlayerProps) {
  // The first call creates the manager.
  const manager = MusicPlayerManager.getInstance();
  const core = AudioPlayerCore.getInstance();
  const list = playerStore((s) => s.list);
  const playListInfo = playerStore((s) => s.playListInfo);
  const playerUri = playerStore((s) => s.playerUri);

  // The core starts before the host's own effects, as a child view would. The entry point has
  // registered the playback service already; where it has not (a test's tree), this does.
  useEffect(() => {
    registerPlaybackServiceOnce();
    return core.mount();
  }, [core]);

  useEffect(() => {
    manager.updateStore();
  }, [manager, list, playListInfo]);

  useEffect(() => {
    void (async () => {
      await AppStorage.setItem('play_start_at', '');
      try {
        const backlog = await AppStorage.getItem('report_list');
        if (hasReportBacklog(backlog)) await manager.reportDataOffline();
      } catch (error) {
        logger.warn('player: reading the report backlog failed', { error: String(error) });
      }
    })();
  }, [manager]);

  useEffect(() => {
    manager.registerListener();
  }, [manager]);

  useEffect(() => {
    manager.registerPlayer(core.handle);
  }, [manager, core]);

  const updatePlayListInfo = useCallback(async () => {
    const stored = await AppStorage.getItem('cached_current_url');
    if (typeof stored === 'string' && stored) {
      manager.updatePlayUri(stored);
      return;
    }
    // Without the first copy, take the second one the core keeps too, as the core itself
    // does: an empty address here would hide the mini player and lose the current track's
    // place in the queue while the track plays on.
    const second = await AppStorage.getItem('cached_current_url1');
    manager.updatePlayUri(typeof second === 'string' ? second : '');
  }, [manager]);

  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (manager.getPlayingStatus()) manager.setPlaying(true);
      if (last === 'background' && next === 'active') void updatePlayListInfo();
      last = next;
    });
    return () => {
      manager.cleanup();
      subscription.remove();
    };
  }, [manager, updatePlayListInfo]);

  const show = (playerType as PlayerTypeRecord | undefined)?.isShowPlayer === true && !!playerUri;
  return show ? <CoreMiniPlayer /> : null;
}

export default AudioPlayer;
