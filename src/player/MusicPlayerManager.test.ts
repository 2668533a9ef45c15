/*
 * Drives the player manager through its commands, bus events and timers, and checks what reaches a
 * mock player handle, the player store and the report call. Each test gets its own manager, store
 * and event bus from a separate module registry, so the singleton carries nothing over. Tests that
 * emit events call registerListener first; the others call the commands directly. Queue state goes
 * into the store, since in the foreground the commands copy it from there before they pick an
 * index.
 */
import type { EventChannel } from '@/services/events';
import type { playerStore as PlayerStore } from '@/stores/playerStore';

import type { PlayerHandle } from './AudioPlayerCore';
import type { MusicPlayerManager } from './MusicPlayerManager';

// Reports are checked against the back-end in their own suite; here they are only counted.
jest.mock('@/services/api', () => ({ reportDataNew: jest.fn() }));
jest.mock('@/platform/device', () => ({ device: {} }));

const QUEUE = ['http://m/0.wav', 'http://m/1.wav', 'http://m/2.wav'];
/**
 * The musics run parallel to QUEUE, so position 1 is both QUEUE[1] and track 71. That track alone
 * has an offset, written as a string, which must reach the player as the number 30000.
 */
const PLAYLIST = {
  id: 7,
  musics: [
    { id: 70, music_address_2: QUEUE[0] },
    { id: 71, music_address_2: QUEUE[1], x: '30000' },
    { id: 72, music_address_2: QUEUE[2] },
  ],
};

let manager: MusicPlayerManager;
let events: EventChannel;
let store: typeof PlayerStore;
let netInfo: { addEventListener: jest.Mock };
let handle: { [K in keyof PlayerHandle]: jest.Mock };
let report: jest.SpyInstance;

