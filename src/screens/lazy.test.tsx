/*
 * Checks how a lazily fetched screen behaves when its code arrives, fails to arrive or throws
 * while loading. `@/screens/all` is replaced by a mock driven through `mockChunk`, and the
 * navigator by one driven through `mockNavigation`, so a test sets those objects, renders
 * `Download` and then looks at the toast, the calls to go back and the fetch count. The module
 * under test keeps the loaded code for the rest of the run, so the tests depend on their order:
 * the failing ones must come before the first successful load.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';

import { ToastProvider } from '@/components/ToastProvider';
import { logger } from '@/lib/logger';
import { localStore } from '@/stores/localStore';

import { isCodeFetchFailure, lazyScreen } from './lazy';

/**
 * The screens' chunk as the page fetches it: each fetch counted, the next `failures` of them failing to
 * arrive, and `fault`, while set, thrown by a module as the chunk loads.
 */
const mockChunk = { fetches: 0, failures: 0, fault: null as Error | null };

/** The browser build's error for a chunk whose script did not load. */
function mockChunkLoadError(): Error {
  const error = new Error(
    'Loading module /_expo/static/js/web/all-0f3a.js failed.\n(error: /_expo/static/js/web/all-0f3a.js)',
  );
  // The name is what `isCodeFetchFailure` recognises here; the message alone would not pass, as it
  // lacks the development server's prefix.
  error.name = 'AsyncRequireError';
  return error;
}

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. The factory runs on import, and one that throws leaves no module
// registered, so the next import runs it again; after a success the module is kept and the count
// stops rising.
jest.mock('@/screens/all', () => {
  // Counted before anything can throw, so failed fetches are included.
  mockChunk.fetches += 1;
  // A set fault wins over `failures` and does not use one up.
  if (mockChunk.fault) throw mockChunk.fault;
  if (mockChunk.failures > 0) {
    mockChunk.failures -= 1;
    throw mockChunkLoadError();
  }
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { download: () => createElement(Text, { testID: 'download-page' }, 'downloads') };
});

/** The pushed screen's place in the stack; `focus()` brings it to the front as the navigator would. */
const mockNavigation = {
  focused: true,
  canGoBack: true,
  goBack: jest.fn(),
  onFocus: new Set<() => void>(),
  // The flag is set before the listeners run, so a retry they start already finds the screen
  // focused.
  focus() {
    mockNavigation.focused = true;
    mockNavigation.onFocus.forEach((listener) => listener());
  },
};

jest.mock('expo-router', () => {
  // One object serves every `useNavigation` call. The fetching effect has `navigation` among its
  // dependencies, so a new object for each render would run it again.
  const navigation = {
    // Read at call time, so a test can change the place in the stack after the screen has been
    // drawn.
    isFocused: () => mockNavigation.focused,
    canGoBack: () => mockNavigation.canGoBack,
    goBack: () => mockNavigation.goBack(),
    addListener: (event: string, listener: () => void) => {
      if (event !== 'focus') return () => undefined;
      mockNavigation.onFocus.add(listener);
      return () => mockNavigation.onFocus.delete(listener);
    },
  };
  return jest.requireActual('@/components/screen.testutil').routerModule({ useNavigation: () => navigation });
});

/** Stands in for the error handling above the screens: it keeps what was thrown while drawing. */
class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  /**
   * Static, so tests can read it without holding the component instance.
   */
  static thrown: unknown[] = [];
  state = { error: null };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  componentDidCatch(error: unknown) {
    Caught.thrown.push(error);
  }
  render() {
    return this.state.error ? null : this.props.children;
  }
}

const Download: ComponentType = lazyScreen('download');
/**
 * The Chinese text, which is why `beforeEach` sets the language to `zh`.
 */
const NETWORK_TOAST = '网络异常，请检查网络连接';

/** Opens the lazy screen under the app's toast host and lets its fetch settle. */
async function open() {
  const view = render(
    <ToastProvider>
      <Caught>
        <Download />
      </Caught>
    </ToastProvider>,
  );
  await letFetchSettle();
  return view;
}

