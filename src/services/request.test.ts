import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../jest/backend';
import { installNodeFetch, nextTurn, waitUntil } from './nodeFetch.testutil';
import { captureLog } from '@/lib/logger.testutil';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// Uploads go through the web upload (fetch + FormData): the Android task is native-only.
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/index.web'));

// Jest lifts this call above the imports, so the factory can't use variables of the file. The
// state therefore lives inside it and is handed out as `mockDeviceState`.
jest.mock('@/platform/device', () => {
  // A function rather than a constant: tests write into the nested `facts` and `locale`, and a
  // shared object would carry those changes into the next test.
  const initial = () => ({
    facts: {
      appName: 'Orvek' as string | null,
      bundleId: null as string | null,
      modelName: '小米 Pad 6 “Pro”' as string | null,
      appVersion: '1.0.0' as string | null,
      statusBarHeight: 24 as number | null,
      osVersion: '14' as string | null,
      cpuArchitectures: ['arm64-v8a', 'armeabi-v7a'] as string[] | null,
      uniqueId: 'a1b2c3d4' as string | null,
      serialNumber: 'unknown' as string | null,
    },
    factsFail: false,
    tablet: false,
    locale: {
      regionCode: 'CN' as string | null,
      currencyCode: 'CNY' as string | null,
      timeZone: 'Asia/Shanghai' as string | null,
    },
  });
  // The holder stays the same object while `current` is swapped. The device functions look up
  // `state.current` when called, so a change takes effect even though the client loaded the mock
  // long before.
  const state = { current: initial(), initial };
  return {
    mockDeviceState: state,
    device: {
      readFacts: async () => {
        // Thrown inside an async function, so the client sees a rejected promise, which the `try`
        // in `getDeviceInfo` catches.
        if (state.current.factsFail) throw new Error('no device module');
        return { ...state.current.facts };
      },
      isTablet: async () => state.current.tablet,
      readLocale: () => ({ ...state.current.locale }),
    },
  };
});

type DeviceState = {
  current: {
    facts: Record<string, unknown>;
    factsFail: boolean;
    tablet: boolean;
    locale: Record<string, string | null>;
  };
  initial: () => DeviceState['current'];
};
const deviceState = (): DeviceState =>
  jest.requireMock<{ mockDeviceState: DeviceState }>('@/platform/device').mockDeviceState;

type Logged = { method: string; url: string; headers: Record<string, string>; body: string };

let backend: TestBackend;
let fetchSpy: ReturnType<typeof installNodeFetch>;
/**
 * `typeof import` is a type only and loads nothing. A plain import of these modules would run them
 * before `beforeAll` has set the addresses.
 */
let api: typeof import('./api');
let client: typeof import('./request');
let storage: typeof import('./storage');
let token: typeof import('./token');
let events: typeof import('./events');
let replace: jest.Mock;

async function requestsTo(path: string): Promise<Logged[]> {
  const { requests } = await backend.get<{ requests: Logged[] }>(
    `/__dev/requests?path=${encodeURIComponent(path)}`,
  );
  return requests;
}

/**
 * Puts a signed-in user in place without using the app's own login call. The client picks the
 * record up again through `readUserRecord` when it builds the headers. The login must not pass
 * through the spied fetch, because tests read `fetchSpy.mock.calls[0]` as the client's first
 * request after signing in.
 */
async function signIn(): Promise<{ token: string; uid: number }> {
  const user = await backend.post<{ token: string; uid: number }>('/__dev/login', {});
  // The Android road: the token goes to the secure store, the rest under "userInfo".
  await storage.AppStorage.setItem(
    'userInfo',
    await token.toStoredUserRecord({ token: user.token, uid: user.uid, type: 'login' }),
  );
  return user;
}

// The order matters: the back-end gives the address, the address goes into the environment, fetch
// is installed, and only then are the client modules loaded.
beforeAll(async () => {
  backend = await startTestBackend();
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_REPORT_URL = `${backend.url}/`;
  fetchSpy = installNodeFetch();
  api = jest.requireActual<typeof api>('./api');
  // This must be the same module instance that `./api` uses, since tests compare
  // `client.session_id` with the header of requests sent through `api`.
  client = jest.requireActual<typeof client>('./request');
  storage = jest.requireActual<typeof storage>('./storage');
  token = jest.requireActual<typeof token>('./token');
  events = jest.requireActual<typeof events>('./events');
  // The very function the client calls as `router.replace`, so the redirect can be observed
  // without a navigator.
  replace = jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router').router.replace;
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here, as
  // `backend` is then still undefined.
  await backend?.stop();
});

