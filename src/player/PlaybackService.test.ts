/*
 * Runs the playback service's event handlers against a fake audio service and checks what reaches
 * its queue, the player store, the event bus and the play reports. Each test first calls
 * `playing`, which wires the parts built afresh in `beforeEach` and brings one track to the
 * playing state. The test then emits a service event, or lets the track run out, and moves the
 * fake clock on until the handlers have finished. Foreground or background is decided by
 * `mockAppState.current`, which stands in for the real app state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { RESET_DELAY_MS } from '@/platform/audio/fake';

import {
  loadPlayer,
  mockAppState,
  play,
  PLAYLIST,
  QUEUE,
  settle,
  type PlayerParts,
} from './testPlayer.testutil';

jest.mock('@/components/ToastProvider', () => ({ showToast: jest.fn() }));
jest.mock('@/services/api', () => ({ reportDataNew: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: {} }));
// Jest hoists this call above the imports and lets the factory use an outer variable only when its
// name begins with "mock", so `mockAppState` must keep that prefix.
jest.mock('./appState', () => jest.requireActual('./testPlayer.testutil').appStateOver(mockAppState));

let p: PlayerParts;
let report: jest.SpyInstance;
let completed: jest.Mock;

/** The player as the host wires it, playing track `index` of the playlist. */
async function playing(index: number): Promise<void> {
  p.manager.registerListener();
  p.manager.registerPlayer(p.core.handle);
  p.registerPlaybackServiceOnce();
  await p.core.setupPlayer();
  // A copy goes in, so nothing the player does to its list can alter `QUEUE`, which the assertions
  // compare against.
  await settle(p.manager.changePlayListAndJumpToTrack([...QUEUE], index));
  // The entry loads before it plays.
  await jest.advanceTimersByTimeAsync(p.audio.loadMs);
  expect(p.audio.state).toBe('playing');
}

const queueUrls = () => p.audio.queue.map((entry) => entry.url);

