/*
 * Drives the real player manager, storage and HTTP client against a test backend, and checks which
 * listening segments reach it and which wait in storage. Time is a hand-set `clock` in seconds
 * that the mocked `Date.now` reads, so a test moves an hour in one step. Each test loads the
 * modules in a fresh registry, so no open segment or request chain carries over from the test
 * before. A test calls `at` to set the clock, act and wait for the reports, then compares the
 * backend's received bodies with the keys "report_list" and "play_start_at".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { captureLog } from '@/lib/logger.testutil';
import { installNodeFetch, nextTurn, waitUntil } from '@/services/nodeFetch.testutil';

import { startTestBackend, type TestBackend } from '../../jest/backend';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), canDismiss: () => false } }));

// Fixed facts make the whole posted record predictable: `uniqueId` arrives as `uuid`, and the
// region code "CN" arrives in lower case as "cn".
jest.mock('@/platform/device', () => ({
  device: {
    readFacts: async () => ({ uniqueId: 'android-id-1', appVersion: '1.0.0' }),
    isTablet: async () => false,
    readLocale: () => ({ regionCode: 'CN', currencyCode: 'CNY', timeZone: 'Asia/Shanghai' }),
  },
}));

/**
 * A type-only import is erased at run time, so the manager's module is first loaded inside the
 * isolated registry and not once for the whole file.
 */
type Manager = import('./MusicPlayerManager').MusicPlayerManager;
type Report = { bodies: { raw: string; records: Record<string, unknown>[] }[] };

const PLAYLIST = {
  id: 7,
  title_cn: '森林',
  musics: [
    { id: 71, name: 'one', music_address_2: 'http://m/1.wav' },
    { id: 72, name: 'two', music_address_2: 'http://m/2.wav' },
    { id: 73, name: 'three', music_address_2: 'http://m/3.wav' },
  ],
};
const QUEUE = PLAYLIST.musics.map((m) => m.music_address_2);
/**
 * In seconds, the unit of `play_start_at` and `duration`; the `Date.now` mock multiplies by 1000
 * because the code under test divides by it.
 */
const T0 = 1_800_000_000;

let backend: TestBackend;
let manager: Manager;
let storage: typeof import('@/services/storage');
let clock = T0;
let netInfo: { fetch: jest.Mock };
let playerStore: typeof import('@/stores/playerStore').playerStore;
let events: typeof import('@/services/events').Events;
let logout: typeof import('@/services/useAuth').logout;
let replyWaitMs: number;

/** Runs `act` and waits for every report it requested. */
async function settle(act: () => unknown): Promise<void> {
  // The spy still calls the real method and keeps its returned promises, which gives access to
  // reports that the manager starts without handing them back to the caller.
  const spy = jest.spyOn(manager, 'reportDataNew');
  await act();
  // These promises never reject, since the report queue logs a failure and resolves; a failed post
  // therefore shows up in the stored backlog, not here.
  await Promise.all(spy.mock.results.map((result) => result.value));
  spy.mockRestore();
}

async function at(seconds: number, act: () => unknown): Promise<void> {
  // The clock must move before `act`, because a segment's end time is taken when the report is
  // requested.
  clock = T0 + seconds;
  await settle(act);
}

async function received(): Promise<Report['bodies']> {
  return (await backend.get<Report>('/__dev/reports')).bodies;
}

/**
 * Gives null once the key has been removed, which is how the tests tell a delivered backlog from a
 * kept one.
 */
async function storedBacklog(): Promise<Record<string, unknown>[] | null> {
  const text = await storage.AppStorage.getItem<string>('report_list');
  return typeof text === 'string' ? JSON.parse(text) : null;
}

beforeAll(async () => {
  backend = await startTestBackend();
  // The address exists only after the backend has started, and it is set before `beforeEach` loads
  // the application's modules.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
});

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  // Reads `clock` at every call, so later changes by `at` take effect without mocking again.
  jest.spyOn(Date, 'now').mockImplementation(() => clock * 1000);
  jest.isolateModules(() => {
    storage = jest.requireActual('@/services/storage');
    playerStore = jest.requireActual('@/stores/playerStore').playerStore;
    playerStore.getState().setPlayListInfo(PLAYLIST);
    playerStore.getState().setAudioList(QUEUE);
    manager = jest.requireActual('./MusicPlayerManager').MusicPlayerManager.getInstance();
    netInfo = jest.requireMock('@react-native-community/netinfo');
    events = jest.requireActual('@/services/events').Events;
    logout = jest.requireActual('@/services/useAuth').logout;
    replyWaitMs = jest.requireActual('./reports').REPORT_REPLY_WAIT_MS;
  });
  // After the modules: loading them puts the platform's own fetch back.
  installNodeFetch();
  netInfo.fetch.mockResolvedValue({ isConnected: true });
  // Goes through the storage module of this test's registry, so it has to follow the isolated
  // loading that assigns `storage`.
  await storage.AppStorage.setItem('userInfo', { uid: 42, type: 'login' });
  // An empty start converts to 0, which means that no segment is open: the first track start only
  // writes its time and reports nothing.
  await storage.AppStorage.setItem('play_start_at', '');
});

