/*
 * Sends each catalogue call through the client to a test back-end, then checks both the address
 * handed to fetch and the request the back-end logged. The set-up order matters: the back-end
 * starts first, its address goes into the settings, and only then is the API module loaded. Before
 * each test the back-end, the storage and the fetch spy are cleared and a fresh login is stored.
 * One table drives the request tests, and a last test holds that table against the module's
 * exports.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestBackend, type TestBackend } from '../../jest/backend';
import { installNodeFetch } from './nodeFetch.testutil';

// Gives code that imports the router a replace function that does nothing, so no navigator is
// needed. babel-jest moves this call above the imports, so the mock is in place before any module
// asks for the router.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * One entry of the back-end's request log. The body is raw text, so JSON bodies are compared as
 * strings and the order of their keys counts.
 */
type Logged = { method: string; url: string; headers: Record<string, string>; body: string };
/**
 * A type-only import, erased at run time. A normal import would load the module before beforeAll
 * has set the addresses.
 */
type Api = typeof import('./api');
/**
 * Selects the expected Content-Type and the way a body is compared. The names are this test's own:
 * "form" stands for the client's "formData", and "text" for its "string".
 */
type Kind = 'query' | 'json' | 'form' | 'text';

/**
 * These three are filled in beforeAll and shared by the tests. The table's functions therefore
 * take the module as an argument instead of reading it while the table is being built.
 */
let backend: TestBackend;
let fetchSpy: ReturnType<typeof installNodeFetch>;
let api: Api;

beforeAll(async () => {
  backend = await startTestBackend();
  // Both addresses must be set before the API module loads, because env.ts reads them once and
  // api.ts builds its report address at load. Pointing both at the same back-end lets the
  // reportPointEvents row use the same address check as the others.
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_REPORT_URL = backend.url;
  fetchSpy = installNodeFetch();
  api = jest.requireActual<Api>('./api');
});

afterAll(async () => {
  // If the back-end failed to start, the variable is still undefined; the optional call keeps this
  // hook from adding a second error to the first.
  await backend?.stop();
});

beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  // Forgets earlier calls but keeps the spy's implementation, so the first recorded call belongs
  // to the current test.
  fetchSpy.mockClear();
  const user = await backend.post<{ token: string; uid: number }>('/__dev/login', {});
  // Must come after the storage is cleared, or the login would be wiped again. AsyncStorage holds
  // strings, hence the JSON text, with the login nested under a second "userInfo" key.
  await AsyncStorage.setItem(
    'userInfo',
    JSON.stringify({ userInfo: { token: user.token, uid: user.uid, type: 'login' } }),
  );
});

