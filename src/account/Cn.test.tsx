/*
 * Exercises the China sign-in view through its rendered controls, with the router, the API and
 * analytics replaced by mocks. A test usually calls show to mount the view, report the network and
 * set the tick, then type to fill the fields, then presses a control. Presses that start a request
 * are wrapped in an async act so that the mocked reply settles before anything is checked.
 * Outcomes are read from the toast, the mock calls and AppStorage. Time moves only when a test
 * advances the fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/components/ToastProvider';
import { addEventEvent } from '@/services/analytics';
import { getSmsCode, mobileVerify } from '@/services/api';
import { BuildConstants } from '@/services/buildConstants';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';

import { Cn } from './Cn';
import { JV_INIT_KEY } from './oneKeyLogin';

// Jest hoists these mock calls above the imports, so the view receives the mocked modules when it
// is loaded.
jest.mock('expo-router', () => ({
  DefaultTheme: { dark: false, colors: {}, fonts: {} },
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    back: jest.fn(),
    canGoBack: () => false,
  },
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => false }),
}));
// The two sign-in calls get their replies in beforeEach. getAgre has its reply here, and
// clearAllMocks keeps it because that call clears recorded calls, not implementations.
jest.mock('@/services/api', () => ({
  getSmsCode: jest.fn(),
  mobileVerify: jest.fn(),
  getAgre: jest.fn(() => Promise.resolve({ code: 200, data: [] })),
}));
jest.mock('@/services/analytics', () => ({ addEventEvent: jest.fn(() => Promise.resolve()) }));

const sendCodeApi = getSmsCode as jest.Mock;
const verifyApi = mobileVerify as jest.Mock;
/**
 * The events in call order, reduced to their first argument. Comparing the whole list with toEqual
 * therefore also catches an extra, missing or misplaced event.
 */
const recorded = () => (addEventEvent as jest.Mock).mock.calls.map(([input]) => input);

/** Draws the view and reports the network as `connected`. */
async function show({ connected = true, tick = true } = {}) {
  render(
    <SafeAreaProvider>
      <ToastProvider>
        <Cn />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  // Lets the mount effects and promises that are already resolved settle, so that the view is
  // stable before the network is reported.
  await act(async () => undefined);
  // Takes the newest registration, since the mock collects one for each subscription made during
  // the test. Calling it by hand plays the part of a network report.
  const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0];
  act(() => listener?.({ isConnected: connected }));
  // The box starts unticked, so one press ticks it.
  if (tick) fireEvent.press(screen.getByTestId('policy-box'));
}

/**
 * Leaving out code keeps the code field untouched, whereas an empty string still sends a change to
 * it.
 */
function type(mobile: string, code?: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  if (code !== undefined) fireEvent.changeText(screen.getByTestId('login-code'), code);
}

function expectToast(text: string) {
  expect(screen.getByTestId('toast')).toHaveTextContent(text);
}

beforeEach(async () => {
  // The whole file runs on the test clock: the countdown, the toasts and the 200 ms to the home tab.
  jest.useFakeTimers();
  // Call counts start from zero in each test, which the toHaveBeenCalledTimes checks rely on.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The expected toasts and labels are English, so the language is fixed before the view is drawn.
  localStore.getState().setLunguage('en');
  // Set again for each test, because a reply that one test replaces with mockResolvedValue would
  // otherwise carry over to the next.
  sendCodeApi.mockResolvedValue({ code: 200, message: 'Code sent', data: {} });
  verifyApi.mockResolvedValue({ code: 200, message: 'ok', data: { token: 'T-9', uid: 9, is_new: 0 } });
});

afterEach(() => {
  // Unmount while the clock of the test is still in place, so its timers are cleared by it.
  cleanup();
});

