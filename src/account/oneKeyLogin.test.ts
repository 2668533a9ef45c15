/*
 * Drives one-key sign-in through a fake SDK that answers with preset codes, emits events on demand
 * and records the calls made to it. Storage and the language store are the real modules, while the
 * router, the token exchange, analytics and toasts are mocks. The tests follow the feature's own
 * order: start-up and its stored flag, the delayed listeners, then the exchange and the SDK page.
 * The fake, the storage, the language and the mocks' call records are shared, so they are put back
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import { showToast } from '@/components/ToastProvider';
import { fakeJVerification } from '@/platform/jverification/fake';
import { addEventEvent } from '@/services/analytics';
import { loginWithOneKeyToken } from '@/services/api';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';

import {
  initJVerification,
  jvLogin,
  jvLoginListener,
  JV_INIT_KEY,
  LoginListener,
  oneKeyLoginWithToken,
} from './oneKeyLogin';
import { captureLog } from '@/lib/logger.testutil';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), dismissTo: jest.fn() } }));
jest.mock('@/services/api', () => ({ loginWithOneKeyToken: jest.fn() }));
// The promise comes from the mock's implementation, which clearAllMocks keeps; it wipes only the
// recorded calls. An answer given to the exchange with mockResolvedValue likewise outlives its
// test, so each test that needs one sets its own.
jest.mock('@/services/analytics', () => ({ addEventEvent: jest.fn(() => Promise.resolve()) }));
jest.mock('@/components/ToastProvider', () => ({ showToast: jest.fn() }));

const exchange = loginWithOneKeyToken as jest.Mock;
const recorded = () => (addEventEvent as jest.Mock).mock.calls.map(([input]) => input);

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeJVerification.reset();
  jest.clearAllMocks();
  localStore.getState().setLunguage('zh');
});

// A test that fails halfway may leave fake timers on, and the next one starts by awaiting storage.
afterEach(() => {
  jest.useRealTimers();
});

describe('initJVerification', () => {
  it.each([
    ['start-up 8000 and pre-login 7000', { initCode: 8000, preLoginCode: 7000 }, true],
    ['pre-login answering another code', { initCode: 8000, preLoginCode: 7002 }, false],
    ['start-up answering another code', { initCode: 8004, preLoginCode: 7000 }, false],
    ['an SDK without init', { absent: true }, false],
    ['init throwing', { initThrows: true }, false],
  ])('with %s stores "JVinitSucess" %s', async (_name, setup, expected) => {
    const log = captureLog('warn');
    Object.assign(fakeJVerification, setup);
    // The opposite value is stored first, so the check below passes only if the start-up really
    // wrote the flag.
    await AppStorage.setItem(JV_INIT_KEY, !expected);
    await initJVerification();
    expect(await AppStorage.getItem(JV_INIT_KEY)).toBe(expected);
    expect(fakeJVerification.callNames()[0]).toBe('setLoggerEnable');
    // Only a thrown error is logged; a wrong code or a missing init stores false in silence.
    expect(log.lines()).toEqual('initThrows' in setup ? ['[warn] one-key: start-up failed'] : []);
    log.restore();
  });

  it('starts with the settings and asks for pre-login only after a successful start-up', async () => {
    // With automatic answers off, the test can look between the two steps. The promise must not be
    // awaited yet, because it settles only once both callbacks have come and the flag is written.
    fakeJVerification.answer = false;
    const done = initJVerification();
    const init = fakeJVerification.calls.find((c) => c.name === 'init');
    expect(init?.args[0]).toEqual(
      expect.objectContaining({ time: 10000, channel: 'appstore', isProduction: true, deBug: true }),
    );
    expect(fakeJVerification.callNames()).not.toContain('preLogin');
    fakeJVerification.answerInit(8000);
    expect(fakeJVerification.calls.find((c) => c.name === 'preLogin')?.args).toEqual([10000]);
    fakeJVerification.answerPreLogin(7000);
    await done;
    expect(await AppStorage.getItem(JV_INIT_KEY)).toBe(true);
  });
});

describe('SDK listeners', () => {
  beforeEach(() => jest.useFakeTimers());

  // The first view attaches at 1000 ms. The second one's timer then removes those listeners, adds
  // them again and becomes their owner, so the count stays at one and the first view's closer no
  // longer detaches anything.
  it('attaches one listener of each kind 1000 ms after the view shows, even when it shows twice', () => {
    const closeFirst = jvLoginListener();
    jest.advanceTimersByTime(999);
    expect(fakeJVerification.loginListeners).toHaveLength(0);
    // An event within the first second is not heard.
    fakeJVerification.emitLogin({ code: 6000, content: 'dev-onekey-token' });
    expect(exchange).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    const closeSecond = jvLoginListener();
    jest.advanceTimersByTime(1000);
    expect(fakeJVerification.loginListeners).toHaveLength(1);
    expect(fakeJVerification.uncheckListeners).toHaveLength(1);

    // The first view closing under the second leaves the second's listeners in place.
    closeFirst();
    expect(fakeJVerification.loginListeners).toHaveLength(1);
    closeSecond();
    expect(fakeJVerification.loginListeners).toHaveLength(0);
    expect(fakeJVerification.uncheckListeners).toHaveLength(0);
  });

  it('a view closed before its second is up attaches nothing', () => {
    // The second pair of brackets calls the returned closer at once, while the timer is still
    // pending, so the timer is cancelled.
    jvLoginListener()();
    jest.advanceTimersByTime(2000);
    expect(fakeJVerification.loginListeners).toHaveLength(0);
  });

  it('answers the unticked box with the platform alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const close = jvLoginListener();
    jest.advanceTimersByTime(1000);
    // The language changes after the listeners are attached: the alert must take its texts at the
    // press, not at the attachment.
    localStore.getState().setLunguage('en');
    fakeJVerification.pressLoginUnticked();
    expect(alert).toHaveBeenCalledWith('Hint', 'Please check the agreement');
    close();
  });

  // Each event carries a valid token string, so the code alone must stop it.
  it.each([6001, 6002, 2000])('ignores a login event with code %s', (code) => {
    LoginListener({ code, content: 'dev-onekey-token' });
    expect(exchange).not.toHaveBeenCalled();
  });
});

describe('one-key sign-in', () => {
  it('exchanges the token of a 6000 event and completes the sign-in of a new user', async () => {
    jest.useFakeTimers();
    exchange.mockResolvedValue({ code: 200, message: 'ok', data: { token: 'T-1', uid: 7, is_new: 1 } });
    const close = jvLoginListener();
    jest.advanceTimersByTime(1000);
    fakeJVerification.emitLogin({ code: 6000, content: 'dev-onekey-token' });
    expect(exchange).toHaveBeenCalledWith({ token: 'dev-onekey-token' });

    // The merge and the records run on real storage; let them settle.
    jest.useRealTimers();
    // Nothing is awaited between the event and the return to real timers, so all that follows the
    // exchange's reply runs on real time. Under fake timers this wait would never end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const stored = await AppStorage.getItem('userInfo');
    expect(stored).toEqual(expect.objectContaining({ uid: 7, type: 'login' }));
    // The order counts: the sign-in is recorded first, and is_new 1 adds the registration after
    // it.
    expect(recorded()).toEqual([
      { eventID: 'user_quick_login', extra: { type: 'jiguang', is_success: 1 } },
      { eventID: 'user_registed', extra: { type: 'jiguang', is_success: 1 } },
    ]);
    // Only the SMS road writes "uid".
    expect(await AsyncStorage.getItem('uid')).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(router.dismissTo).toHaveBeenCalledWith('/');
    close();
  });

  // The two texts differ on purpose, so a mix-up would show in both the toast and the record.
  it('shows and records the reply errmsg, not its message, when the exchange fails', async () => {
    exchange.mockResolvedValue({ code: 400, message: 'message text', errmsg: 'errmsg text', data: {} });
    await oneKeyLoginWithToken('bad');
    expect(showToast).toHaveBeenCalledWith('errmsg text');
    expect(recorded()).toEqual([
      { eventID: 'user_quick_login', extra: { type: 'jiguang', is_success: 0, error: 'errmsg text' } },
    ]);
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  it('falls back to the message of the client failure reply, which has no errmsg', async () => {
    exchange.mockResolvedValue({ code: '000000', message: '数据异常，请稍后再试', data: {} });
    await oneKeyLoginWithToken('t');
    expect(showToast).toHaveBeenCalledWith('数据异常，请稍后再试');
  });

  it('opens the SDK page after passing the guide, in the language of the moment', async () => {
    localStore.getState().setLunguage('en');
    await jvLogin();
    expect(await AppStorage.getItem('isGuide')).toBe(true);
    // The look must be handed over before the page opens, so the order of the last two calls is
    // checked.
    expect(fakeJVerification.callNames().slice(-2)).toEqual(['addLoginCustomConfig', 'login']);
    expect(fakeJVerification.customViews).toEqual([]);
    const config = fakeJVerification.config as Record<string, unknown>;
    expect(config.loginBtnText).toBe('Log in via Phone');
    // Each pair is a link text and its address, built from the agreement host, "/html/" and the
    // default page name.
    expect(config.privacyOne).toEqual(['Privacy Policy', 'http://127.0.0.1:4000/html/privacy-policy.html']);
    expect(config.privacyTwo).toEqual(['User Agreement', 'http://127.0.0.1:4000/html/user-agreement.html']);
    expect(fakeJVerification.pageOpen).toBe(true);
  });
});