afterEach(() => {
  // Puts `console.warn` back even when an assertion fails before the test reaches its own
  // `mockRestore`.
  jest.restoreAllMocks();
});

// Clears what lives outside the client. The client's own module state, the session id and the kept
// device record, is not reset and carries over from test to test.
beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  jest.requireMock<{ secureStore: { reset(): void } }>('@/platform/secureStore').secureStore.reset();
  const state = deviceState();
  state.current = state.initial();
  // `mockClear` drops the recorded calls but keeps the implementation, so `calls[0]` is the first
  // request of the current test and fetch goes on working.
  fetchSpy.mockClear();
  replace.mockClear();
});

describe('common headers', () => {
  // Depends on the kept device record being built from the initial facts. A test placed earlier
  // that sends a request with changed facts would fix a different UA for the rest of the run.
  it('sends every common header with its value, the same UA and session in every request', async () => {
    const user = await signIn();
    await api.getChannelApi();
    // Switched between the two calls: the second request then sends `it` as "1", while its UA
    // still holds the "0" read when the record was built.
    deviceState().current.tablet = true;
    await api.getContentApi({ page: 1, pageSize: 20 });

    const [first] = await requestsTo('/api/channel/list');
    const [second] = await requestsTo('/api/content/list');
    // Compared as exact text, so the order of the keys counts as well as their values. The null
    // bundle id shows up as an empty "bi".
    const expectedUa =
      '{"ver":"Orvek","bi":"","dn":"小米 Pad 6 “Pro”","v":"1.0.0","s":24,"t":"android","c":"xiaomi",' +
      '"ov":"14","sca":["arm64-v8a","armeabi-v7a"],"it":"0","deviceId":"a1b2c3d4"}';
    expect(Buffer.from(first.headers.ua, 'base64').toString('utf8')).toBe(expectedUa);
    expect(first.headers).toEqual(
      expect.objectContaining({
        it: '0',
        language: 'zh',
        authorization: user.token,
        platform: 'android',
        uid: String(user.uid),
        region: 'cn',
        currency: 'CNY',
        timezone: 'Asia/Shanghai',
        sessionid: client.session_id,
        env: '1',
        'content-type': 'application/json',
      }),
    );
    // The fixed "4" opening the third group is the UUID version, and 8, 9, a or b opening the
    // fourth is its variant.
    expect(client.session_id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The device record is built once per run; `it` is asked of the device every time.
    expect(second.headers.ua).toBe(first.headers.ua);
    expect(second.headers.sessionid).toBe(first.headers.sessionid);
    expect(second.headers.it).toBe('1');
    // `credentials` is an option of fetch and not a header, so it can be checked only on the
    // call's arguments.
    expect(fetchSpy.mock.calls[0][1]).toEqual(expect.objectContaining({ credentials: 'include' }));
  });

  // A stored language wins over the region; without one, "cn" gives "zh" and any other region
  // "en". The last row has no region at all, so its "zh" can come only from storage.
  it.each([
    { stored: undefined, region: 'CN', expected: 'zh' },
    { stored: undefined, region: 'US', expected: 'en' },
    { stored: 'en', region: 'CN', expected: 'en' },
    { stored: 'zh', region: null, expected: 'zh' },
  ])(
    'language is "$expected" with "$stored" stored and region $region',
    async ({ stored, region, expected }) => {
      if (stored) await storage.AppStorage.setItem('language', stored);
      deviceState().current.locale.regionCode = region;
      await api.getPopularApi();
      const [logged] = await requestsTo('/api/content/playlist/hot');
      expect(logged.headers.language).toBe(expected);
      expect(logged.headers.region).toBe((region ?? '').toLowerCase());
    },
  );

  it('sends empty Authorization and uid when signed out', async () => {
    // A visitor record has neither token nor uid. Both headers must then be empty text, not the
    // word "undefined".
    await storage.AppStorage.setItem('userInfo', { type: 'visitors' });
    await api.getPopularApi();
    const [logged] = await requestsTo('/api/content/playlist/hot');
    expect(logged.headers.authorization).toBe('');
    expect(logged.headers.uid).toBe('');
  });

  // Fetch throws on a header value with a line break inside or a character above code 255, which
  // would turn the whole call into the failure reply. The client copies the token it gets from
  // `readUserRecord` into the header as it is, so a bad one has to be gone by then. The uid of the
  // same record is still sent.
  it.each([
    ['an emoji', 'tok😀en'],
    ['CJK text', '令牌'],
    ['a newline', 'tok\nen'],
    ['a carriage return', 'tok\ren'],
  ])('sends a stored token holding %s as no token, and the call goes through', async (_name, bad) => {
    await storage.AppStorage.setItem('userInfo', { token: bad, uid: 9, type: 'login' });
    const reply = await api.getPopularApi();
    expect(reply.code).toBe(200);
    const [logged] = await requestsTo('/api/content/playlist/hot');
    expect(logged.headers.authorization).toBe('');
    expect(logged.headers.uid).toBe('9');
  });

  it.each([
    {
      name: 'missing facts',
      // The tablet flag is set as well, to show that `it` is read apart from the facts: it becomes
      // "1" although every fact is null.
      setup: (s: DeviceState) => {
        for (const key of Object.keys(s.current.facts)) s.current.facts[key] = null;
        s.current.tablet = true;
      },
      logged: [],
    },
    {
      name: 'failing device module',
      setup: (s: DeviceState) => void (s.current.factsFail = true),
      logged: ['[warn] request: device facts unavailable'],
    },
  ])('the device record falls back to its defaults for $name', async ({ setup, logged }) => {
    const log = captureLog('warn');
    setup(deviceState());
    // Asked directly and not through a request, because the kept record of an earlier request
    // would hide the changed facts.
    const record = await client.getDeviceInfo();
    expect(log.lines()).toEqual(logged);
    log.restore();
    // Both roads end in the same defaults. The device id falls back to "android-" and the current
    // time in milliseconds, which has 13 digits for any date from September 2001 until the year
    // 2286.
    expect(record).toEqual({
      ver: '',
      bi: '',
      dn: '',
      v: '',
      s: 0,
      t: 'android',
      c: 'xiaomi',
      ov: '',
      sca: [],
      it: deviceState().current.tablet ? '1' : '0',
      deviceId: expect.stringMatching(/^android-\d{13}$/),
    });
  });
});

describe('addresses and bodies', () => {
  // `get` puts "?" after the path even when there are no fields, so `getChannelApi` ends in a bare
  // "?". If the path already holds a "?", the fields are joined with "&" instead, and with no
  // fields that "&" is left at the end. In the search rows a space becomes %20 rather than "+",
  // and "&", "=", "?", "#" and "%" are all escaped.
  it.each([
    ['getChannelApi', () => api.getChannelApi(), '/api/channel/list?'],
    ['getUserInfoApi', () => api.getUserInfoApi(), '/api/user/info?'],
    ['getSignOutInfo', () => api.getSignOutInfo(), '/api/user/getSignOutInfo?'],
    ['getMedalList', () => api.getMedalList(), '/api/medal/category/list?'],
    [
      'getContentApi',
      () => api.getContentApi({ page: 1, pageSize: 20 }),
      '/api/content/list?page=1&pageSize=20',
    ],
    [
      'getFavorites',
      () => api.getFavorites({ page: 1, page_size: 30 }),
      '/api/user/favorites/?page=1&page_size=30',
    ],
    [
      'getSearchResult',
      () => api.getSearchResult({ search_input: '雨 & rain=1?#%' }),
      '/api/content/search?search_input=%E9%9B%A8%20%26%20rain%3D1%3F%23%25',
    ],
    [
      // A field cut in the middle of an emoji: the lone half becomes U+FFFD instead of a throw.
      'getSearchResult with an unpaired surrogate',
      () => api.getSearchResult({ search_input: '🌙\uD83D' }),
      '/api/content/search?search_input=%F0%9F%8C%99%EF%BF%BD',
    ],
    [
      'get on a path holding "?"',
      () => client.get({ url: '/api/content/list?page=2' }),
      '/api/content/list?page=2&',
    ],
  ] as const)('%s ends its address as given', async (_name, call, path) => {
    // Signed in, so the calls that act for a user are answered rather than dropped.
    await signIn();
    await call();
    // Node's fetch strips a bare "?" on the wire, so the address is checked where it leaves the client.
    expect(fetchSpy.mock.calls[0][0]).toBe(`${backend.url}${path}`);
  });

  it('delivers a search text holding "&" and "=" as one value', async () => {
    await api.getSearchResult({ search_input: 'a&b=c' });
    const [logged] = await requestsTo('/api/content/search');
    // Unescaped, the text would be read as two fields, `search_input` with "a" and `b` with "c".
    expect(new URLSearchParams(logged.url.split('?')[1]).get('search_input')).toBe('a&b=c');
  });

  it('posts JSON bodies, "{}" for calls without fields', async () => {
    await signIn();
    await api.collectPlayerList({ content_type: 2, content_id: 7, action: 1 });
    await api.logoutApi();
    await api.getAgre();
    const [favourite] = await requestsTo('/api/user/favorite-action');
    expect(favourite.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(favourite.body).toBe('{"content_type":2,"content_id":7,"action":1}');
    expect((await requestsTo('/api/login/logout'))[0].body).toBe('{}');
    expect((await requestsTo('/api/agre/get'))[0].body).toBe('{"type":2}');
  });

  // The expected content type includes a boundary. `post` sets no content type for a form, so that
  // fetch can write the header with the boundary it chose; without it the server could not split
  // the body.
  it.each([
    ['cancelSignOut', () => api.cancelSignOut(), '/api/user/cancelSignOut', { a: '1' }],
    [
      'mobileVerify',
      () => api.mobileVerify({ mobile: '13800000000', code: '123456' }),
      '/api/login/verifyMobileCode',
      { mobile: '13800000000', code: '123456' },
    ],
  ])('%s sends a multipart form', async (_name, call, path, fields) => {
    await signIn();
    await call();
    const [logged] = await requestsTo(path);
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    for (const [name, value] of Object.entries(fields)) {
      // In a multipart body an empty line separates the part's headers from its value, hence the
      // two line ends between the field name and the value.
      expect(logged.body).toContain(`name="${name}"\r\n\r\n${value}`);
    }
  });

  it('sends the analytics text to the report address as plain text', async () => {
    const body = '{"event":"a"}\n{"event":"b"}';
    const reply = await api.reportPointEvents(body);
    expect(reply.code).toBe(200);
    // The report address was set with a trailing slash, and the expected address has exactly one
    // slash before "api".
    expect(fetchSpy.mock.calls[0][0]).toBe(`${backend.url}/api/client/report`);
    const [logged] = await requestsTo('/api/client/report');
    expect(logged.headers['content-type']).toBe('text/plain');
    expect(logged.headers.sessionid).toBe(client.session_id);
    expect(logged.body).toBe(body);
  });

  // The object becomes a JSON object. The two-line text is encoded as a single JSON string with
  // its quotes and line break escaped, so the body is one valid JSON value rather than two lines.
  it('sends play reports as an object or as one JSON string', async () => {
    await api.reportDataNew({ action: 'stop', music_id: 3 });
    await api.reportDataNew('{"a":1}\n{"a":2}');
    const logged = await requestsTo('/playback/report');
    expect(logged.map((r) => r.body)).toEqual([
      '{"action":"stop","music_id":3}',
      JSON.stringify('{"a":1}\n{"a":2}'),
    ]);
  });
});

describe('failures', () => {
  // Written out instead of taken from `failureReply`, so a change to the client's constants shows
  // up here. The code is text, unlike the numeric codes of the back-end.
  const failure = { code: '000000', message: '数据异常，请稍后再试', data: {} };

  // The two modes fail at different points, in reading the body as JSON and in the transfer
  // itself, so the logged reason differs and is left open in the assertion. The caller gets the
  // same resolved reply for both.
  it.each(['html', 'close'])('a "%s" reply becomes the failure reply', async (mode) => {
    await backend.post('/__dev/fault', { mode, times: 1, path: '/api/channel/list' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = await signIn();
    await expect(api.getChannelApi()).resolves.toEqual(failure);
    // The log names the method and path only: no token, query values or body.
    expect(warn).toHaveBeenCalledWith('[warn] request: GET /api/channel/list failed', expect.anything());
    // All arguments of all warnings are turned into one text, so a token inside a logged object
    // would be found too.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(user.token);
    warn.mockRestore();
  });

  it('a failed request logs no query values', async () => {
    await backend.post('/__dev/fault', { mode: 'close', times: 1, path: '/api/content/search' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await api.getSearchResult({ search_input: 'secret words' });
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret|search_input/);
    expect(warn.mock.calls[0][0]).toBe('[warn] request: GET /api/content/search failed');
    warn.mockRestore();
  });

  it('an unreachable back-end gives the failure reply', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A whole address is used as it stands, without the API base in front, so this request goes
    // past the test back-end.
    await expect(client.get({ url: 'http://127.0.0.1:9/api/channel/list' })).resolves.toEqual(failure);
    jest.mocked(console.warn).mockRestore();
  });

  it('hands over a JSON body whatever the HTTP status', async () => {
    // The stand-in answers unknown paths with HTTP 404 and a JSON envelope.
    await expect(client.get({ url: '/api/no-such-call' })).resolves.toEqual({
      code: 404,
      message: 'Not Found',
      data: {},
    });
  });

  // `post` is async, so the TypeError that `JSON.stringify` throws on a circular object becomes a
  // rejection. The body is built before `Request.fetch` is called, which is why no request goes
  // out.
  it('a body that cannot be built rejects the call instead of throwing where it is made', async () => {
    const looped: Record<string, unknown> = {};
    looped.self = looped;
    let call: Promise<unknown> | undefined;
    // The call is made inside the callback, so an error thrown on the spot fails here and not in
    // the `rejects` check below.
    expect(() => {
      call = client.post({ url: '/api/app/version', params: looped });
    }).not.toThrow();
    await expect(call).rejects.toThrow(TypeError);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('hands over a JSON reply whatever its code', async () => {
    await backend.post('/__dev/fault', { mode: 'code', code: 500, times: 1, path: '/api/app/version' });
    // Only 203 and 205 are held back by the client; a 500 in the body is for the caller to handle.
    await expect(api.checkApp()).resolves.toEqual({ code: 500, message: 'Injected fault', data: {} });
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      // Timers such as `setTimeout` are stepped by hand, while `setImmediate`, `nextTick` and
      // microtasks stay real so that Node's traffic with the back-end keeps moving.
      jest.useFakeTimers({
        doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'hrtime', 'performance'],
      });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('gives up after 10000 ms with the failure reply', async () => {
      // The back-end's delay is not driven by the faked clock. The test runs through 10000 ms in
      // an instant, long before the late answer could arrive.
      await backend.post('/__dev/fault', { mode: 'delay', ms: 3000, times: 1, path: '/api/channel/list' });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      let settled: unknown;
      void api.getChannelApi().then((reply) => (settled = reply));
      // The client starts its timer only after reading the header facts, just before it calls
      // fetch. Moving the clock earlier would not count towards the time-out.
      await waitUntil(() => fetchSpy.mock.calls.length > 0, 'the request', { wait: nextTurn });

      jest.advanceTimersByTime(9999);
      // Gives a reply that came too early some turns of the event loop to reach `settled`, so the
      // check below can't pass merely because promises had not run yet.
      for (let i = 0; i < 20; i += 1) await nextTurn();
      expect(settled).toBeUndefined();

      // The last millisecond aborts the request. The client sets its `timedOut` flag before
      // aborting, which is how the log says "timeout" and not "network".
      jest.advanceTimersByTime(1);
      await waitUntil(() => settled, 'the failure reply', { wait: nextTurn });
      expect(settled).toEqual(failure);
      expect(warn).toHaveBeenCalledWith('[warn] request: GET /api/channel/list failed', {
        reason: 'timeout',
      });
      warn.mockRestore();
    });

    it.each([203, 205])(
      'code %i drops the call, pauses playback and opens sign-in 200 ms later',
      async (code) => {
        await signIn();
        const stored = await AsyncStorage.getItem('userInfo');
        await backend.post('/__dev/fault', { mode: 'code', code, times: 1, path: '/api/user/info' });
        const pauseSound = jest.fn();
        const hidden: string[] = [];
        const hideCheckIn = () => hidden.push('hideCheckIn');
        const hideAppShare = () => hidden.push('hideAppShare');
        events.Events.on('pauseSound', pauseSound);
        events.Events.on('hideCheckIn', hideCheckIn);
        events.Events.on('hideAppShare', hideAppShare);
        // Both handlers are attached, so the test can tell a call that never settles from one that
        // resolves or rejects.
        let outcome = 'pending';
        api.getUserInfoApi().then(
          () => (outcome = 'resolved'),
          () => (outcome = 'rejected'),
        );

        // The client emits `pauseSound` and starts the 200 ms timer in the same step, so once the
        // event is seen the timer is sure to be running.
        await waitUntil(() => pauseSound.mock.calls.length > 0, 'pauseSound', { wait: nextTurn });
        jest.advanceTimersByTime(199);
        expect(replace).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
        expect(replace).toHaveBeenCalledTimes(1);
        expect(replace).toHaveBeenCalledWith('/pages/login');
        // The app-wide sheets close with it, so none covers the sign-in screen.
        expect(hidden).toEqual(['hideCheckIn', 'hideAppShare']);
        // `Events` lives as long as the loaded modules, so listeners left on would also fire for
        // the next code in the table.
        events.Events.off('hideCheckIn', hideCheckIn);
        events.Events.off('hideAppShare', hideAppShare);

        // Goes well past the 10000 ms limit: the request's timer was cleared when the body
        // arrived, so no late failure reply settles the dropped call.
        jest.advanceTimersByTime(20000);
        for (let i = 0; i < 20; i += 1) await nextTurn();
        expect(outcome).toBe('pending');
        // The client leaves the stored sign-in record as it was; it only opens the sign-in screen.
        expect(await AsyncStorage.getItem('userInfo')).toBe(stored);
        events.Events.off('pauseSound', pauseSound);
      },
    );
  });
});

describe('uploadImage', () => {
  // A 1×1 PNG.
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

  it('posts the picture as "fileForm" with `type` and the upload headers, and resolves the body text', async () => {
    const user = await signIn();
    // An undefined progress callback selects the default one that does nothing, which lets the
    // test pass the type as the third argument.
    const text = await client.uploadImage(png, undefined, '2');

    // `uploadImage` hands over the body as text and does not look at its code, so the parsing is
    // done here, as a caller would have to.
    const reply = JSON.parse(text ?? '');
    expect(reply.code).toBe(200);
    expect(reply.data.imageurl).toMatch(new RegExp(`^${backend.url}/media/uploads/`));
    const [logged] = await requestsTo('/api/user/upload/img');
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged.body).toMatch(/name="fileForm"; filename="image\.png"/);
    expect(logged.body).toContain('name="type"\r\n\r\n2');
    expect(logged.headers).toEqual(
      expect.objectContaining({
        it: '0',
        language: 'zh',
        authorization: user.token,
        platform: 'android',
        uid: String(user.uid),
        timezone: 'Asia/Shanghai',
        sessionid: client.session_id,
      }),
    );
    // These three are part of the common headers of other requests and are filtered out for
    // uploads.
    for (const name of ['region', 'currency', 'env']) expect(logged.headers).not.toHaveProperty(name);
    const { uploads } = await backend.get<{ uploads: { type: string }[] }>('/__dev/state');
    expect(uploads).toEqual([expect.objectContaining({ type: '2' })]);
  });

  it('passes a failed transfer on to the caller', async () => {
    await backend.post('/__dev/fault', { mode: 'close', times: 1, path: '/api/user/upload/img' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Unlike `get` and `post`, an upload has no failure reply: the error is logged and thrown
    // again, so callers must catch it.
    await expect(client.uploadImage(png)).rejects.toThrow();
    expect(warn.mock.calls[0][0]).toBe('[warn] request: POST /api/user/upload/img failed');
    warn.mockRestore();
  });
});
