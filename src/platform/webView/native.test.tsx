/*
 * Checks the Android adapter by rendering it over a mocked native view and reading the props that
 * view received. The tests then play the native side by calling those props themselves, with a
 * probe message or a load request, and look at the callbacks or at the mocked openURL. Both
 * records are shared by all the tests, so they are emptied before each one.
 */
import { render } from '@testing-library/react-native';
import { openURL } from 'expo-linking';

import { AppWebView } from './index';

// The real adapter, not the fake of the other tests.
jest.unmock('@/platform/webView');

// The native view itself cannot run here: a stand-in keeps the props it is given.
const mockWebViewProps: Record<string, any>[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The array is touched only at render time, when it already exists.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockWebViewProps.push(props);
    return null;
  },
}));
// It has to return a promise, because the adapter chains a catch onto the result.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * Each render adds an entry, so the newest one holds the current props and handlers.
 */
const last = () => mockWebViewProps[mockWebViewProps.length - 1];

beforeEach(() => {
  // Emptying the array in place keeps it the same one the mocked view pushes to.
  mockWebViewProps.length = 0;
  // Clearing forgets the recorded calls but keeps the resolving implementation.
  (openURL as jest.Mock).mockClear();
});

describe('the Android web view with a built page', () => {
  it('builds the page with the script policy and injects its own height probe', () => {
    const onContentHeight = jest.fn();
    render(
      <AppWebView
        source={{ html: '<p>Hi</p><script>x()</script>', css: 'p{}' }}
        onContentHeight={onContentHeight}
      />,
    );
    const { source, injectedJavaScript, onMessage } = last();
    expect(source.html).toMatch(/Content-Security-Policy" content="[^"]*script-src 'none'/);
    expect(injectedJavaScript).toContain('ReactNativeWebView.postMessage');
    onMessage({ nativeEvent: { data: '{"type":"height","height":640}' } });
    onMessage({ nativeEvent: { data: 'page noise' } });
    // One call in all: the probe's 640 gets through and the noise is dropped.
    expect(onContentHeight.mock.calls).toEqual([[640]]);
  });

  // The columns are the case name, the address, whether it loads in place and whether it goes to
  // openURL. The script address gets false twice: it is neither the page's own nor an openable
  // link.
  it.each([
    ['its own page', 'about:blank', true, false],
    ['an anchor inside it', 'about:blank#part', true, false],
    ['a web link', 'https://example.org/more', false, true],
    ['a script address', 'javascript:alert(1)', false, false],
  ])('loads %s in place: %p, opens it outside: %p', (_name, url, loads, opened) => {
    render(<AppWebView source={{ html: '<a href="x">x</a>' }} />);
    expect(last().onShouldStartLoadWithRequest({ url, isTopFrame: true })).toBe(loads);
    expect((openURL as jest.Mock).mock.calls.length > 0).toBe(opened);
  });
});

describe('the Android web view with a remote page', () => {
  it('loads a web address without the cache, zoom or over-scroll', () => {
    render(<AppWebView source={{ uri: 'https://agreements.example/privacy.html' }} />);
    expect(last()).toEqual(
      expect.objectContaining({
        source: { uri: 'https://agreements.example/privacy.html' },
        cacheEnabled: false,
        cacheMode: 'LOAD_NO_CACHE',
        scalesPageToFit: false,
        setBuiltInZoomControls: false,
        overScrollMode: 'never',
        showsHorizontalScrollIndicator: false,
      }),
    );
  });

  it('refuses an address that is not a web address and ends the load', () => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    render(<AppWebView source={{ uri: 'file:///data/secret' }} onError={onError} onLoadEnd={onLoadEnd} />);
    // No entry at all shows that the native view was never rendered, so the refused address did
    // not reach it.
    expect(mockWebViewProps).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });
});