/**
 * Fake timers do not hold back promises, so awaiting resolved ones lets the fetch's chain of
 * callbacks run, while `act` applies the state updates they cause. No timer is advanced.
 */
async function letFetchSettle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  localStore.setState({ lunguage: 'zh' });
  // Changed in place, because the mocked navigator reads this very object.
  Object.assign(mockNavigation, { focused: true, canGoBack: true });
  mockNavigation.goBack.mockClear();
  Caught.thrown = [];
  // Keeps expected warnings out of the output and lets a test assert that none was logged.
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FETCH = 'a failed fetch of the code';
const FAULT = 'a fault of the code itself';
// The expected kind serves as both part of the title and the value compared. The last row shows
// that the wording is not enough: a thrown string is not an `Error`, so it counts as a fault.
it.each([
  ["the browser build's script that did not load", FETCH, mockChunkLoadError()],
  [
    'a chunk the development server did not send',
    FETCH,
    new Error(
      'Failed to load split bundle from URL: http://localhost:8081/src/screens/all.bundle\nNot Found',
    ),
  ],
  [
    'a module that throws as it loads',
    FAULT,
    new TypeError("Cannot read properties of undefined (reading 'x')"),
  ],
  ['a native module missing', FAULT, new Error("Cannot find native module 'ExpoMediaLibrary'")],
  ['a thrown text', FAULT, 'Loading module failed'],
])('takes %s for %s', (_case, kind, error) => {
  expect(isCodeFetchFailure(error)).toBe(kind === FETCH);
});

// The code stays in the page once it has arrived: the cases where it does not come run first.
describe('a pushed screen whose code is fetched on demand', () => {
  it('throws a module that fails as it loads where the screen draws, not as a network failure', async () => {
    const fault = new TypeError("Cannot read properties of undefined (reading 'getConstants')");
    mockChunk.fault = fault;
    // React reports errors caught by a boundary through `console.error`; this silences that
    // expected output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const view = await open();
      expect(Caught.thrown).toEqual([fault]);
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(screen.queryByTestId('screen-unavailable')).toBeNull();
      expect(mockNavigation.goBack).not.toHaveBeenCalled();
      expect(logger.warn).not.toHaveBeenCalled();
      view.unmount();
    } finally {
      // Cleared even when an assertion fails, or the following tests would meet this fault as
      // well.
      mockChunk.fault = null;
    }
  });

  it('asks for the code again when a screen that missed it while out of sight comes to the front', async () => {
    Object.assign(mockNavigation, { focused: false, canGoBack: true });
    // One failure for the first open and one for the retry on focus.
    mockChunk.failures = 2;
    // The counter is never reset between tests, so each one measures the difference from its own
    // start.
    const before = mockChunk.fetches;
    const view = await open();
    expect(screen.getByTestId('screen-unavailable')).toBeTruthy();
    expect(mockChunk.fetches - before).toBe(1);

    // Still failing when it comes to the front: asked for again, then the person is told and taken back.
    await act(async () => mockNavigation.focus());
    await letFetchSettle();
    expect(mockChunk.fetches - before).toBe(2);
    expect(screen.getByTestId('toast')).toHaveTextContent(NETWORK_TOAST);
    // The first failure found the screen unfocused and drew the unavailable page; this one finds
    // it focused with somewhere to go back to, so it leaves instead.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // Going back needs both focus and a previous screen; each row takes away one of the two.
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
    // Going back settles nothing, so the screen keeps drawing nothing until it is unmounted.
    expect(screen.queryByTestId('screen-unavailable')).toBeNull();
    first.unmount();

    await open();
    // One failed fetch plus one that succeeds. From here on the code stays loaded, which the next
    // test relies on.
    expect(mockChunk.fetches - before).toBe(2);
    expect(screen.getByTestId('download-page')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Deliberately synchronous: with no wait for promises, the page can only appear if the first
  // render already has the code.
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
