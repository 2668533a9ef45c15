/*
 * Runs the browser audio service against a mocked player library and checks when the real start,
 * seen as a `setupPlayer` call, takes place. Each test loads its own copy of the service, drives
 * it through the public calls and reads the shared mock's call counts. Those counts are cleared
 * before every test, and idle callbacks are collected in a list so that a test decides when the
 * page becomes idle.
 */
import { DeviceEventEmitter } from 'react-native';

import type { AudioService } from './types';

// The browser's audio service over a stand-in of the web player library, whose set-up loads the
// player itself (shaka-player): when it runs is what these tests look at.
const mockLibrary = {
  setupPlayer: jest.fn(async () => undefined),
  updateOptions: jest.fn(async () => undefined),
  add: jest.fn(async () => undefined),
  play: jest.fn(async () => undefined),
  getPlaybackState: jest.fn(async () => ({ state: 'ready' })),
  getActiveTrackIndex: jest.fn(async (): Promise<number | undefined> => 0),
  getProgress: jest.fn(async () => ({ position: 3, duration: 60 })),
};

// The factory runs only when the service is first required, inside `freshService`, so
// `mockLibrary` is already initialised by then.
jest.mock('react-native-track-player', () => ({ __esModule: true, default: mockLibrary }));
jest.mock(
  'shaka-player/dist/shaka-player.ui',
  () => ({
    __esModule: true,
    default: {
      net: {
        NetworkingEngine: { registerScheme: jest.fn(), PluginPriority: { APPLICATION: 2 } },
        HttpFetchPlugin: { parse: jest.fn() },
      },
      util: { AbortableOperation: jest.fn() },
    },
  }),
  { virtual: true },
);

const SETUP = {
  waitForBuffer: true,
  maxCacheSizeKb: 1024,
  stopForegroundOnPause: true,
  audioFocus: { request: true, resumeAfterInterruption: true, resumeOnFocusGain: true },
};

/**
 * The service keeps `isSetUp`, `started` and the progress interval in module variables; an
 * isolated registry gives each test untouched ones, while `mockLibrary` stays the same object.
 */
function freshService(): AudioService {
  let service: AudioService | undefined;
  jest.isolateModules(() => {
    service = jest.requireActual<{ audioService: AudioService }>('./index.web').audioService;
  });
  return service as AudioService;
}

// The page's idle moments, run by hand.
let idle: (() => void)[] = [];
const originalIdle = window.requestIdleCallback;

// Clearing drops recorded calls but keeps the implementations given to `jest.fn`, so the library
// still answers.
beforeEach(() => {
  jest.clearAllMocks();
  idle = [];
  window.requestIdleCallback = ((callback: () => void) =>
    idle.push(callback)) as typeof window.requestIdleCallback;
});

afterAll(() => {
  window.requestIdleCallback = originalIdle;
});

describe('the audio service in the browser', () => {
  it('loads the player when a track is first set, not at set-up or with the playback service', async () => {
    const audio = freshService();
    const handler = jest.fn(async () => undefined);
    audio.registerPlaybackService(() => handler);
    await audio.setup(SETUP);
    // No player is running yet, so the interval is only remembered; the start triggered by `add`
    // passes it on.
    await audio.updateOptions({ progressUpdateEventIntervalS: 1 } as never);
    expect(handler).toHaveBeenCalledTimes(1);
    // Until then it answers as an empty player.
    expect(await audio.getState()).toBe('none');
    expect(await audio.getActiveTrackIndex()).toBeUndefined();
    expect(await audio.getProgress()).toEqual({ position: 0, duration: 0 });
    await audio.play();
    expect(mockLibrary.setupPlayer).not.toHaveBeenCalled();

    await audio.add([{ url: 'https://cdn.example/a.mp3', title: 'A', artist: '' }]);
    expect(mockLibrary.setupPlayer).toHaveBeenCalledTimes(1);
    expect(mockLibrary.updateOptions).toHaveBeenCalledWith({ progressUpdateEventInterval: 1 });
    expect(mockLibrary.add).toHaveBeenCalledWith([
      expect.objectContaining({ url: 'https://cdn.example/a.mp3', sourceUrl: 'https://cdn.example/a.mp3' }),
    ]);
    // The mocked active index 0 keeps this 'ready'; with an undefined index the service would
    // answer 'stopped'.
    expect(await audio.getState()).toBe('ready');
    expect(await audio.getProgress()).toEqual({ position: 3, duration: 60 });
  });

  it('loads the player by itself a while after a start on a tab, once idle, so a saved playlist can play offline', async () => {
    // Fake timers must be in place before `setup`, which arms the 3000 ms delay: 2900 leaves the
    // idle list empty, 100 more fills it.
    jest.useFakeTimers();
    const audio = freshService();
    await audio.setup(SETUP);
    jest.advanceTimersByTime(2900);
    expect(idle).toHaveLength(0);
    jest.advanceTimersByTime(100);
    // Real timers have to be back before the zero-delay wait below, which would otherwise never
    // resolve.
    jest.useRealTimers();
    expect(mockLibrary.setupPlayer).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle.forEach((run) => run());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockLibrary.setupPlayer).toHaveBeenCalledTimes(1);
    await audio.add([{ url: 'https://cdn.example/a.mp3', title: 'A', artist: '' }]);
    // `add` awaits the start already under way instead of beginning a second one.
    expect(mockLibrary.setupPlayer).toHaveBeenCalledTimes(1);
  });

  it('hands the events to its listeners before the player has loaded', async () => {
    const audio = freshService();
    const states: unknown[] = [];
    const sub = audio.addEventListener('playback-state', (data) => states.push(data));
    DeviceEventEmitter.emit('playback-state', { state: 'paused' });
    DeviceEventEmitter.emit('playback-state', { state: 'bogus' });
    sub.remove();
    DeviceEventEmitter.emit('playback-state', { state: 'playing' });
    // 'bogus' is mapped to 'none' by `toState`, and 'playing' is missing because it was emitted
    // after `remove`.
    expect(states).toEqual([{ state: 'paused' }, { state: 'none' }]);
    expect(mockLibrary.setupPlayer).not.toHaveBeenCalled();
  });

  // `add` is listed because it could start the player itself; it checks for set-up first, so
  // nothing is loaded.
  it.each([
    ['getState', (a: AudioService) => a.getState()],
    ['play', (a: AudioService) => a.play()],
    ['add', (a: AudioService) => a.add([{ url: 'x.mp3', title: '', artist: '' }])],
  ])('rejects %s before set-up, as the Android service does', async (_, call) => {
    await expect(call(freshService())).rejects.toThrow('player_not_initialized');
    expect(mockLibrary.setupPlayer).not.toHaveBeenCalled();
  });
});