// Every call of the catalogue: what the caller passes, and the method, address, body kind
// and body that must leave the client. Query addresses are checked as the client built them.
const catalogue: [string, (a: Api) => Promise<unknown>, string, string, Kind, string][] = [
  ['getChannelApi', (a) => a.getChannelApi(), 'GET', '/api/channel/list?', 'query', ''],
  [
    'setChannel',
    (a) => a.setChannel({ channels: [{ channel_id: 2, sort_order: 1 }] }),
    'POST',
    '/api/channel/user-home-channels',
    'json',
    '{"channels":[{"channel_id":2,"sort_order":1}]}',
  ],
  [
    'getContentApi',
    (a) => a.getContentApi({ page: 2, pageSize: 20 }),
    'GET',
    '/api/content/list?page=2&pageSize=20',
    'query',
    '',
  ],
  [
    'getChannelContentApi',
    (a) => a.getChannelContentApi({ page: 1, pageSize: 20, channel_id: 3 }),
    'GET',
    '/api/content/channel-content?page=1&pageSize=20&channel_id=3',
    'query',
    '',
  ],
  ['getPopularApi', (a) => a.getPopularApi(), 'GET', '/api/content/playlist/hot?', 'query', ''],
  [
    'getSearchResult',
    (a) => a.getSearchResult({ search_input: 'rain' }),
    'GET',
    '/api/content/search?search_input=rain',
    'query',
    '',
  ],
  [
    'getMyPlayListDetail',
    (a) => a.getMyPlayListDetail({ playlist_id: 1 }),
    'GET',
    '/api/content/playlist/info?playlist_id=1',
    'query',
    '',
  ],
  [
    'getPlayListApi',
    (a) => a.getPlayListApi({ playlist_id: 1, tag_id: 0, page: 1, page_size: 21 }),
    'GET',
    '/api/content/playlist/more?playlist_id=1&tag_id=0&page=1&page_size=21',
    'query',
    '',
  ],
  [
    'getArticleInfo',
    (a) => a.getArticleInfo({ article_id: 1 }),
    'GET',
    '/api/content/article/info?article_id=1',
    'query',
    '',
  ],
  [
    'setLike',
    (a) => a.setLike({ article_id: 1, action: 1 }),
    'GET',
    '/api/user/article/like?article_id=1&action=1',
    'query',
    '',
  ],
  [
    'collectPlayerList',
    (a) => a.collectPlayerList({ content_type: 2, content_id: 1, action: 1 }),
    'POST',
    '/api/user/favorite-action',
    'json',
    '{"content_type":2,"content_id":1,"action":1}',
  ],
  [
    'getFavorites',
    (a) => a.getFavorites({ page: 1, page_size: 30 }),
    'GET',
    '/api/user/favorites/?page=1&page_size=30',
    'query',
    '',
  ],
  [
    'getRecentPlayListApi',
    (a) => a.getRecentPlayListApi(),
    'GET',
    '/api/user/recent-playlists?',
    'query',
    '',
  ],
  [
    'setPlay',
    (a) => a.setPlay({ playlist_id: 1 }),
    'POST',
    '/api/user/playlist/play',
    'json',
    '{"playlist_id":1}',
  ],
  [
    'setRating',
    (a) => a.setRating({ playlist_id: 1, rating: 4 }),
    'POST',
    '/api/content/playlist/rating',
    'json',
    '{"playlist_id":1,"rating":4}',
  ],
  [
    'reportDataNew',
    (a) => a.reportDataNew({ action: 'stop' }),
    'POST',
    '/playback/report',
    'json',
    '{"action":"stop"}',
  ],
  ['getUserInfoApi', (a) => a.getUserInfoApi(), 'GET', '/api/user/info?', 'query', ''],
  [
    'updateUserInfoApi',
    (a) => a.updateUserInfoApi({ nickname: 'Mia', avatar: 'http://x/a.png' }),
    'POST',
    '/api/user/update',
    'json',
    '{"nickname":"Mia","avatar":"http://x/a.png"}',
  ],
  ['getSignOutInfo', (a) => a.getSignOutInfo(), 'GET', '/api/user/getSignOutInfo?', 'query', ''],
  [
    'signOut',
    (a) => a.signOut({ isCancel: true, reason: 'r' }),
    'POST',
    '/api/user/signOut',
    'json',
    '{"isCancel":true,"reason":"r"}',
  ],
  ['cancelSignOut', (a) => a.cancelSignOut(), 'POST', '/api/user/cancelSignOut', 'form', 'a=1'],
  [
    'messagesData',
    (a) => a.messagesData({ messages_type: 1, page: 1, pageSize: 10, user_id: 5 }),
    'POST',
    '/api/messages/list',
    'json',
    '{"messages_type":1,"page":1,"pageSize":10,"user_id":5}',
  ],
  [
    'feedBackApi',
    (a) => a.feedBackApi({ from: 'android', content: 'hi', imgs: [], contact: '' }),
    'POST',
    '/api/messages/feedback',
    'json',
    '{"from":"android","content":"hi","imgs":[],"contact":""}',
  ],
  ['getMedalList', (a) => a.getMedalList(), 'GET', '/api/medal/category/list?', 'query', ''],
  [
    'getUserPlayTimeList',
    (a) => a.getUserPlayTimeList({ start_date: '2026-12-28' }),
    'POST',
    '/api/user/play/time/list',
    'json',
    '{"start_date":"2026-12-28"}',
  ],
  ['getAgre', (a) => a.getAgre(), 'POST', '/api/agre/get', 'json', '{"type":2}'],
  [
    'getSmsCode',
    (a) => a.getSmsCode({ mobile: '13800000000' }),
    'POST',
    '/api/login/sendVerifyCode',
    'form',
    'mobile=13800000000',
  ],
  [
    'mobileVerify',
    (a) => a.mobileVerify({ mobile: '13800000000', code: '123456' }),
    'POST',
    '/api/login/verifyMobileCode',
    'form',
    'mobile=13800000000&code=123456',
  ],
  [
    'loginWithOneKeyToken',
    (a) => a.loginWithOneKeyToken({ token: 't' }),
    'POST',
    '/api/login/oneTap',
    'form',
    'token=t',
  ],
  [
    'loginGoogle',
    (a) => a.loginGoogle({ id_token: 'g', expectedNonce: '' }),
    'POST',
    '/api/login/google',
    'json',
    '{"id_token":"g","expectedNonce":""}',
  ],
  [
    'loginApple',
    (a) => a.loginApple({ authorizationCode: '', expectedNonce: 'n', id_token: 'i' }),
    'POST',
    '/api/login/apple',
    'json',
    '{"authorizationCode":"","expectedNonce":"n","id_token":"i"}',
  ],
  ['logoutApi', (a) => a.logoutApi(), 'POST', '/api/login/logout', 'json', '{}'],
  [
    'isCheckin',
    (a) => a.isCheckin({ date: '2026-12-28' }),
    'POST',
    '/api/journal/isCheckin',
    'json',
    '{"date":"2026-12-28"}',
  ],
  [
    'journalCheckin',
    (a) => a.journalCheckin({ date: '2026-12-28', feeling: 3 }),
    'POST',
    '/api/journal/checkin',
    'json',
    '{"date":"2026-12-28","feeling":3}',
  ],
  [
    'journalHistory',
    (a) => a.journalHistory({ page: 1, start_date: '2026-12-28' }),
    'POST',
    '/api/journal/history',
    'json',
    '{"page":1,"start_date":"2026-12-28"}',
  ],
  ['questionList', (a) => a.questionList(), 'POST', '/api/journal/question', 'json', '{}'],
  [
    'answerQuestions',
    (a) => a.answerQuestions({ answers: [{ question_id: 1, answer_id: 2 }], date: '2026-12-28' }),
    'POST',
    '/api/journal/answer',
    'json',
    '{"answers":[{"question_id":1,"answer_id":2}],"date":"2026-12-28"}',
  ],
  [
    'getQrCode',
    (a) => a.getQrCode({ playlist_id: 0, music_id: 0 }),
    'POST',
    '/api/share/url',
    'json',
    '{"playlist_id":0,"music_id":0}',
  ],
  ['getShareImg', (a) => a.getShareImg(), 'POST', '/api/share/cover', 'json', '{}'],
  [
    'getWelcomeApi',
    (a) => a.getWelcomeApi({ datetime: '2026-12-28 08:00:00' }),
    'POST',
    '/api/app/welcome',
    'json',
    '{"datetime":"2026-12-28 08:00:00"}',
  ],
  ['checkApp', (a) => a.checkApp(), 'POST', '/api/app/version', 'json', '{}'],
  ['getAppExtra', (a) => a.getAppExtra(), 'POST', '/api/app/device', 'json', '{}'],
  [
    'reportPointEvents',
    (a) => a.reportPointEvents('{"event":"x"}'),
    'POST',
    '/api/client/report',
    'text',
    '{"event":"x"}',
  ],
];

