/**
 * What the screen tests share: stand-ins for the router, the toast and the device, built in
 * their `jest.mock` factories through `jest.requireActual`, so a test imports the same
 * `mockPush` / `mockReplace` / `mockInfo` its screen calls.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

/** A phone-sized frame (390 x 844) without insets, for the safe-area provider. */
export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A device for the upload's headers: a phone in mainland China with no facts to tell. */
export const testDevice = {
  device: {
    isTablet: async () => false,
    readFacts: async () => ({}),
    readLocale: () => ({ regionCode: 'CN', currencyCode: 'CNY', timeZone: 'Asia/Shanghai' }),
  },
};

/** `push`, `replace` and `dismissTo` of the screen's `useRouter()`. */
export const mockPush = jest.fn();
export const mockReplace = jest.fn();
export const mockDismissTo = jest.fn();
/** The toast's `info`, with the title the screen showed. */
export const mockInfo = jest.fn();

/** A screen's `useRouter()`: a stack that can go back. */
export const useTestRouter = () => ({
  push: mockPush,
  replace: mockReplace,
  dismissTo: mockDismissTo,
  back: jest.fn(),
  canGoBack: () => true,
});

/** The toast module as a screen sees it: `info` reports to `mockInfo`. */
export const toastModule = {
  useToastContext: () => ({ info: mockInfo, show: jest.fn() }),
  ToastLayer: () => null,
};

/**
 * The router module for a screen: `useTestRouter`, focus effects that run once
 * mounted, and a plain theme; `extra` replaces or adds members (route values, the real theme).
 */
export function routerModule(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    DefaultTheme: { dark: false, colors: {}, fonts: {} },
    router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
    useRouter: useTestRouter,
    useFocusEffect: (effect: () => void) => {
      useEffect(() => effect(), [effect]);
    },
    ...extra,
  };
}

/** Lets the waiting promise chains run, moves the fake clock on by `ms`, then lets them run again. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}
