import { AppState } from 'react-native';

import { startTestBackend, type TestBackend } from '../../jest/backend';
import { installNodeFetch, nextTurn, waitUntil } from './nodeFetch.testutil';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// The connection is whatever the test says it is.
jest.mock('@react-native-community/netinfo', () => {
  const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
  const wifi = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { strength: 80, isConnectionExpensive: false },
  };
  // Jest hoists `jest.mock` above the imports and limits what its factory may use from outside, so
  // the switchable state lives in here and is handed out as `mockNet`. `fetch` reads it at call
  // time, so a change takes effect from the next read.
  const net = { state: wifi as unknown, offline, wifi, fail: false };
  return {
    __esModule: true,
    mockNet: net,
    default: {
      fetch: jest.fn(async () => {
        if (net.fail) throw new Error('no network service');
        return net.state;
      }),
    },
  };
});

type NetControl = { state: unknown; offline: unknown; wifi: unknown; fail: boolean };
const net = (): NetControl =>
  jest.requireMock<{ mockNet: NetControl }>('@react-native-community/netinfo').mockNet;

type AnalyticsBody = { raw: string; records: Record<string, unknown>[] };

/**
 * Filled in `beforeAll`: `typeof import` is only a type and loads nothing, which leaves the set-up
 * free to choose when the modules run.
 */
let backend: TestBackend;
let analytics: typeof import('./analytics');
let client: typeof import('./request');
let storage: typeof import('./storage');

const backlog = [
  { event: 'play_click', timestamp: 1, event_type: 'click' },
  { event: 'pause_click', timestamp: 2, event_type: 'click' },
];

async function bodies(): Promise<AnalyticsBody[]> {
  return (await backend.get<{ bodies: AnalyticsBody[] }>('/__dev/analytics')).bodies;
}

/** Waits until the back-end has received `count` analytics bodies. */
function received(count = 1): Promise<AnalyticsBody[]> {
  return waitUntil(async () => {
    // The back-end's list grows until a reset, so `count` is a minimum since the last drain. A
    // test that allows no further body has to check that itself.
    const list = await bodies();
    return list.length >= count ? list : null;
  }, `${count} analytics upload(s)`);
}

async function storedQueue(): Promise<{ event: string }[]> {
  // Gives null when nothing is stored under the key, because the fallback text 'null' parses to
  // null.
  return JSON.parse((await storage.AppStorage.getItem<string>('events')) ?? 'null');
}

const manager = () => analytics.analyticsManager;

/** Sends whatever is left and forgets what the back-end received. */
async function drain(): Promise<void> {
  // The connection comes back first: `sendToServer` gives up while offline and would leave the
  // queue full.
  net().state = net().wifi;
  net().fail = false;
  // While an upload runs, `sendToServer` returns at once, so the call below would do nothing if
  // made too early.
  await waitUntil(() => !manager().isUploading, 'the running upload');
  void manager().sendToServer();
  await waitUntil(() => manager().localEvents.length === 0 && !manager().isUploading, 'an empty queue');
  // The recorder empties its queue in memory before it writes that to storage, so the stored copy
  // needs a wait of its own. The reset comes last, or uploads made by this drain would count in
  // the next test.
  await waitUntil(async () => (await storedQueue())?.length === 0, 'an empty stored queue');
  await backend.reset();
}

beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_REPORT_URL = backend.url;
  installNodeFetch();
  storage = jest.requireActual<typeof storage>('./storage');
  // A queue left by an earlier run.
  await storage.AppStorage.setItem('events', JSON.stringify(backlog));
  client = jest.requireActual<typeof client>('./request');
  // Loading this module creates the recorder, which starts reading "events" straight away. The
  // backlog and the addresses must be in place before this line.
  analytics = jest.requireActual<typeof analytics>('./analytics');
});

afterAll(async () => {
  await backend?.stop();
});

it('keeps a stored backlog until the app returns to the foreground', async () => {
  // As at start: the recorder is made, no record is made, and nothing is sent while the app stays up.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await bodies()).toEqual([]);

  const onChange = jest.mocked(AppState.addEventListener).mock.calls[0][1];
  onChange('background');
  onChange('active');

  const [body] = await received();
  expect(body.raw).toBe(backlog.map((record) => JSON.stringify(record)).join('\n'));
  await waitUntil(async () => (await storedQueue()).length === 0, 'an emptied queue');
});