describe('phone rule of the code control', () => {
  // The refused rows fail for different reasons: 12012345678 has eleven digits but a 2 in second
  // place, and 1380013800 starts well but has only ten digits.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12012345678', false],
    ['10012345678', false],
    ['1380013800', false],
    ['1234567890', false],
  ])('%s is accepted: %s', async (mobile, accepted) => {
    await show();
    type(mobile);
    await act(async () => fireEvent.press(screen.getByTestId('login-get-code')));
    if (accepted) expect(sendCodeApi).toHaveBeenCalledWith({ mobile });
    else {
      expect(sendCodeApi).not.toHaveBeenCalled();
      expectToast('Incorrect phone number format');
    }
  });
});

describe('code control', () => {
  it('asks for the tick before it looks at the number', async () => {
    await show({ tick: false });
    // This number is wrong too, so the toast tells which of the two checks ran first.
    type('123');
    fireEvent.press(screen.getByTestId('login-get-code'));
    expectToast('Please check the agreement');
    expect(sendCodeApi).not.toHaveBeenCalled();
  });

  it('says the network is down while nothing reported a connection', async () => {
    await show({ connected: false });
    type('13800138000');
    fireEvent.press(screen.getByTestId('login-get-code'));
    expectToast('Network abnormality');
    expect(sendCodeApi).not.toHaveBeenCalled();
  });

  it('counts down from the request, ignores taps meanwhile and is idle again after 60 s', async () => {
    await show();
    // A half-typed code is entered so that its removal by the new request can be seen.
    type('13800138000', '12');
    await act(async () => fireEvent.press(screen.getByTestId('login-get-code')));
    expect(screen.getByTestId('login-code').props.value).toBe('');
    expect(recorded()).toEqual([{ eventID: 'user_send_verify_code', extra: { is_success: 1 } }]);
    // Still showing the idle text in the first second, yet a tap sends nothing.
    expect(screen.getByTestId('login-get-code')).toHaveTextContent('Get Code');
    await act(async () => fireEvent.press(screen.getByTestId('login-get-code')));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('login-get-code')).toHaveTextContent('59 s');
    await act(async () => fireEvent.press(screen.getByTestId('login-get-code')));
    expect(sendCodeApi).toHaveBeenCalledTimes(1);

    // Together with the 1000 ms above this makes 60000 ms since the request, the point where the
    // control becomes idle again.
    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByTestId('login-get-code')).toHaveTextContent('Get Code');
    await act(async () => fireEvent.press(screen.getByTestId('login-get-code')));
    expect(sendCodeApi).toHaveBeenCalledTimes(2);
  });

  it('is idle at once after a failed request, with the message shown and recorded', async () => {
    sendCodeApi.mockResolvedValue({ code: 400, message: 'Too many codes', data: {} });
    await show();
    type('13800138000');
    await act(async () => fireEvent.press(screen.getByTestId('login-get-code')));
    // A countdown that was still running would show 59 s by now.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('login-get-code')).toHaveTextContent('Get Code');
    expect(recorded()).toEqual([
      { eventID: 'user_send_verify_code', extra: { is_success: 0, error: '400+Too many codes' } },
    ]);
    // Only 1.6 s have passed since the first request, so a second one getting through shows that
    // the failure released the lock and not the end of the countdown.
    act(() => jest.advanceTimersByTime(600));
    await act(async () => fireEvent.press(screen.getByTestId('login-get-code')));
    expect(sendCodeApi).toHaveBeenCalledTimes(2);
  });
});

