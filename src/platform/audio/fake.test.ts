/**
 * The fake answers as react-native-track-player 4.1.2 does on Android where the player
 * depends on it (its MusicModule.kt and MusicService.kt): the set-up refused in the
 * background, the reset's pause before the queue empties, the loading and buffering states,
 * and the data of the active-track event.
 */
import { FakeAudioService, RESET_DELAY_MS, SETUP_IN_BACKGROUND_MESSAGE } from './fake';
import type { AudioEventMap, AudioSetupOptions, AudioTrack } from './types';
import { SETUP_IN_BACKGROUND_CODE } from './types';

/**
 * The fake only stores these options, so their values do not affect the outcomes below.
 */
const OPTIONS: AudioSetupOptions = {
  waitForBuffer: true,
  maxCacheSizeKb: 5120,
  stopForegroundOnPause: false,
  audioFocus: { request: true, resumeAfterInterruption: true, resumeOnFocusGain: true },
};
const TRACK: AudioTrack = { url: 'http://m/0.wav', title: 't', artist: 'a' };

let audio: FakeAudioService;
let states: string[];
let changes: AudioEventMap['playback-active-track-changed'][];

beforeEach(async () => {
  jest.useFakeTimers();
  audio = new FakeAudioService();
  states = [];
  changes = [];
  // Events arrive in a microtask after the call that caused them, so a test must let microtasks
  // run before it checks `states` or `changes`.
  audio.addEventListener('playback-state', ({ state }) => states.push(state));
  audio.addEventListener('playback-active-track-changed', (change) => changes.push(change));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fake audio service', () => {
  it('refuses to be set up in the background, and not once it is set up', async () => {
    audio.backgrounded = true;
    await expect(audio.setup(OPTIONS)).rejects.toMatchObject({
      code: SETUP_IN_BACKGROUND_CODE,
      message: SETUP_IN_BACKGROUND_MESSAGE,
    });
    audio.backgrounded = false;
    await audio.setup(OPTIONS);
    // The background check applies only to a service not yet set up, so this repeated call
    // resolves.
    audio.backgrounded = true;
    await expect(audio.setup(OPTIONS)).resolves.toBeUndefined();
  });

  it('loads an added entry, buffers it on play and then plays it', async () => {
    await audio.setup(OPTIONS);
    await audio.add([TRACK, TRACK]);
    await audio.play();
    // Zero milliseconds deliver the pending events but leave the 100 ms load timer waiting. `add`
    // reported 'loading' and `play` then 'buffering', without starting the load again.
    await jest.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['loading', 'buffering']);
    // Time moves the position only in the 'playing' state, so it stays at 0 while the entry
    // buffers.
    audio.advance(1000);
    expect(audio.position).toBe(0);
    await jest.advanceTimersByTimeAsync(audio.loadMs);
    expect(states).toEqual(['loading', 'buffering', 'playing']);
    expect(changes).toEqual([{ index: 0, track: TRACK, lastPosition: 0 }]);

    // No duration is set for this address, so the default of 60 seconds applies. 60,000 ms reach
    // the end exactly, and the second copy becomes active at index 1.
    audio.advance(60_000);
    await jest.advanceTimersByTimeAsync(0);
    expect(changes[1]).toEqual({ index: 1, track: TRACK, lastIndex: 0, lastTrack: TRACK, lastPosition: 60 });
  });

  it('stops at once on reset and empties the queue only when it resolves', async () => {
    await audio.setup(OPTIONS);
    await audio.add([TRACK]);
    let done = false;
    // Not awaited here: the promise resolves only when the fake clock moves, so awaiting it would
    // hang the test.
    void audio.reset().then(() => (done = true));
    // At 299 of 300 ms the state is already 'stopped', yet the queue still holds its entry.
    await jest.advanceTimersByTimeAsync(RESET_DELAY_MS - 1);
    expect(audio.state).toBe('stopped');
    expect([done, audio.queue.length]).toEqual([false, 1]);
    await jest.advanceTimersByTimeAsync(1);
    expect([done, audio.queue.length, audio.index]).toEqual([true, 0, undefined]);
  });
});