describe('recording', () => {
  beforeEach(drain);

  it('sends three records made offline together with a fourth as one four-line body', async () => {
    net().state = net().offline;
    for (const eventID of ['play_click', 'pause_click', 'shuffle_play_click']) {
      await analytics.addClickEvent({
        eventID,
        module: 'playDetail',
        fromModule: 'home',
        extra: { target_id: 7 },
      });
    }
    // No wait is needed here: the promise of `addClickEvent` resolves only after the queue has
    // been written.
    expect((await storedQueue()).map((record) => record.event)).toEqual([
      'play_click',
      'pause_click',
      'shuffle_play_click',
    ]);
    expect(await bodies()).toEqual([]);

    net().state = net().wifi;
    // Stored after the three offline records were made, so those keep a null uid and only the
    // fourth carries 42.
    await storage.AppStorage.setItem('userInfo', { type: 'login', uid: 42 });
    await analytics.addEventEvent({ eventID: 'user_quick_login', extra: { type: 'jiguang', is_success: 1 } });

    const [body, ...more] = await received();
    expect(more).toEqual([]);
    expect(body.raw.split('\n')).toHaveLength(4);
    expect(body.records.map((record) => record.event)).toEqual([
      'play_click',
      'pause_click',
      'shuffle_play_click',
      'user_quick_login',
    ]);
    await waitUntil(async () => (await storedQueue()).length === 0, 'an emptied queue');

    const [offlineRecord, , , fourth] = body.records;
    // `Object.keys` follows the order of the JSON text, so this pins the order in which the fields
    // are sent as well as their names.
    expect(Object.keys(fourth)).toEqual([
      'event',
      'timestamp',
      'platform',
      'uid',
      'uuid',
      'session_id',
      'ch',
      'user_agent',
      'from_module',
      'page',
      'module',
      'ver',
      'imeicode',
      'signal_status',
      'network_type',
      'client_ip',
      'event_type',
      'region',
      'extra',
      'env',
    ]);
    expect(fourth).toEqual(
      expect.objectContaining({
        platform: 'android',
        uid: 42,
        session_id: client.session_id,
        ch: 'xiaomi',
        from_module: '',
        page: '',
        module: '',
        signal_status: 80,
        network_type: 'wifi',
        client_ip: '127.0.0.1',
        event_type: 'event',
        extra: { type: 'jiguang', is_success: 1 },
        env: 1,
      }),
    );
    // The offline state has null `details`, so there is no strength to read and the signal falls
    // back to 'unknown'.
    expect(offlineRecord).toEqual(
      expect.objectContaining({
        uid: null,
        from_module: 'home',
        module: 'playDetail',
        network_type: 'none',
        signal_status: 'unknown',
        event_type: 'click',
      }),
    );
    // `drain` does not touch the sign-in, so it is removed here to keep uid 42 out of later tests.
    await storage.AppStorage.removeItem('userInfo');
  });

  it('keeps a record added while an upload is under way and sends it next', async () => {
    // The 400 ms delay holds the first upload open long enough to add a record behind it.
    await backend.post('/__dev/fault', { mode: 'delay', ms: 400, times: 1, path: '/api/client/report' });
    await analytics.addClickEvent({ eventID: 'play_click' });
    await waitUntil(() => manager().isUploading, 'the first upload');

    await analytics.addClickEvent({ eventID: 'pause_click' });
    expect((await storedQueue()).map((record) => record.event)).toEqual(['play_click', 'pause_click']);

    // The first upload counted one record, so its success removes one of the two queued; the
    // recorder then sends again by itself with `pause_click`.
    const sent = await received(2);
    expect(sent.map((body) => body.records.map((record) => record.event))).toEqual([
      ['play_click'],
      ['pause_click'],
    ]);
    await waitUntil(async () => (await storedQueue()).length === 0, 'an emptied queue');
  });

  it.each([
    { name: 'code 500', fault: { mode: 'code', code: 500 } },
    { name: 'an HTML page (failure reply "000000")', fault: { mode: 'html' } },
  ])('leaves every record queued after $name', async ({ fault }) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One fault only: the record left in the queue must get through in the next test's drain.
    await backend.post('/__dev/fault', { ...fault, times: 1, path: '/api/client/report' });
    await analytics.addClickEvent({ eventID: 'play_click' });
    await waitUntil(async () => {
      const { requests } = await backend.get<{ requests: unknown[] }>(
        '/__dev/requests?path=/api/client/report',
      );
      // The request is listed before its reply has been dealt with, so the cleared upload mark is
      // needed too.
      return requests.length === 1 && !manager().isUploading;
    }, 'the failed upload');
    expect(manager().localEvents.map((record) => record.event)).toEqual(['play_click']);
    expect((await storedQueue()).map((record) => record.event)).toEqual(['play_click']);
    jest.mocked(console.warn).mockRestore();
  });

  it('builds each record at its own moment while one slow address request serves them all', async () => {
    const devicePath = '/api/app/device';
    // An earlier test may have taught the recorder its address; with one known, no record would
    // ask for it.
    manager().ip = '';
    // A slow failure, so every waiting record would ask again if it asked for itself.
    await backend.post('/__dev/fault', { mode: 'code', code: 500, ms: 600, times: 3, path: devicePath });
    const addressRequests = async () =>
      (await backend.get<{ requests: unknown[] }>(`/__dev/requests?path=${devicePath}`)).requests.length;

    await storage.AppStorage.setItem('userInfo', { type: 'login', uid: 42 });
    const madeAt: number[] = [];
    const made: Promise<void>[] = [];
    const make = (eventID: string) => {
      madeAt.push(Date.now());
      made.push(analytics.addClickEvent({ eventID }));
    };
    make('play_click');
    make('pause_click');
    await waitUntil(async () => (await addressRequests()) === 1, 'the address request');
    // Stored while the address is still on its way: closing the app now loses nothing.
    await waitUntil(
      async () => (await storedQueue())?.map((record) => record.event).join() === 'play_click,pause_click',
      'both records stored while they wait',
    );

    // The user signs out; the next record is theirs as a visitor, the earlier ones stay 42's.
    await storage.AppStorage.setItem('userInfo', { type: 'visitors' });
    // Must be made within the 600 ms of the pending request to share it. Once that had failed,
    // this record would start a second one.
    make('shuffle_play_click');
    await Promise.all(made);

    // The three records may arrive in one body or several, so they are counted across bodies.
    const records = await waitUntil(async () => {
      const sent = (await bodies()).flatMap((body) => body.records);
      return sent.length >= 3 ? sent : null;
    }, 'the three records');
    expect(records.map((record) => [record.event, record.uid, record.client_ip])).toEqual([
      ['play_click', 42, ''],
      ['pause_click', 42, ''],
      ['shuffle_play_click', null, ''],
    ]);
    // The 200 ms allowance is well below the 600 ms wait, so a timestamp taken after the address
    // reply would fail here.
    records.forEach((record, index) =>
      expect(Math.abs((record.timestamp as number) - madeAt[index])).toBeLessThan(200),
    );
    expect(await addressRequests()).toBe(1);
    await storage.AppStorage.removeItem('userInfo');
    // Only one of the three faults was used up; the rest would hit address requests of later
    // tests.
    await backend.post('/__dev/fault', { mode: 'clear' });
  });

  it('marks the record "unknown" when the network state cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed read leaves `connected` null rather than false, so the upload still goes ahead, and
    // the record skips the address request.
    net().fail = true;
    await analytics.addClickEvent({ eventID: 'download_library_click' });
    const [body] = await received();
    expect(body.records[0]).toEqual(
      expect.objectContaining({ signal_status: 'unknown', network_type: 'unknown', client_ip: 'unknown' }),
    );
    jest.mocked(console.warn).mockRestore();
  });

  it('gives up on an upload the client dropped (expired sign-in) so later uploads still run', async () => {
    // Fakes `setTimeout`, so the 15 s guard can be run through at once, while immediates, ticks
    // and microtasks stay real to let the HTTP traffic proceed.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
    });
    try {
      await backend.post('/__dev/fault', { mode: 'code', code: 203, times: 1, path: '/api/client/report' });
      void analytics.addClickEvent({ eventID: 'play_click' });
      await waitUntil(
        async () => {
          const { requests } = await backend.get<{ requests: unknown[] }>(
            '/__dev/requests?path=/api/client/report',
          );
          return requests.length === 1;
        },
        'the dropped upload',
        { wait: nextTurn },
      );
      // Gives the 203 reply time to be handled. The mark still being set shows that the client
      // left the call unanswered.
      for (let i = 0; i < 20; i += 1) await nextTurn();
      expect(manager().isUploading).toBe(true);

      // The guard now resolves null, which is not a 200 reply, so the mark clears and the record
      // stays queued.
      jest.advanceTimersByTime(analytics.DROPPED_CALL_GUARD_MS);
      await waitUntil(() => !manager().isUploading, 'the upload mark to clear', { wait: nextTurn });
      expect((await storedQueue()).map((record) => record.event)).toEqual(['play_click']);
    } finally {
      jest.useRealTimers();
    }
    // The single fault is spent, so this second attempt delivers the record that was kept.
    void manager().sendToServer();
    await received();
  });
});
