import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { userStore } from '@/stores/userStore';

import { startTestBackend, type TestBackend } from '../../jest/backend';
import { installNodeFetch } from '../services/nodeFetch.testutil';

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

const SMS_CODE = '8642';
const MOBILE = '13812345678';
const ONE_KEY_TOKEN = 'dev-onekey-token-5e1f0c';

let backend: TestBackend;
let lines: string[];
const spies: jest.SpyInstance[] = [];

beforeAll(async () => {
  backend = await startTestBackend({ SMS_CODE });
  process.env.EXPO_PUBLIC_API_URL = backend.url;
  process.env.EXPO_PUBLIC_REPORT_URL = backend.url;
  installNodeFetch();
});

afterAll(async () => {
  await backend?.stop();
});

beforeEach(async () => {
  await backend.reset();
  await AsyncStorage.clear();
  userStore.getState().setUser({ type: 'visitors' });
  lines = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    spies.push(
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      }),
    );
  }
});

afterEach(() => {
  while (spies.length) spies.pop()?.mockRestore();
});

const settle = (ms = 300) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The sign-in token the back-end handed out, as the signed-in user holds it. */
function signedInToken(): string {
  const { token } = userStore.getState().user;
  expect(typeof token === 'string' && token.length > 0).toBe(true);
  return token as string;
}

function expectNotLogged(secrets: string[]): void {
  for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
}

describe('the sign-in roads keep secrets out of the log', () => {
  it('SMS code and token: failed and successful calls log neither', async () => {
    const { Cn } = jest.requireActual<typeof import('./Cn')>('./Cn');
    const { ToastProvider } = jest.requireActual<typeof import('@/components/ToastProvider')>(
      '@/components/ToastProvider',
    );
    render(
      <SafeAreaProvider>
        <ToastProvider>
          <Cn />
        </ToastProvider>
      </SafeAreaProvider>,
    );
    await settle(0);
    act(() => (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0]({ isConnected: true }));
    fireEvent.press(screen.getByTestId('policy-box'));
    fireEvent.changeText(screen.getByTestId('login-mobile'), MOBILE);
    fireEvent.changeText(screen.getByTestId('login-code'), SMS_CODE);

    // A dropped connection and a broken reply make the client log its failures.
    await backend.post('/__dev/fault', { mode: 'close', times: 1, path: '/api/login/verifyMobileCode' });
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await settle(700);
    await backend.post('/__dev/fault', { mode: 'html', times: 1, path: '/api/login/verifyMobileCode' });
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await settle(700);
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await settle(500);

    const token = signedInToken();
    expect(lines.some((line) => line.includes('verifyMobileCode'))).toBe(true);
    expectNotLogged([MOBILE, SMS_CODE, token]);
  });

  it('one-key token: a failed and a successful exchange log none of it', async () => {
    const { oneKeyLoginWithToken } = jest.requireActual<typeof import('./oneKeyLogin')>('./oneKeyLogin');
    await backend.post('/__dev/fault', { mode: 'html', times: 1, path: '/api/login/oneTap' });
    await oneKeyLoginWithToken(ONE_KEY_TOKEN);
    await oneKeyLoginWithToken(ONE_KEY_TOKEN);
    await settle(400);

    const token = signedInToken();
    expect(lines.some((line) => line.includes('oneTap'))).toBe(true);
    expectNotLogged([ONE_KEY_TOKEN, token]);
  });
});