describe('SMS sign-in', () => {
  // Each row mends the fault the row before stopped at and leaves the later ones in place. The
  // first has a ten-digit number, no code and no tick, yet only the number is reported.
  it.each([
    ['a bad number first', { tick: false }, '1201234567', '', 'Incorrect phone number format'],
    ['then an empty code', { tick: false }, '13800138000', '', 'Please enter the verification code'],
    ['the tick last', { tick: false }, '13800138000', '1234', 'Please check the agreement'],
  ])('checks %s', async (_name, options, mobile, code, message) => {
    await show(options);
    type(mobile, code);
    fireEvent.press(screen.getByTestId('login-submit'));
    expectToast(message);
    expect(verifyApi).not.toHaveBeenCalled();
  });

  it('signs a new user in: "uid" stored, records in order, home 200 ms later, one request only', async () => {
    verifyApi.mockResolvedValue({ code: 200, message: 'ok', data: { token: 'T-1', uid: 41, is_new: 1 } });
    await show();
    type('13800138000', '1234');
    // Both presses happen before the mocked reply can arrive, so the second must be stopped by the
    // lock on a running sign-in.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await act(async () => {
      // 250 ms is enough to pass the 200 ms wait before the move to the home tab.
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(verifyApi).toHaveBeenCalledTimes(1);
    expect(verifyApi).toHaveBeenCalledWith({ mobile: '13800138000', code: '1234' });
    expect(await AppStorage.getItem('uid')).toBe(41);
    // is_new is 1 in this reply, so the registration event is expected ahead of the sign-in event.
    expect(recorded()).toEqual([
      { eventID: 'user_registed', extra: { type: 'mobile', is_success: 1 } },
      { eventID: 'user_login_verify', extra: { is_success: 1 } },
    ]);
    expect(router.dismissTo).toHaveBeenCalledWith('/');
    const stored = (await AppStorage.getItem<Record<string, unknown>>('userInfo')) ?? {};
    expect(stored).toEqual(expect.objectContaining({ uid: 41, type: 'login' }));
  });

  it('says the sign-in failed and stays when it cannot be stored; the next try signs in', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const write = AsyncStorage.setItem;
    // Makes each write fail while the verification itself succeeds. The finally block puts the
    // real function back even if a step throws, so later tests can store again.
    AsyncStorage.setItem = async () => {
      throw new Error('disk full');
    };
    await show();
    type('13800138000', '1234');
    try {
      await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(250);
      });
    } finally {
      AsyncStorage.setItem = write;
      warn.mockRestore();
    }
    expectToast('Login failed');
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(await AppStorage.getItem('userInfo')).toBeNull();
    // The server answered 200, so the recorded error joins that code with the view's own failure
    // text.
    expect(recorded()).toEqual([
      { eventID: 'user_login_verify', extra: { is_success: 0, error: '200+Login failed' } },
    ]);

    // Pressed again without retyping: the fields still hold their values and the lock has been
    // released.
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(verifyApi).toHaveBeenCalledTimes(2);
    expect(router.dismissTo).toHaveBeenCalledWith('/');
  });

  it('shows the message of a refused code and lets the user try again', async () => {
    // Refuses the first try only; the second gets the successful reply set in beforeEach.
    verifyApi.mockResolvedValueOnce({ code: 400, message: 'Wrong verification code', data: {} });
    await show();
    type('13800138000', '9999');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expectToast('Wrong verification code');
    expect(recorded()).toEqual([
      { eventID: 'user_login_verify', extra: { is_success: 0, error: '400+Wrong verification code' } },
    ]);
    expect(screen.getByTestId('login-code').props.value).toBe('9999');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(verifyApi).toHaveBeenCalledTimes(2);
    // The clock is not advanced after the second try, so the 200 ms before the move home have not
    // run out.
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});

describe('one-key button', () => {
  // BuildConstants is shared by the tests, so the value is kept here and restored after each row.
  const original = BuildConstants.IS_CN;
  afterEach(() => {
    BuildConstants.IS_CN = original;
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('with IS_CN %s and the flag %s is shown: %s', async (isCn, flag, shown) => {
    BuildConstants.IS_CN = isCn;
    // Stored before show, because the view reads the flag when it mounts.
    await AppStorage.setItem(JV_INIT_KEY, flag);
    await show();
    expect(screen.queryByTestId('login-one-key') !== null).toBe(shown);
  });
});