/** The text fields of a logged multipart body, as "name=value" joined by "&". */
function formFields(body: string): string {
  // A match needs the blank line directly after the quoted name, so a part with another header
  // line in between is left out. The value runs up to the next carriage return and may be empty.
  // For cancelSignOut, a part named "a" holding 1 gives "a=1"; several fields keep the order in
  // which they were sent.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)]
    .map(([, name, value]) => `${name}=${value}`)
    .join('&');
}

/**
 * The patterns are anchored so that a missing or extra charset fails: JSON bodies carry one, while
 * GET requests and plain text don't. Only the form pattern is open at the end, because the
 * multipart boundary follows there.
 */
const CONTENT_TYPES: Record<Kind, RegExp> = {
  query: /^application\/json$/,
  json: /^application\/json; charset=utf-8$/,
  form: /^multipart\/form-data; boundary=/,
  text: /^text\/plain$/,
};

it.each(catalogue)('%s sends %s %s', async (_name, call, method, address, kind, body) => {
  const reply = await call(api);
  // Calls without parameters still end in a bare "?", as in "/api/channel/list?". Index 0 is the
  // catalogue call only as long as the login in beforeEach, which runs after the spy is cleared,
  // doesn't pass through this spy.
  expect(fetchSpy.mock.calls[0][0]).toBe(`${backend.url}${address}`);
  const { requests } = await backend.get<{ requests: Logged[] }>('/__dev/requests');
  // Exactly one entry shows that the call was neither repeated nor accompanied by another request.
  // It also relies on the back-end leaving the "/__dev" calls of this test out of its log.
  expect(requests).toHaveLength(1);
  const [logged] = requests;
  expect(logged.method).toBe(method);
  // The stand-in back-end knows every catalogue path: none gets its unknown-route reply.
  expect(reply).not.toEqual({ code: 404, message: 'Not Found', data: {} });
  expect(logged.headers['content-type']).toMatch(CONTENT_TYPES[kind]);
  // A multipart body contains its boundary, so only its fields are compared. Every other body must
  // match character for character; for GET rows that means an empty string.
  if (kind === 'form') expect(formFields(logged.body)).toBe(body);
  else expect(logged.body).toBe(body);
});

// Comparing sorted names catches both directions: an export without a row and a row without an
// export. A name listed twice fails too, since the lists then differ in length. Exported types
// don't count, as they have no run-time key.
it('covers every function of the catalogue', () => {
  expect(catalogue.map(([name]) => name).sort()).toEqual(Object.keys(api).sort());
});
