/*
 * Runs `AudioPlayerCore` against a fake audio service under Jest's fake timers, checking what
 * reaches the service queue, the player store, storage, the log and the toast. `p`, rebuilt before
 * each test, holds the core with the fakes around it. Two clocks matter:
 * `advanceTimersByTimeAsync` fires the core's polls and delayed re-checks, while `p.audio.advance`
 * moves the track's position. The core is set up but not mounted, so no watchdog corrects the
 * playing flag unless a test calls `mount()`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '@/lib/logger.testutil';

import { loadPlayer, mockAppState, PLAYLIST, QUEUE, settle, type PlayerParts } from './testPlayer.testutil';

jest.mock('@/components/ToastProvider', () => ({ showToast: jest.fn() }));
jest.mock('@/services/api', () => ({ reportDataNew: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: {} }));
// Jest hoists this call above the imports and lets its factory refer to outside variables only
// when their names begin with `mock`, so `mockAppState` must keep that prefix.
jest.mock('./appState', () => jest.requireActual('./testPlayer.testutil').appStateOver(mockAppState));

let p: PlayerParts;

beforeEach(async () => {
  jest.useFakeTimers();
  // Must come before the core is built: it copies the app state on construction, and it saves a
  // snapshot only on a change from `active` to `background`.
  mockAppState.current = 'active';
  await AsyncStorage.clear();
  p = loadPlayer();
  await p.core.setupPlayer();
});

afterEach(() => {
  jest.useRealTimers();
});

const queueUrls = () => p.audio.queue.map((entry) => entry.url);

describe('load', () => {
  it('puts the track in twice with the playlist as metadata and seeks to its offset', async () => {
    await settle(p.core.loadSound(QUEUE[1], true, 30000));
    expect(p.audio.queue).toEqual([
      { url: QUEUE[1], title: '森林', artist: '鸟鸣', artwork: 'http://m/cover.png', id: 7 },
      { url: QUEUE[1], title: '森林', artist: '鸟鸣', artwork: 'http://m/cover.png', id: 7 },
    ]);
    // Offsets are given in milliseconds but the service seeks in seconds: 30000 becomes 30.
    expect(p.audio.callsOf('seekTo')).toEqual([[30]]);
    expect(p.core.playing).toBe(true);
    // The poll starts from a cleared progress; its first tick shows where the track is.
    expect(p.store.getState()).toMatchObject({ songDuration: 60000, songPlayedDuration: 0 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(p.store.getState()).toMatchObject({ songPlayedDuration: 30000, playSchedule: '50.00' });
    p.audio.advance(1000);
    await jest.advanceTimersByTimeAsync(1000);
    // This second tick comes only 1000 ms after the first, so it reuses the known duration of 60
    // s. The position moved by more than 0.5 s, so the percentage is worked out again: 31 / 60
    // gives 51.67.
    expect(p.store.getState()).toMatchObject({ songPlayedDuration: 31000, playSchedule: '51.67' });
  });

  it('without an offset shows 0 until the first tick', async () => {
    // A percentage left from an earlier track, which the load has to clear.
    p.store.getState().setPlaySchedule('80.00');
    await settle(p.core.loadSound(QUEUE[0], true));
    expect(p.store.getState()).toMatchObject({ songPlayedDuration: 0, playSchedule: 0 });
    // The entry loads, then plays.
    await jest.advanceTimersByTimeAsync(p.audio.loadMs);
    p.audio.advance(1500);
    await jest.advanceTimersByTimeAsync(1000 - p.audio.loadMs);
    expect(p.store.getState()).toMatchObject({ songPlayedDuration: 1500, playSchedule: '2.50' });
  });

  it('stops polling only when the position comes within 0.5 s of a known duration', async () => {
    p.audio.setDuration(QUEUE[0], 0);
    await settle(p.core.loadSound(QUEUE[0], true));
    await jest.advanceTimersByTimeAsync(p.audio.loadMs);
    p.audio.advance(5000);
    await jest.advanceTimersByTimeAsync(3000);
    expect(p.core.isPolling()).toBe(true);
    p.audio.setDuration(QUEUE[0], 6);
    p.audio.advance(600);
    // The poll reads the duration again only when more than 2000 ms have passed since it last did,
    // so on every third tick; 3000 ms is sure to include one. The position is then 5.6 s, past 6 -
    // 0.5 = 5.5, and the poll stops.
    await jest.advanceTimersByTimeAsync(3000);
    expect(p.core.isPolling()).toBe(false);
  });

  // The second call raises `loadSeq` before the first gets past its first await, so the first
  // returns without touching the queue.
  it('lets the later of two overlapping loads win', async () => {
    const first = p.core.loadSound(QUEUE[0], true);
    const second = p.core.loadSound(QUEUE[2], true);
    await settle(Promise.all([first, second]));
    expect(queueUrls()).toEqual([QUEUE[2], QUEUE[2]]);
  });

  it.each([
    ['the entry read and the restart', { getTrack: 1, add: Infinity }, ['reading the current entry failed']],
    [
      'the load, its retry and the restart',
      { add: Infinity },
      ['load failed, setting the player up again', 'load retry failed'],
    ],
  ])('shows one toast when %s fail', async (_name, failures, warned) => {
    const warn = captureLog('warn');
    const error = captureLog('error');
    // Without an active entry the next load would never call `getTrack`, and the first case would
    // have nothing to fail.
    await settle(p.core.loadSound(QUEUE[0], true));
    await p.core.pauseSound();
    // Lets the re-check 100 ms after the pause finish before calls begin to fail.
    await jest.advanceTimersByTimeAsync(200);
    for (const [op, times] of Object.entries(failures)) {
      p.audio.failNext(op as 'add', times);
    }
    await settle(p.core.loadSound(QUEUE[1], true));
    // Only the last attempt shows the toast, however many steps failed before it.
    expect(p.toast).toHaveBeenCalledTimes(1);
    expect(p.toast).toHaveBeenCalledWith('播放出错，请重试');
    expect(p.core.playing).toBe(false);
    expect(warn.lines()).toEqual(warned.map((line) => `[warn] player: ${line}`));
    expect(error.lines()).toEqual(['[error] player: every load attempt failed']);
    warn.restore();
    error.restore();
  });
});

describe('resume and pause', () => {
  it('repeats a pause that the service ignored, 100 ms later', async () => {
    await settle(p.core.loadSound(QUEUE[0], true));
    await jest.advanceTimersByTimeAsync(p.audio.loadMs);
    p.audio.ignoreNext('pause');
    await p.core.pauseSound();
    expect(p.audio.state).toBe('playing');
    await jest.advanceTimersByTimeAsync(100);
    expect(p.audio.callsOf('pause')).toHaveLength(2);
    expect(p.audio.state).toBe('paused');
    expect(p.core.playing).toBe(false);
  });

  it('does not pause again when play came within those 100 ms', async () => {
    await settle(p.core.loadSound(QUEUE[0], true));
    // `playSound` returns at once when the store has no address.
    p.store.getState().setPlayerUri(QUEUE[0]);
    p.audio.ignoreNext('pause');
    await p.core.pauseSound();
    await settle(p.core.playSound());
    // Long enough for the pause's re-check at 100 ms and for those a resume can schedule at 200
    // and 500 ms.
    await jest.advanceTimersByTimeAsync(600);
    expect(p.audio.state).toBe('playing');
  });

  it('reloads the track from its beginning when the service queue is empty', async () => {
    await settle(p.core.loadSound(QUEUE[1], true, 30000));
    p.store.getState().setPlayerUri(QUEUE[1]);
    await settle(p.core.handle.reset());
    await settle(p.core.playSound());
    expect(queueUrls()).toEqual([QUEUE[1], QUEUE[1]]);
    // The reload passes offset 0, so the 30 s of the first load are not used again.
    expect(p.audio.callsOf('seekTo').at(-1)).toEqual([0]);
    expect(p.audio.state).toBe('buffering');
    await jest.advanceTimersByTimeAsync(p.audio.loadMs);
    expect(p.audio.state).toBe('playing');
    expect(p.core.playing).toBe(true);
  });
});

describe('set-up', () => {
  it('sets the service up on the return when Android refused to start it in the background', async () => {
    // The service is gone, and the app is in the background when the player notices it.
    p.audio.resetFake();
    p.audio.backgrounded = true;
    const warn = captureLog('warn');
    // Also records `background` as the last state, without which the later `active` would not
    // count as a return.
    await p.core.handleAppStateChange('background');
    expect(await p.core.setupPlayer()).toBe(false);
    expect(p.audio.isSetUp).toBe(false);
    expect(warn.lines()).toEqual(['[warn] player: setting the audio service up failed']);
    warn.restore();

    p.audio.backgrounded = false;
    await p.core.handleAppStateChange('active');
    expect(p.audio.isSetUp).toBe(true);
    expect(p.audio.callsOf('setup')).toHaveLength(2);
    // The options are sent only after a successful set-up, so the refused attempt never got to
    // them.
    expect(p.audio.callsOf('updateOptions')).toHaveLength(1);
  });
});

describe('background snapshot', () => {
  // Leaves out `cached_current_url1`, the fallback address, which outlives the clean-up.
  const SNAPSHOT_KEYS = ['cached_current_url', 'cached_audio_list', 'cached_play_list_info'];
  const stored = () => Promise.all(SNAPSHOT_KEYS.map((key) => p.storage.getItem(key)));

  beforeEach(() => {
    p.store.getState().setPlayerUri(QUEUE[1]);
  });

  it('is written on leaving and removed 2000 ms after the return, except the second copy', async () => {
    await p.core.handleAppStateChange('background');
    expect(await stored()).toEqual([QUEUE[1], JSON.stringify(QUEUE), JSON.stringify(PLAYLIST)]);
    await p.core.handleAppStateChange('active');
    await jest.advanceTimersByTimeAsync(1900);
    expect((await stored())[0]).toBe(QUEUE[1]);
    await jest.advanceTimersByTimeAsync(200);
    expect(await stored()).toEqual([null, null, null]);
    expect(await p.storage.getItem('cached_current_url1')).toBe(QUEUE[1]);
    expect(p.core.isRestoring).toBe(false);
  });

  it('survives when the app leaves again within 2000 ms of the return', async () => {
    await p.core.handleAppStateChange('background');
    await p.core.handleAppStateChange('active');
    await jest.advanceTimersByTimeAsync(1000);
    // A different track tells the second snapshot from the first. Leaving cancels the pending
    // removal, which would otherwise delete the new snapshot 2000 ms after the return.
    p.store.getState().setPlayerUri(QUEUE[2]);
    await p.core.handleAppStateChange('background');
    await jest.advanceTimersByTimeAsync(5000);
    expect((await stored())[0]).toBe(QUEUE[2]);
  });

  it('while restoring, a load of the playing track only follows it', async () => {
    await settle(p.core.loadSound(QUEUE[1], true, 30000));
    await p.core.handleAppStateChange('background');
    await p.core.handleAppStateChange('active');
    // Counted here because the first load already reset the queue once; following the track must
    // add no further reset.
    const resets = p.audio.callsOf('reset').length;
    await settle(p.core.loadSound(QUEUE[1], true, 30000));
    expect(p.audio.callsOf('reset')).toHaveLength(resets);
    expect(p.store.getState().songPlayedDuration).toBe(30000);
  });
});

describe('watchdogs', () => {
  it('take a player whose set-up has not finished for an idle one, without logging', async () => {
    p.audio.resetFake();
    // The web library loads on demand: its set-up can take a while after the core mounts.
    jest.spyOn(p.audio, 'setup').mockReturnValue(new Promise<void>(() => undefined));
    const warn = captureLog('warn');
    const stop = p.core.mount();
    // Covers three checks of the 2000 ms watchdog, the one that would log any error other than
    // `player_not_initialized`.
    await jest.advanceTimersByTimeAsync(6000);
    stop();
    expect(p.core.playing).toBe(false);
    expect(warn.lines()).toEqual([]);
    warn.restore();
  });
});
