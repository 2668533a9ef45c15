/*
 * Presses the Google and Apple buttons against fake platform sign-ins and checks what reaches the
 * back-end, the screen and the analytics. The nonce generator is tested first, on its own. For the
 * buttons, the fakes supply a credential or an error, the mocked `loginGoogle` and `loginApple`
 * supply the reply, and the real `answerQuickSignIn` turns that reply into a stored user or a
 * failure toast. Toasts and overlay events go into the one list `seen`, so a comparison checks
 * their order as well as their content. Timers are real, which is why the tests wait.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { fakeAppleSignIn } from '@/platform/appleSignIn/fake';
import { fakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { addEventEvent } from '@/services/analytics';
import { loginApple, loginGoogle } from '@/services/api';
import { WordShow } from '@/services/events';
import { localStore } from '@/stores/localStore';

import { generateRandomString, onAppleButtonPress, onGoogleButtonPress } from './socialSignIn';
import { captureLog } from '@/lib/logger.testutil';

// Jest lifts these mocks above the imports, so the sign-in code already gets them when it loads.
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), dismissTo: jest.fn() } }));
jest.mock('@/services/api', () => ({ loginGoogle: jest.fn(), loginApple: jest.fn() }));
jest.mock('@/services/analytics', () => ({ addEventEvent: jest.fn(() => Promise.resolve()) }));

const google = loginGoogle as jest.Mock;
const apple = loginApple as jest.Mock;
/**
 * Keeps the first argument of each call in call order, so `toEqual` also fails on a swapped or an
 * extra record.
 */
const recorded = () => (addEventEvent as jest.Mock).mock.calls.map(([input]) => input);

/** Everything the user would see or the overlay would hear, in order. */
let seen: string[];
const toast = (text: string) => seen.push(`toast:${text}`);