beforeEach(async () => {
  // Fake timers come first, so that timers set while the player is built and used already run on
  // the test's clock.
  jest.useFakeTimers();
  mockAppState.current = 'active';
  // The background repeat reads its address, playlist and queue from storage; entries left by an
  // earlier test would steer it.
  await AsyncStorage.clear();
  p = loadPlayer();
  report = jest.spyOn(p.manager, 'reportDataNew').mockResolvedValue(undefined);
  completed = jest.fn();
  p.events.on('songPlaybackCompleted', completed);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('track end', () => {
  it('at the end of the first copy stops and starts the next track (foreground)', async () => {
    await playing(0);
    await play(p.audio, 60_000);
    // The next track's load: the service's reset, then the entry loads.
    await jest.advanceTimersByTimeAsync(RESET_DELAY_MS + p.audio.loadMs);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(p.audio.callsOf('stop')).toHaveLength(1);
    // A track is queued as two copies of the same address, so a move to index 1 means the first
    // copy has ended, not that another track began.
    expect(queueUrls()).toEqual([QUEUE[1], QUEUE[1]]);
    expect(p.audio.state).toBe('playing');
  });

  it('takes up two index-1 events within 300 ms once', async () => {
    await playing(0);
    // The guard is armed by any track-change event, even the index 0 of a fresh load. Waiting 400
    // ms outlasts its 300 ms, so the next event is taken up.
    await jest.advanceTimersByTimeAsync(400);
    p.audio.emit('playback-active-track-changed', { index: 1, lastIndex: 0, lastPosition: 60 });
    await jest.advanceTimersByTimeAsync(100);
    p.audio.emit('playback-active-track-changed', { index: 1, lastIndex: 0, lastPosition: 60 });
    await jest.advanceTimersByTimeAsync(100);
    expect(completed).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(400);
    // This comes 600 ms after the first emitted event, past the guard, and therefore counts as a
    // second track end.
    p.audio.emit('playback-active-track-changed', { index: 1, lastIndex: 0, lastPosition: 60 });
    await jest.advanceTimersByTimeAsync(0);
    expect(completed).toHaveBeenCalledTimes(2);
  });

  it('in the background with "single" repeats the track itself from its offset', async () => {
    await playing(1);
    p.manager.changePlayMode('single');
    await p.core.handleAppStateChange('background');
    mockAppState.current = 'background';
    // Dropping the reports made so far means the "play" expected below can only come from the
    // repeat.
    report.mockClear();
    await play(p.audio, 60_000);
    // The repeat branch loads the track itself and never emits the completion event, which would
    // move the player on to another track.
    expect(completed).not.toHaveBeenCalled();
    expect(queueUrls()).toEqual([QUEUE[1], QUEUE[1]]);
    expect(p.audio.callsOf('seekTo').at(-1)).toEqual([30]);
    expect(report).toHaveBeenCalledWith('play');
  });
});

describe('remote buttons', () => {
  it('next in the foreground with "single" plays the next track', async () => {
    await playing(0);
    p.manager.changePlayMode('single');
    p.store.getState().setPlayId(PLAYLIST.id);
    // With the app active the play mode is not consulted: the handler just emits `nextTrack`, so
    // "single" does not hold the track.
    p.audio.emit('remote-next', undefined);
    await jest.advanceTimersByTimeAsync(RESET_DELAY_MS);
    expect(queueUrls()).toEqual([QUEUE[1], QUEUE[1]]);
    expect(p.store.getState().playerUri).toBe(QUEUE[1]);
  });

  it('next in the background with "single" restarts the same track with a "play" report', async () => {
    await playing(1);
    p.manager.changePlayMode('single');
    await p.core.handleAppStateChange('background');
    mockAppState.current = 'background';
    await play(p.audio, 5000);
    report.mockClear();
    // Unlike a track end, the button passes no fallback address, so the track to restart comes
    // from storage alone.
    p.audio.emit('remote-next', undefined);
    await jest.advanceTimersByTimeAsync(RESET_DELAY_MS);
    expect(queueUrls()).toEqual([QUEUE[1], QUEUE[1]]);
    expect(p.audio.callsOf('seekTo').at(-1)).toEqual([30]);
    expect(p.audio.position).toBe(30);
    expect(report).toHaveBeenCalledWith('play');
  });

  it('pause pauses the service and the manager with a "stop" report', async () => {
    await playing(0);
    p.audio.emit('remote-pause', undefined);
    // Handlers start in a promise callback, not inside `emit`; advancing by 0 ms lets them run
    // before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(p.audio.state).toBe('paused');
    expect(p.store.getState().playing).toBe(false);
    expect(report).toHaveBeenLastCalledWith('stop');
  });
});

describe('audio focus', () => {
  it.each([
    ['lost for good: stays paused', { permanent: true, paused: true }, false, 'paused'],
    ['lost for a call: resumes when it ends', { permanent: false, paused: true }, false, 'playing'],
    [
      'lost for a call the user paused during: stays paused',
      { permanent: false, paused: true },
      true,
      'paused',
    ],
  ])('%s', async (_name, loss, userPauses, after) => {
    await playing(0);
    p.audio.emit('remote-duck', loss);
    await jest.advanceTimersByTimeAsync(0);
    expect(p.audio.state).toBe('paused');
    if (userPauses) {
      // Turns the manager's playing flag off. The remembered wish to resume counts only together
      // with that flag, so the end of the interruption leaves the audio paused.
      p.events.emit('pauseSound');
      await jest.advanceTimersByTimeAsync(200);
    }
    p.audio.emit('remote-duck', { permanent: false, paused: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(p.audio.state).toBe(after);
  });
});

describe('playback state', () => {
  it('marks loading between tracks and clears it once the next one plays', async () => {
    await playing(0);
    p.audio.emit('playback-state', { state: 'stopped' });
    await jest.advanceTimersByTimeAsync(0);
    expect(p.store.getState().playingLodeing).toBe(true);
    p.audio.emit('playback-state', { state: 'playing' });
    await jest.advanceTimersByTimeAsync(0);
    expect(p.store.getState().playingLodeing).toBe(false);
    expect(p.core.playing).toBe(true);
  });

  it('after an error with an empty queue puts the track back twice and plays on', async () => {
    await playing(2);
    // Empties the queue, so the two entries found at the end must have been put there by the error
    // handler.
    await settle(p.audio.reset());
    p.audio.emit('playback-error', { code: 'x', message: 'decoder' });
    await jest.advanceTimersByTimeAsync(0);
    expect(queueUrls()).toEqual([QUEUE[2], QUEUE[2]]);
  });
});