afterEach(() => {
  // Also covers a test that fails while fake timers are on, which would otherwise leave them to
  // the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('play reports', () => {
  it('drops a segment of 5 s and opens the next one at the switch', async () => {
    await at(0, () => manager.jumpToTrack(0));
    await at(5, () => manager.nextTrack());
    expect(await received()).toHaveLength(0);
    expect(await storage.AppStorage.getItem('play_start_at')).toBe(T0 + 5);
  });

  // The limit is strict: 10 - 0 is not more than 10, so nothing is posted, while 11 is posted with
  // its full duration.
  it.each([
    [10, []],
    [11, [11]],
  ])('a segment of %i s gives records of %j', async (seconds, durations) => {
    await at(0, () => manager.jumpToTrack(0));
    await at(seconds, () => manager.pauseSound());
    const records = (await received()).flatMap((body) => body.records);
    expect(records.map((r) => r.duration)).toEqual(durations);
    expect(await storage.AppStorage.getItem('play_start_at')).toBe('');
  });

  it('reports the track that played, up to the pause, and nothing of the paused hour', async () => {
    await at(0, () => manager.jumpToTrack(0));
    await at(60, () => manager.pauseSound());
    // The pause at 60 emptied the stored start, so this play opens a segment at 3660 and the
    // paused 3600 s belong to none.
    await at(3660, () => manager.play(manager.currentTrack));
    await at(3670, () => manager.nextTrack());
    await at(3690, () => manager.pauseSound());

    const bodies = await received();
    // One record alone goes out as a JSON object.
    expect(JSON.parse(bodies[0].raw)).toEqual({
      playlist_id: 7,
      music_item_id: 71,
      duration: 60,
      play_start_at: T0,
      region: 'cn',
      env: 1,
      uuid: 'android-id-1',
      ch: 'xiaomi',
      app_version: '1.0.0',
      user_id: 42,
    });
    // The first track's second stretch, 3660 to 3670, lasts exactly 10 s and is dropped; the
    // second track's, 3670 to 3690, gives 20.
    expect(bodies.flatMap((b) => b.records).map((r) => [r.music_item_id, r.duration])).toEqual([
      [71, 60],
      [72, 20],
    ]);
  });

  it('names the playlist that played when a new playlist starts', async () => {
    await at(0, () => manager.jumpToTrack(1));
    // The sender puts the new playlist into the store before its command.
    const other = { id: 8, musics: [{ id: 81, music_address_2: 'http://m/9.wav' }] };
    // The closing segment must keep the subject named when it opened; reading the store at the
    // close would give playlist 8.
    playerStore.getState().setPlayListInfo(other);
    await at(30, () => manager.changePlayListAndSelectedFirstTrack(['http://m/9.wav']));
    const [record] = (await received()).flatMap((b) => b.records);
    expect(record).toMatchObject({ playlist_id: 7, music_item_id: 72, duration: 30 });
  });

  it('keeps offline segments and sends them with the next one as one four-line text', async () => {
    netInfo.fetch.mockResolvedValue({ isConnected: false });
    await at(0, () => manager.jumpToTrack(0));
    await at(20, () => manager.nextTrack());
    await at(40, () => manager.nextTrack());
    await at(60, () => manager.nextTrack());
    expect((await storedBacklog())?.map((r) => r.duration)).toEqual([20, 20, 20]);
    expect(await received()).toHaveLength(0);

    netInfo.fetch.mockResolvedValue({ isConnected: true });
    // The last switch was at 60, so this pause closes 15 s, which joins the three stored records
    // of 20 s in a single post.
    await at(75, () => manager.pauseSound());
    const bodies = await received();
    expect(bodies).toHaveLength(1);
    const text = JSON.parse(bodies[0].raw);
    // Several records travel as one JSON-encoded string with a record per line, so the raw body
    // needs one parse for the string and another for each line.
    expect(typeof text).toBe('string');
    expect(text.split('\n').map((line: string) => JSON.parse(line).duration)).toEqual([20, 20, 20, 15]);
    expect(await storage.AppStorage.getItem('report_list')).toBeNull();
  });

  it('keeps every record when the post fails', async () => {
    netInfo.fetch.mockResolvedValue({ isConnected: false });
    await at(0, () => manager.jumpToTrack(0));
    await at(20, () => manager.nextTrack());
    netInfo.fetch.mockResolvedValue({ isConnected: true });
    await backend.post('/__dev/fault', { mode: 'close', times: 1, path: '/playback/report' });
    const log = captureLog('warn');
    await at(50, () => manager.pauseSound());
    expect((await storedBacklog())?.map((r) => [r.music_item_id, r.duration])).toEqual([
      [71, 20],
      [72, 30],
    ]);
    // A single line also shows that the post resolved without an accepted reply: a rejection would
    // add the queue's own warning and skip the write that keeps the records.
    expect(log.lines()).toEqual(['[warn] request: POST /playback/report failed']);
    log.restore();
  });

  it('keeps the records of a report that is never answered and goes on with later ones', async () => {
    await at(0, () => manager.jumpToTrack(0));
    // An expired sign-in: the HTTP client drops the reply and never answers the report.
    await backend.post('/__dev/fault', { mode: 'code', code: 203, times: 1, path: '/playback/report' });
    const signInLost = jest.fn();
    events.on('pauseSound', signInLost);
    // The timers must be fake before the report creates its time-out. The listed functions stay
    // real so that network traffic still proceeds, and `Date` stays under the spy.
    jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    clock = T0 + 30;
    const dropped = manager.reportDataNew('stop');
    // The time-out is created just before the post is sent, so once the reply has come in,
    // advancing the timers is sure to reach it.
    await waitUntil(() => signInLost.mock.calls.length > 0, 'the dropped reply', { wait: nextTurn });
    await jest.advanceTimersByTimeAsync(replyWaitMs);
    await dropped;
    jest.useRealTimers();
    expect((await storedBacklog())?.map((r) => r.duration)).toEqual([30]);

    // No segment is open after the stop at 30, so this start only stores its time; the kept record
    // goes out with the pause at 60.
    await at(40, () => manager.jumpToTrack(1));
    await at(60, () => manager.pauseSound());
    const records = (await received()).flatMap((b) => b.records);
    expect(records.map((r) => [r.music_item_id, r.duration])).toEqual([
      [71, 30],
      [72, 20],
    ]);
    expect(await storage.AppStorage.getItem('report_list')).toBeNull();
  });

  it('reports a segment once when a pause comes right after a track start', async () => {
    await at(0, () => manager.jumpToTrack(0));
    // Both requested before either has touched storage.
    await at(30, () => {
      void manager.reportDataNew('play', { playlistId: 7, musicItemId: 72 });
      void manager.reportDataNew('stop');
    });
    const records = (await received()).flatMap((b) => b.records);
    // The first request closes 30 s and stores T0 + 30 as the new start; the second was taken at
    // the same second, so its segment lasts 0 s and is dropped.
    expect(records.map((r) => [r.music_item_id, r.duration])).toEqual([[71, 30]]);
    expect(await storage.AppStorage.getItem('play_start_at')).toBe('');
  });

  it('closes the open segment at sign-out, for the user who listened', async () => {
    manager.registerListener();
    await at(0, () => manager.jumpToTrack(1));
    await at(60, () => logout());
    // User 42 is expected because the uid is read when the report is requested, not when its turn
    // in the queue comes.
    expect((await received()).flatMap((b) => b.records)).toEqual([
      expect.objectContaining({ music_item_id: 72, duration: 60, play_start_at: T0, user_id: 42 }),
    ]);
    expect(await storage.AppStorage.getItem('play_start_at')).toBe('');

    // Signed in again an hour later: the first start opens a new segment and reports nothing.
    await storage.AppStorage.setItem('userInfo', { uid: 43, type: 'login' });
    playerStore.getState().setPlayListInfo(PLAYLIST);
    await at(3660, () => manager.changePlayListAndSelectedFirstTrack(QUEUE));
    expect((await received()).flatMap((b) => b.records)).toHaveLength(1);
  });

  it('sends the backlog of an earlier run at start when online', async () => {
    // Lacks several fields of a full record, yet it is sent unchanged: the backlog accepts any
    // JSON object, and equal entries are not merged.
    const old = { playlist_id: 7, music_item_id: 71, duration: 33, play_start_at: T0, env: 1 };
    await storage.AppStorage.setItem('report_list', JSON.stringify([old, old]));
    await manager.reportDataOffline();
    const [body] = await received();
    expect(JSON.parse(body.raw)).toBe(`${JSON.stringify(old)}\n${JSON.stringify(old)}`);
    expect(await storage.AppStorage.getItem('report_list')).toBeNull();
  });
});
