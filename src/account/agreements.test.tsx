/*
 * Follows an agreement link from the tap to the page that shows it. The `viewerAddress` cases use
 * fixed moments, the link cases stop at the href given to `router.push`, and the screen cases feed
 * route parameters through `mockParams`. The web view is a fake whose load events the tests fire
 * by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import Protocal from '@/app/pages/protocal';
import { fakeWebView } from '@/platform/webView/fake';
import { getAgre } from '@/services/api';

import { buildRoute } from '@/services/routes';

import { getAgreement, viewerAddress } from './agreements';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables only when
 * the name starts with "mock". The factory reads it at render time, so each case can assign its
 * own parameters first.
 */
let mockParams: Record<string, string | string[]> = {};

jest.mock('expo-router', () => ({
  DefaultTheme: { dark: false, colors: {}, fonts: {} },
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), canGoBack: () => true }),
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/services/api', () => ({ getAgre: jest.fn() }));

const agreements = getAgre as jest.Mock;
/**
 * Months count from 0, so 11 is December. The expected addresses are built from this same value,
 * so they hold in whatever time zone the tests run.
 */
const MOMENT = new Date(2026, 11, 28, 9, 30, 5);

/** The query of an href as the screen would get it. */
function paramsOf(href: string): Record<string, string> {
  // Splitting at "?" works only because the nested address is encoded. Left raw, its own "?" would
  // cut the string here and its "&lang=zh" would become a separate parameter.
  return Object.fromEntries(new URLSearchParams(href.split('?')[1] ?? ''));
}

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
});

describe('viewerAddress', () => {
  // The rows cover "?" for an address without a query, "&" for one that has a query, and a scheme
  // in capitals, which is accepted and kept as written.
  it.each([
    ['https://h.example/html/a.html', `https://h.example/html/a.html?t=${MOMENT.toString()}`],
    ['http://h.example/a.html?v=2&lang=zh', `http://h.example/a.html?v=2&lang=zh&t=${MOMENT.toString()}`],
    ['HTTPS://H.EXAMPLE/a.html', `HTTPS://H.EXAMPLE/a.html?t=${MOMENT.toString()}`],
  ])('%s loads as %s', (uri, address) => {
    expect(viewerAddress(uri, MOMENT)).toBe(address);
  });

  // The first four fail the http(s) pattern, including the address without a scheme; the empty and
  // undefined ones are turned away before it.
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/app/secrets.html'],
    ['intent://scan#Intent;end'],
    ['//h.example/a.html'],
    [''],
    [undefined],
  ])('does not load %s', (uri) => {
    expect(viewerAddress(uri, MOMENT)).toBeNull();
  });

  it('differs from one opening to the next', () => {
    expect(viewerAddress('https://h.example/a', new Date(1000))).not.toBe(
      viewerAddress('https://h.example/a', new Date(2000)),
    );
  });
});

describe('opening an agreement from the tick line', () => {
  // The privacy entry comes first and `USER_AGREEMENT` appears twice, so the lookup has to go by
  // key and take the first match. The empty title serves the fallback case.
  const list = [
    { key: 'PRIVACY_POLICY', agre_url: 'https://h.example/p.html', title: '' },
    { key: 'USER_AGREEMENT', agre_url: 'https://h.example/u.html?v=2&lang=zh', title: 'Terms & Conditions' },
    { key: 'USER_AGREEMENT', agre_url: 'https://h.example/second.html', title: 'Second' },
  ];

  it('passes an address with its own query and a title with "&" whole', async () => {
    agreements.mockResolvedValue({ code: 200, data: list });
    await getAgreement('USER_AGREEMENT');
    const href = (router.push as jest.Mock).mock.calls[0][0] as string;
    expect(href.startsWith('/pages/protocal?')).toBe(true);
    expect(paramsOf(href)).toEqual({
      uri: 'https://h.example/u.html?v=2&lang=zh',
      title: 'Terms & Conditions',
    });
  });

  it('falls back to the title "协议"', async () => {
    agreements.mockResolvedValue({ code: 200, data: list });
    await getAgreement('PRIVACY_POLICY');
    expect(paramsOf((router.push as jest.Mock).mock.calls[0][0])).toEqual({
      uri: 'https://h.example/p.html',
      title: '协议',
    });
  });

  it('opens nothing when the reply has no list', async () => {
    // Keeps warnings out of the test output. `clearAllMocks` forgets calls but leaves a spy's
    // implementation in place, hence the explicit restore below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    agreements.mockResolvedValue({ code: '000000', message: '数据异常，请稍后再试', data: {} });
    await getAgreement('USER_AGREEMENT');
    expect(router.push).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('Protocal', () => {
  function show(params: Record<string, string | string[]>) {
    mockParams = params;
    render(
      <SafeAreaProvider>
        <Protocal />
      </SafeAreaProvider>,
    );
  }

  it('shows the title and loads the page with the time suffix, busy until the load ends', () => {
    const href = buildRoute('/pages/protocal', {
      uri: 'https://h.example/u.html?v=2&lang=zh',
      title: 'Terms & Conditions',
    });
    show(paramsOf(href));
    expect(screen.getByTestId('page-header-title')).toHaveTextContent('Terms & Conditions');
    const [view] = fakeWebView.views();
    const uri = (view.source as { uri: string }).uri;
    // The screen uses the real clock, so only the presence of some time text after "&t=" can be
    // checked.
    expect(uri).toMatch(/^https:\/\/h\.example\/u\.html\?v=2&lang=zh&t=.+/);
    act(() => view.onLoadStart?.());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    act(() => view.onLoadEnd?.());
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it.each([['javascript:alert(document.cookie)'], ['file:///sdcard/page.html']])(
    'stays empty for %s',
    (uri) => {
      show({ uri, title: 'x' });
      // No web view is mounted at all, so the refused address never reaches one.
      expect(fakeWebView.views()).toHaveLength(0);
    },
  );

  it('takes the first of repeated values and an empty title when none is given', () => {
    // A parameter repeated in a route arrives as an array; the second value here is one the viewer
    // would refuse, so taking it would leave no view.
    show({ uri: ['https://h.example/a.html', 'javascript:alert(1)'] });
    expect(screen.getByTestId('page-header-title')).toHaveTextContent('');
    expect((fakeWebView.views()[0].source as { uri: string }).uri).toMatch(
      /^https:\/\/h\.example\/a\.html\?t=/,
    );
  });
});
