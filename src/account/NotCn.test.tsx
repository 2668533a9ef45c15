/*
 * Renders the sign-in view with its real buttons, agreement line and toast provider, and checks
 * that the tick gates the Google button. The API, router, analytics and device modules are mocked,
 * while Google sign-in goes to a fake that counts its calls. The mock calls, the fake and the
 * stored language are shared state, so they are reset before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/components/ToastProvider';
import { fakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { loginGoogle } from '@/services/api';
import { localStore } from '@/stores/localStore';

import { NotCn } from './NotCn';

jest.mock('expo-router', () => ({
  DefaultTheme: { dark: false, colors: {}, fonts: {} },
  router: { push: jest.fn(), replace: jest.fn() },
}));
jest.mock('@/platform/device', () => ({ device: { isTablet: () => Promise.resolve(false) } }));
jest.mock('@/services/api', () => ({ loginGoogle: jest.fn(), getAgre: jest.fn() }));
jest.mock('@/services/analytics', () => ({ addEventEvent: jest.fn(() => Promise.resolve()) }));

beforeEach(() => {
  jest.clearAllMocks();
  fakeGoogleSignIn.reset();
  localStore.getState().setLunguage('zh');
});

async function show() {
  render(
    <SafeAreaProvider>
      <ToastProvider>
        <NotCn />
      </ToastProvider>
    </SafeAreaProvider>,
  );
  // The view asks `isTablet()` in an effect; this empty async act lets that promise settle inside
  // act.
  await act(async () => undefined);
}

describe('NotCn', () => {
  it('holds the Google button and no Apple button on this platform', async () => {
    await show();
    expect(screen.getByTestId('login-google')).toHaveTextContent('Google');
    expect(screen.queryByTestId('login-apple')).toBeNull();
  });

  it('unticked, the Google button only asks for the tick; ticked, it opens the Google sign-in', async () => {
    fakeGoogleSignIn.next = null;
    await show();
    fireEvent.press(screen.getByTestId('login-google'));
    expect(screen.getByTestId('toast')).toHaveTextContent('请勾选协议');
    expect(fakeGoogleSignIn.calls).toBe(0);

    // The inner box has no handler; the press bubbles to the surrounding `policy-box-area`.
    fireEvent.press(screen.getByTestId('policy-box'));
    fireEvent.press(screen.getByTestId('login-google'));
    expect(fakeGoogleSignIn.calls).toBe(1);
    expect(loginGoogle).not.toHaveBeenCalled();
  });
});
