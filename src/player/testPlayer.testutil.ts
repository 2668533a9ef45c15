import type { FakeAudioService } from '@/platform/audio/fake';
import type { EventChannel } from '@/services/events';
import type { AppStorage as Storage } from '@/services/storage';
import type { playerStore as PlayerStore } from '@/stores/playerStore';

import type { AudioPlayerCore } from './AudioPlayerCore';
import type { MusicPlayerManager } from './MusicPlayerManager';

/** The app state the player sees in tests; set `current` to move it. */
export const mockAppState = { current: 'active' as string };

/**
 * The app state module over `state`. The test passes its own `mockAppState`: the factory runs
 * again in each registry `loadPlayer` opens, and a fresh copy of this file would hold another one.
 */
export const appStateOver = (state: typeof mockAppState) => ({
  currentAppState: () => state.current,
  isInBackground: () => state.current === 'background',
  onAppStateChange: () => () => undefined,
});

export const QUEUE = ['http://m/0.wav', 'http://m/1.wav', 'http://m/2.wav'];
export const PLAYLIST = {
  id: 7,
  title_cn: '森林',
  title_en: 'Forest',
  description_cn: '鸟鸣',
  cover_image: 'http://m/cover.png',
  musics: [
    { id: 70, music_address_2: QUEUE[0] },
    { id: 71, music_address_2: QUEUE[1], x: 30000 },
    { id: 72, music_address_2: QUEUE[2] },
  ],
};

export type PlayerParts = {
  audio: FakeAudioService;
  core: AudioPlayerCore;
  manager: MusicPlayerManager;
  store: typeof PlayerStore;
  events: EventChannel;
  storage: typeof Storage;
  toast: jest.Mock;
  registerPlaybackServiceOnce: () => void;
};

/** Fresh player modules (one registry), with the playlist in the store. */
export function loadPlayer(): PlayerParts {
  let parts!: PlayerParts;
  jest.isolateModules(() => {
    parts = {
      audio: jest.requireMock('@/platform/audio').audioService,
      core: jest.requireActual('./AudioPlayerCore').AudioPlayerCore.getInstance(),
      manager: jest.requireActual('./MusicPlayerManager').MusicPlayerManager.getInstance(),
      store: jest.requireActual('@/stores/playerStore').playerStore,
      events: jest.requireActual('@/services/events').Events,
      storage: jest.requireActual('@/services/storage').AppStorage,
      toast: jest.requireMock('@/components/ToastProvider').showToast,
      registerPlaybackServiceOnce: jest.requireActual('./PlaybackService').registerPlaybackServiceOnce,
    };
  });
  parts.store.getState().setPlayListInfo(PLAYLIST);
  parts.store.getState().setAudioList([...QUEUE]);
  return parts;
}

/** Lets the fake service's clock and the app's timers run together, `ms` at a time. */
export async function play(audio: FakeAudioService, ms: number, step = 100): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    audio.advance(step);
    await jest.advanceTimersByTimeAsync(step);
  }
}

/**
 * Waits for `operation` while the timers run, 50 ms at a time: the service takes time of its
 * own (a reset lets playback stop for 300 ms before it empties the queue).
 */
export async function settle<T>(operation: Promise<T>, limitMs = 10_000): Promise<T> {
  let done = false;
  const tracked = operation.finally(() => {
    done = true;
  });
  for (let waited = 0; !done; waited += 50) {
    if (waited >= limitMs) throw new Error(`still running after ${limitMs} ms of timer time`);
    await jest.advanceTimersByTimeAsync(50);
  }
  return tracked;
}