// The store, the bus and the manager have to come from the same isolated registry. Loaded outside
// it, the test would write to a store and emit on a bus that this manager doesn't use.
beforeEach(() => {
  jest.isolateModules(() => {
    store = jest.requireActual('@/stores/playerStore').playerStore;
    events = jest.requireActual('@/services/events').Events;
    netInfo = jest.requireMock('@react-native-community/netinfo');
    manager = jest.requireActual('./MusicPlayerManager').MusicPlayerManager.getInstance();
  });
  // The handle's methods resolve at once, so awaiting a command is enough for its start call to be
  // recorded.
  handle = {
    start: jest.fn(async () => undefined),
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    reset: jest.fn(async () => undefined),
  };
  manager.registerPlayer(handle);
  report = jest.spyOn(manager, 'reportDataNew').mockResolvedValue(undefined);
  // The manager copied the store in its constructor, while it had no playlist yet. Hence
  // updateStore after filling it; setAudioList then sets the manager's own queue as well.
  store.getState().setPlayListInfo(PLAYLIST);
  store.getState().setAudioList([...QUEUE]);
  manager.updateStore();
  manager.setAudioList([...QUEUE]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The index each start asked for, by its address. */
const startedIndexes = () => handle.start.mock.calls.map(([address]) => QUEUE.indexOf(address));

describe('index rules', () => {
  type Command = 'nextTrack' | 'previousTrack' | 'songPlaybackCompleted';
  // With three entries, a last index of 2 wraps to 0 going forward, and 0 wraps to 2 going back. A
  // missing track has index -1, so going forward gives -1 + 1 = 0 and going back gives 3 - 1 = 2.
  // Mode "single" repeats at a track end if playId equals the playlist's id 7; nextTrack moves on
  // regardless of the mode.
  it.each<[Command, number | 'missing', 'list' | 'single', boolean, number]>([
    ['nextTrack', 0, 'list', false, 1],
    ['nextTrack', 2, 'list', false, 0],
    ['nextTrack', 'missing', 'list', false, 0],
    ['nextTrack', 1, 'single', true, 2],
    ['previousTrack', 1, 'list', false, 0],
    ['previousTrack', 0, 'list', false, 2],
    ['previousTrack', 'missing', 'list', false, 2],
    ['songPlaybackCompleted', 1, 'list', false, 2],
    ['songPlaybackCompleted', 2, 'list', false, 0],
    ['songPlaybackCompleted', 'missing', 'list', false, 0],
    ['songPlaybackCompleted', 1, 'single', true, 1],
    ['songPlaybackCompleted', 1, 'single', false, 2],
  ])(
    '%s from %s in mode %s (playId matches: %s) starts index %i',
    async (command, from, mode, matches, expected) => {
      manager.currentTrack = from === 'missing' ? 'http://m/elsewhere.wav' : QUEUE[from];
      manager.changePlayMode(mode);
      store.getState().setPlayId(matches ? 7 : 99);
      await manager[command]();
      expect(startedIndexes()).toEqual([expected]);
      // The reported id is looked up at the started position, so this also catches a queue and
      // playlist that have drifted apart.
      expect(report).toHaveBeenCalledWith('play', {
        playlistId: 7,
        musicItemId: PLAYLIST.musics[expected].id,
      });
    },
  );

  it.each(['nextTrack', 'previousTrack', 'songPlaybackCompleted'] as const)(
    '%s with an empty queue does nothing',
    async (command) => {
      // Both copies are emptied: the command refreshes its queue from the store, which would
      // otherwise bring the three tracks back.
      store.getState().setAudioList([]);
      manager.setAudioList([]);
      await manager[command]();
      expect(handle.start).not.toHaveBeenCalled();
      expect(report).not.toHaveBeenCalled();
    },
  );

  // The repeat asks for index -1, which jumpToTrack turns down before any report or start. It must
  // not fall back to the first track as mode "list" does.
  it('in mode "single" a track end with the current track missing from the queue starts nothing', async () => {
    manager.currentTrack = 'http://m/elsewhere.wav';
    manager.changePlayMode('single');
    store.getState().setPlayId(7);
    await manager.songPlaybackCompleted();
    expect(handle.start).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
  });

  it('starts a track with its offset, also when "single" repeats it', async () => {
    manager.currentTrack = QUEUE[1];
    manager.changePlayMode('single');
    store.getState().setPlayId(7);
    await manager.songPlaybackCompleted();
    expect(handle.start).toHaveBeenCalledWith(QUEUE[1], 30000);
    expect(store.getState()).toMatchObject({ playerUri: QUEUE[1], playing: true });
  });

  it('takes a copy of a new queue and ignores an index without an entry', async () => {
    manager.registerListener();
    const list = ['http://n/a.wav', 'http://n/b.wav'];
    events.emit('changePlayListAndJumpToTrack', list, 1);
    // One microtask is enough, because in the foreground jumpToTrack waits just for a view that is
    // built without reading storage.
    await Promise.resolve();
    list.push('http://n/c.wav');
    expect(manager.audioList).toEqual(['http://n/a.wav', 'http://n/b.wav']);
    // This event first refreshes the queue from the store, which still holds the three QUEUE
    // entries, so index 5 finds no address and the earlier start remains the single one.
    events.emit('jumpToTrack', 5);
    await Promise.resolve();
    expect(handle.start.mock.calls.map(([address]) => address)).toEqual(['http://n/b.wav']);
  });

  it('signs out to an empty player in mode "list"', async () => {
    manager.registerListener();
    manager.changePlayMode('single');
    manager.currentTrack = QUEUE[0];
    manager.setPlayerUri(QUEUE[0]);
    events.emit('logOut');
    await Promise.resolve();
    expect(store.getState()).toMatchObject({
      playMethod: 'list',
      playListInfo: {},
      list: [],
      playerUri: '',
      playing: false,
    });
    expect(manager.audioList).toEqual([]);
    expect(handle.pause).toHaveBeenCalled();
    // The reset waits for the pause to settle, one microtask later than the pause call itself,
    // hence a second wait.
    await Promise.resolve();
    expect(handle.reset).toHaveBeenCalled();
  });
});

describe('a queue swapped between streamed and downloaded forms of the playing tracks', () => {
  const LOCAL = PLAYLIST.musics.map((track) => `file:///data/cache/${track.id}.mp3`);
  const SAVED = {
    ...PLAYLIST,
    musics: PLAYLIST.musics.map((track, i) => ({ ...track, local_music_address_2: LOCAL[i] })),
  };
  // Were the playing address treated as missing, nextTrack from position 1 would start entry 0 and
  // previousTrack entry 2. The expected entries 2 and 0 show that position 1 was recognised.
  it.each([
    { form: 'streamed', playing: QUEUE[1], queue: LOCAL, command: 'nextTrack', expected: LOCAL[2] },
    { form: 'streamed', playing: QUEUE[1], queue: LOCAL, command: 'previousTrack', expected: LOCAL[0] },
    {
      form: 'streamed',
      playing: QUEUE[1],
      queue: LOCAL,
      command: 'songPlaybackCompleted',
      expected: LOCAL[2],
    },
    { form: 'downloaded', playing: LOCAL[1], queue: QUEUE, command: 'nextTrack', expected: QUEUE[2] },
    {
      form: 'downloaded',
      playing: LOCAL[2],
      queue: QUEUE,
      command: 'songPlaybackCompleted',
      expected: QUEUE[0],
    },
  ] as const)(
    '$command from the $form track $playing starts $expected',
    async ({ playing, queue, command, expected }) => {
      manager.currentTrack = playing;
      // The now-playing screen re-opened with the other form of the same playlist.
      store.getState().setPlayListInfo(SAVED);
      // The manager isn't told of the swap; the command has to pick it up from the store.
      store.getState().setAudioList([...queue]);
      await manager[command]();
      expect(handle.start.mock.calls.map(([address]) => address)).toEqual([expected]);
    },
  );

  it('repeats the playing track in mode "single" after the swap', async () => {
    manager.currentTrack = QUEUE[1];
    manager.changePlayMode('single');
    store.getState().setPlayId(7);
    store.getState().setPlayListInfo(SAVED);
    store.getState().setAudioList([...LOCAL]);
    await manager.songPlaybackCompleted();
    // The address comes from the new queue and the offset from the playlist entry at the same
    // position.
    expect(handle.start).toHaveBeenCalledWith(LOCAL[1], 30000);
  });
});

describe('sleep timer', () => {
  let updates: number[];
  beforeEach(() => {
    // Fake timers must be in place before settingTime creates its interval and timeout, or
    // advancing the clock wouldn't move them.
    jest.useFakeTimers();
    manager.registerListener();
    updates = [];
    events.on('timerUpdate', (ms: number) => updates.push(ms));
  });

  it('ticks 15 minutes down by 1000 each second, then pauses with a "stop" report', () => {
    expect(manager.settingTime(15 * 60000)).toBe(900000);
    expect(manager.getCheckRemainingTime()).toBe(15);
    jest.advanceTimersByTime(3000);
    expect(updates).toEqual([899000, 898000, 897000]);
    expect(manager.getRemainingTime()).toBe(897000);
    // This reaches 900000 ms in total. The interval has then ticked 900 times, the last tick
    // bringing the rest to 0, and the timeout adds a closing 0: 901 updates, ending in two zeros.
    jest.advanceTimersByTime(897000);
    expect(updates).toHaveLength(901);
    expect(updates.slice(-2)).toEqual([0, 0]);
    expect(handle.pause).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('stop');
    expect([manager.getRemainingTime(), manager.getCheckRemainingTime()]).toEqual([0, 0]);
    // Further time adds no update, which shows that the interval was cleared with the timeout.
    jest.advanceTimersByTime(5000);
    expect(updates).toHaveLength(901);
  });

  it('replaces a running timer when chosen again', () => {
    manager.settingTime(15 * 60000);
    jest.advanceTimersByTime(5000);
    manager.settingTime(30 * 60000);
    // The first timer would have run out 14 minutes 55 seconds into this step and paused the
    // player. The remaining time falls to 15 minutes, while the check value keeps the chosen 30.
    jest.advanceTimersByTime(15 * 60000);
    expect(handle.pause).not.toHaveBeenCalled();
    expect(manager.getRemainingTime()).toBe(15 * 60000);
    expect(manager.getCheckRemainingTime()).toBe(30);
  });

  it('cancels with 0 without pausing', () => {
    manager.settingTime(15 * 60000);
    jest.advanceTimersByTime(2000);
    expect(manager.settingTime(0)).toBe(0);
    // A length of 0 still schedules a timeout, whose closing update is sent once the clock runs,
    // even by 0 ms. With no length it skips the pause and the report.
    jest.advanceTimersByTime(0);
    expect(updates.at(-1)).toBe(0);
    // Twenty minutes run past the end of the cancelled 15-minute timer, so a leftover timeout
    // would show up as a pause.
    jest.advanceTimersByTime(20 * 60000);
    expect(handle.pause).not.toHaveBeenCalled();
    expect(report).not.toHaveBeenCalled();
    expect([manager.getRemainingTime(), manager.getCheckRemainingTime()]).toEqual([0, 0]);
  });
});

describe('connection watch', () => {
  it.each([
    ['a streamed track pauses', 'https://m/1.wav', 1],
    ['a downloaded file plays on', 'file:///data/cache/71.mp3', 0],
  ])('on losing the connection %s', async (_name, address, pauses) => {
    manager.registerListener();
    manager.currentTrack = address;
    // registerListener hands its callback to NetInfo; the test takes it from the recorded call and
    // plays the connection change itself.
    const [listener] = netInfo.addEventListener.mock.calls[0];
    listener({ isConnected: false, type: 'none' });
    await Promise.resolve();
    expect(handle.pause).toHaveBeenCalledTimes(pauses);
    expect(report.mock.calls.filter(([action]) => action === 'stop')).toHaveLength(pauses);
  });
});
