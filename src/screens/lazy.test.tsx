import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ToastProvider } from '@/components/ToastProvider';
import { logger } from '@/lib/logger';
import { localStore } from '@/stores/localStore';

import { lazyScreen } from './lazy';

/** The screens' chunk as the page fetches it: each fetch counted, the next `failures` of them failing. */
const mockChunk = { fetches: 0, failures: 0 };

jest.mock('@/screens/all', () => {
  mockChunk.fetches += 1;
  if (mockChunk.failures > 0) {
    mockChunk.failures -= 1;
    throw new Error('Loading module /_expo/static/js/web/all.js failed.');
  }
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { download: () => createElement(Text, { testID: 'download-page' }, 'downloads') };
});

/** The pushed screen's place in the stack. */
const mockNavigation = { focused: true, canGoBack: true, goBack: jest.fn() };

jest.mock('expo-router', () =>
  jest.requireActual('@/components/screen.testutil').routerModule({
    useNavigation: () => ({
      isFocused: () => mockNavigation.focused,
      canGoBack: () => mockNavigation.canGoBack,
      goBack: mockNavigation.goBack,
    }),
  }),
);

const Download: ComponentType = lazyScreen('download');
const NETWORK_TOAST = '网络异常，请检查网络连接';

/** Opens the lazy screen under the app's toast host and lets its fetch settle. */
async function open() {
  const view = render(
    <ToastProvider>
      <Download />
    </ToastProvider>,
  );
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  localStore.setState({ lunguage: 'zh' });
  Object.assign(mockNavigation, { focused: true, canGoBack: true });
  mockNavigation.goBack.mockClear();
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The code stays in the page once it has arrived: the cases where it does not come run first.
describe('a pushed screen whose code is fetched on demand', () => {
  it.each([
    ['nothing to go back to (a page opened on it)', { focused: true, canGoBack: false }],
    ['it no longer on screen', { focused: false, canGoBack: true }],
  ])('when the fetch fails with %s, tells the person and draws a way home', async (_case, place) => {
    Object.assign(mockNavigation, place);
    mockChunk.failures = 1;
    const view = await open();

    expect(screen.getByTestId('toast')).toHaveTextContent(NETWORK_TOAST);
    expect(screen.getByTestId('screen-unavailable')).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    view.unmount();
  });

  it('when the fetch fails, tells the person and goes back; the next open fetches again and draws the screen', async () => {
    mockChunk.failures = 1;
    const before = mockChunk.fetches;
    const first = await open();

    expect(screen.getByTestId('toast')).toHaveTextContent(NETWORK_TOAST);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('download-page')).toBeNull();
    expect(screen.queryByTestId('screen-unavailable')).toBeNull();
    first.unmount();

    await open();
    expect(mockChunk.fetches - before).toBe(2);
    expect(screen.getByTestId('download-page')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws in its first frame once the code is in the page, fetching nothing', () => {
    const before = mockChunk.fetches;
    render(
      <ToastProvider>
        <Download />
      </ToastProvider>,
    );
    expect(screen.getByTestId('download-page')).toBeTruthy();
    expect(mockChunk.fetches).toBe(before);
  });
});