/**
 * The Google button returns nothing to await, so the tests give its promise chain 50 ms. That is
 * shorter than the 200 ms of `HOME_DELAY_MS`: navigation has not happened yet when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(async () => {
  // Empties the recorded calls but keeps mock implementations, so a test that reaches the back-end
  // sets its own reply.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  fakeGoogleSignIn.reset();
  fakeAppleSignIn.reset();
  localStore.getState().setLunguage('en');
  seen = [];
  // The listeners push to whatever array `seen` holds at that moment, so one left over from an
  // earlier test would add a second entry for each event.
  WordShow.off('showLoading');
  WordShow.off('closeLoading');
  WordShow.on('showLoading', (options) => seen.push(`show:${JSON.stringify(options)}`));
  WordShow.on('closeLoading', () => seen.push('close'));
});

describe('generateRandomString', () => {
  it('is the time in ms, "_" and 32 letters and digits', () => {
    // `Date.now()` has 13 digits from 2001 until the year 2286.
    expect(generateRandomString()).toMatch(/^\d{13}_[A-Za-z0-9]{32}$/);
  });

  it('made twice in one millisecond differs only in the random part', () => {
    // A frozen clock makes the prefixes equal, which leaves the 32 drawn characters as the sole
    // difference. Passing `undefined` keeps the default byte source.
    const now = () => 1767000000000;
    const a = generateRandomString(undefined, now);
    const b = generateRandomString(undefined, now);
    expect(a.split('_')[0]).toBe(b.split('_')[0]);
    expect(a).not.toBe(b);
  });

  it('skips bytes that would favour some letters and uses every letter and digit', () => {
    // 248 and above are dropped; 0..61 map to the 62 characters in order.
    const bytes = [255, 248, ...Array.from({ length: 62 }, (_, i) => i)];
    let offset = 0;
    // `offset` lives outside the function, so a second draw continues where the first stopped. The
    // first 32 bytes lose 255 and 248 and give 30 characters, "A" to "d"; the second draw adds "e"
    // and "f" and the loop ends at 32.
    const source = (count: number) => {
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i++) out[i] = bytes[offset++ % bytes.length];
      return out;
    };
    expect(generateRandomString(source, () => 5)).toBe('5_ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef');
  });
});

describe('Google sign-in', () => {
  it('shows "login failed" directly followed by the error text, with no request', async () => {
    fakeGoogleSignIn.next = { error: new Error('DEVELOPER_ERROR') };
    onGoogleButtonPress(toast);
    await settle();
    // The error branch returns before the overlay and the analytics are reached, so the toast is
    // the single entry.
    expect(seen).toEqual(['toast:Login failedDEVELOPER_ERROR']);
    expect(google).not.toHaveBeenCalled();
    expect(recorded()).toEqual([]);
  });

  it('signs a new user in with the identity token, the overlay only around the request', async () => {
    fakeGoogleSignIn.next = null;
    // The request writes to `seen` too, which proves that it runs between the overlay's opening
    // and closing.
    google.mockImplementation(async () => {
      seen.push('request');
      return { code: 200, message: 'ok', data: { token: 'T-g', uid: 3, is_new: true } };
    });
    onGoogleButtonPress(toast);
    // The answer is given by hand on the next line, so this can check that the press alone does
    // not raise the overlay.
    expect(seen).toEqual([]);
    fakeGoogleSignIn.answer(null, { idToken: 'dev-google-token' });
    await settle();
    expect(seen).toEqual(['show:{"autoHide":false}', 'request', 'close']);
    expect(google).toHaveBeenCalledWith({ id_token: 'dev-google-token', expectedNonce: '' });
    // On the quick roads the sign-in record comes before the registration record; the second one
    // is there because `is_new` is true.
    expect(recorded()).toEqual([
      { eventID: 'user_quick_login', extra: { type: 'google', is_success: 1 } },
      { eventID: 'user_registed', extra: { type: 'google', is_success: 1 } },
    ]);
    // Together with `settle` this makes about 250 ms, enough for the 200 ms home timer to fire.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });

  it('closes the overlay, then shows and records the message of a refused token', async () => {
    google.mockResolvedValue({ code: 400, message: 'Google sign-in failed', data: {} });
    onGoogleButtonPress(toast);
    await settle();
    // The overlay closes in a `finally` that runs before the reply is handed on, hence "close"
    // before the toast.
    expect(seen).toEqual(['show:{"autoHide":false}', 'close', 'toast:Google sign-in failed']);
    expect(recorded()).toEqual([
      {
        eventID: 'user_quick_login',
        extra: { type: 'google', is_success: 0, error: 'Google sign-in failed' },
      },
    ]);
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  // The first case fails the type check on the token, the others `canTravelInHeader`. With code
  // 200 the reply's own message "ok" is passed over in favour of the "login failed" text.
  it.each([
    ['no token', {}],
    ['a token holding CJK text', { token: '令牌', uid: 3 }],
    ['a token holding an emoji', { token: 'T😀', uid: 3 }],
    ['a token holding a newline', { token: 'T\n1', uid: 3 }],
    ['a uid that cannot be sent back', { token: 'T-g', uid: '用户' }],
  ])('takes a success reply with %s for a failed sign-in', async (_name, data) => {
    google.mockResolvedValue({ code: 200, message: 'ok', data });
    onGoogleButtonPress(toast);
    await settle();
    expect(seen).toEqual(['show:{"autoHide":false}', 'close', 'toast:Login failed']);
    expect(recorded()).toEqual([
      { eventID: 'user_quick_login', extra: { type: 'google', is_success: 0, error: 'Login failed' } },
    ]);
    // The reply is refused before `completeSignIn` is called, so no user may have been written.
    expect(await AsyncStorage.getItem('userInfo')).toBeNull();
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  it('fails the sign-in, records nothing as a success and stays, when it cannot be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const write = AsyncStorage.setItem;
    // A failing write makes `storeSignIn` reject; `completeSignIn` then resolves false, and the
    // code 200 reply ends in the failure branch.
    AsyncStorage.setItem = async () => {
      throw new Error('disk full');
    };
    try {
      google.mockResolvedValue({ code: 200, message: 'ok', data: { token: 'T-g', uid: 3, is_new: true } });
      onGoogleButtonPress(toast);
      await settle();
      // Waits past the home delay, so a navigation scheduled by mistake would show up in the last
      // check.
      await new Promise((resolve) => setTimeout(resolve, 250));
    } finally {
      // Put back even when an expectation throws, or the later tests could not store anything.
      AsyncStorage.setItem = write;
      warn.mockRestore();
    }
    expect(seen).toEqual(['show:{"autoHide":false}', 'close', 'toast:Login failed']);
    expect(recorded()).toEqual([
      { eventID: 'user_quick_login', extra: { type: 'google', is_success: 0, error: 'Login failed' } },
    ]);
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  it('only logs a sign-in call that throws', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeGoogleSignIn.throws = true;
    // The fake throws during the press itself, so the `catch` around `signIn` handles it and no
    // toast appears.
    expect(() => onGoogleButtonPress(toast)).not.toThrow();
    expect(seen).toEqual([]);
    warn.mockRestore();
  });
});

describe('Apple sign-in', () => {
  it('asks for name and e-mail with a fresh nonce and sends the answered nonce and token', async () => {
    apple.mockResolvedValue({ code: 200, message: 'ok', data: { token: 'T-a', uid: 4, is_new: 0 } });
    await onAppleButtonPress(toast);
    const [request] = fakeAppleSignIn.requests;
    expect(request.requestedScopes).toEqual(['FULL_NAME', 'EMAIL']);
    expect(request.nonce).toMatch(/^\d+_[A-Za-z0-9]{32}$/);
    // The credential state is asked for the user named in the credential, and the back-end is
    // called only if the answer is "AUTHORIZED".
    expect(fakeAppleSignIn.stateQueries).toEqual(['apple-user-1']);
    expect(apple).toHaveBeenCalledWith({
      authorizationCode: '',
      expectedNonce: request.nonce,
      id_token: 'dev-apple-token',
    });
    await settle();
    // `is_new: 0` counts as false, so no registration record follows.
    expect(recorded()).toEqual([{ eventID: 'user_quick_login', extra: { type: 'apple', is_success: 1 } }]);
  });

  // The setups are functions because `beforeEach` resets the fakes before each case; a value set
  // while the table is built would be lost. A revoked user stops at the state check, which logs
  // nothing, while a cancelled one lands in the `catch`, which logs one info line.
  it.each([
    ['a revoked user', () => (fakeAppleSignIn.state = 'REVOKED'), []],
    [
      'a cancelled sign-in',
      () => (fakeAppleSignIn.failure = new Error('The user canceled')),
      ['[info] apple sign-in: ended without a credential'],
    ],
  ])('ends quietly for %s', async (_name, setup, logged) => {
    const log = captureLog('info');
    setup();
    await onAppleButtonPress(toast);
    expect(apple).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(log.lines()).toEqual(logged);
    log.restore();
  });

  it('closes the overlay and shows the message of a refused token', async () => {
    apple.mockResolvedValue({ code: 400, message: 'Apple sign-in failed', data: {} });
    await onAppleButtonPress(toast);
    expect(seen).toEqual(['show:{"autoHide":false}', 'close', 'toast:Apple sign-in failed']);
    expect(recorded()).toEqual([
      { eventID: 'user_quick_login', extra: { type: 'apple', is_success: 0, error: 'Apple sign-in failed' } },
    ]);
  });
});
