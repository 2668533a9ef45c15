import type { PlayListRecord } from '@/services/types';
import { audioService } from '@/platform/audio';
import type { AudioSubscription } from '@/platform/audio/types';
import { Events } from '@/services/events';
import { parseJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';
import { parseStoredJson } from '@/services/utils';
import { playerStore } from '@/stores/playerStore';

import { isInBackground } from './appState';
import { AudioPlayerCore } from './AudioPlayerCore';
import { MusicPlayerManager } from './MusicPlayerManager';
import { providePlaybackService } from './playbackRegistration';
import { indexOfTrack, toOffsetMs } from './queue';

export { registerPlaybackServiceOnce } from './playbackRegistration';

/** Track-change events within this time after one was taken up are ignored. */
export const TRACK_CHANGE_GUARD_MS = 300;

let subscriptions: AudioSubscription[] = [];
let trackChangeGuard = false;
let resumeAfterDuck = false;

/** In the background the notification's buttons follow the play mode by themselves. */
function repeatsInBackground(): boolean {
  return isInBackground() && playerStore.getState().playMethod !== 'list';
}

/**
 * The background repeat of "single" mode: the stored current track starts again from its
 * start offset, after a "play" report that closes the segment of that same track.
 */
async function repeatCurrentTrack(fallbackAddress?: string): Promise<void> {
  const stored = await AppStorage.getItem('cached_current_url');
  const address = typeof stored === 'string' && stored ? stored : (fallbackAddress ?? '');
  const playlist = parseJsonObject<PlayListRecord>(await AppStorage.getItem('cached_play_list_info'));
  const queue = parseStoredJson(await AppStorage.getItem('cached_audio_list'));
  // The offset is the track's own: its entry of `musics` at the address's queue index.
  const index = Array.isArray(queue) ? indexOfTrack(queue, address, playlist) : -1;
  const track = index >= 0 && Array.isArray(playlist?.musics) ? playlist.musics[index] : undefined;
  const offset = toOffsetMs(track?.x ?? playlist?.x);
  void MusicPlayerManager.getInstance().reportDataNew('play');
  await AudioPlayerCore.getInstance().loadSound(address, true, offset);
}

async function onActiveTrackChanged(event: { index?: number; lastTrack?: { url?: string } }): Promise<void> {
  if (trackChangeGuard) return;
  trackChangeGuard = true;
  try {
    // A fresh load reports index 0; index 1 means the first copy has played to its end.
    if (event?.index !== 1) return;
    if (repeatsInBackground()) {
      await repeatCurrentTrack(event.lastTrack?.url);
    } else {
      await audioService.stop();
      Events.emit('songPlaybackCompleted');
    }
  } finally {
    setTimeout(() => {
      trackChangeGuard = false;
    }, TRACK_CHANGE_GUARD_MS);
  }
}

/** Runs one handler; a failing service call ends it, nothing is retried or shown. */
function guarded<T>(name: string, handler: (data: T) => Promise<void> | void) {
  return (data: T) => {
    Promise.resolve()
      .then(() => handler(data))
      .catch((error: unknown) => logger.warn(`playback service: ${name} failed`, error));
  };
}

/**
 * The handlers of the background audio service: notification, lock-screen and headset
 * buttons, audio focus, and the service's own playback events. They turn these into the
 * player's bus commands and keep the core's playing flag and the loading flag current.
 */
export async function PlaybackService(): Promise<void> {
  // The service may run this again when it restarts; one set of handlers only.
  for (const subscription of subscriptions) subscription.remove();
  const core = AudioPlayerCore.getInstance();
  subscriptions = [
    audioService.addEventListener(
      'remote-pause',
      guarded('remote pause', async () => {
        await audioService.pause();
        core.setPlayingFlag(false);
        Events.emit('pauseSound');
      }),
    ),
    audioService.addEventListener(
      'remote-play',
      guarded('remote play', async () => {
        await audioService.play();
        Events.emit('playSound');
        core.setPlayingFlag(true);
        await core.restartProgressTracking();
      }),
    ),
    audioService.addEventListener(
      'remote-next',
      guarded('remote next', async () => {
        if (repeatsInBackground()) await repeatCurrentTrack();
        else Events.emit('nextTrack');
      }),
    ),
    audioService.addEventListener(
      'remote-previous',
      guarded('remote previous', async () => {
        if (repeatsInBackground()) await repeatCurrentTrack();
        else Events.emit('previousTrack');
      }),
    ),
    audioService.addEventListener(
      'remote-stop',
      guarded('remote stop', () => audioService.stop()),
    ),
    audioService.addEventListener(
      'remote-duck',
      guarded('remote duck', async (event: { permanent?: boolean; paused?: boolean }) => {
        if (event?.permanent) {
          // Another app took the audio for good: a pause like the user's own.
          resumeAfterDuck = false;
          await audioService.pause();
          core.setPlayingFlag(false);
          Events.emit('pauseSound');
        } else if (event?.paused) {
          // A short interruption: remember whether to go on once it is over.
          resumeAfterDuck = resumeAfterDuck || core.playing || playerStore.getState().playing;
          await audioService.pause();
        } else {
          // Not when the user paused during the interruption (the manager's flag is off then).
          const resume = (resumeAfterDuck && playerStore.getState().playing) || core.playing;
          resumeAfterDuck = false;
          if (resume) await audioService.play();
        }
      }),
    ),
    audioService.addEventListener(
      'playback-state',
      guarded('playback state', async (event: { state: string }) => {
        const store = playerStore.getState();
        switch (event?.state) {
          case 'playing':
            store.setPlayingLodeing(false);
            core.setPlayingFlag(true);
            if (!core.isPolling()) await core.restartProgressTracking();
            break;
          case 'paused':
            core.setPlayingFlag(false);
            break;
          case 'stopped':
            core.setPlayingFlag(false);
            store.setPlayingLodeing(true);
            break;
          case 'error':
            store.setPlayingLodeing(false);
            core.setPlayingFlag(true);
            if (!core.isPolling()) await core.restartProgressTracking();
            break;
          default:
            break;
        }
      }),
    ),
    audioService.addEventListener(
      'playback-error',
      guarded('playback error', async () => {
        await core.setNowPlaying();
        if (core.playing) await audioService.play();
      }),
    ),
    audioService.addEventListener(
      'playback-active-track-changed',
      guarded('track change', onActiveTrackChanged),
    ),
  ];
  // On Android this runs as the service's headless task. While the task is running, the
  // app's timers (the sleep timer, the track-change guard) keep firing in the background,
  // so the task is never reported finished.
  return new Promise<void>(() => undefined);
}

// Whoever loads this module (the entry point, before anything sets the player up) makes these
// the handlers that the core's first set-up registers.
providePlaybackService(PlaybackService);
