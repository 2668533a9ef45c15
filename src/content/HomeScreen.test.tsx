/*
 * Renders the real home screen over mocked API functions and checks what it shows, stores,
 * requests and navigates to. Before each test storage is emptied, the language set to English and
 * the successful replies put back. A test then writes the `isGuide` flag, or leaves it out, before
 * calling `mount`, because the screen reads storage while it loads. The assertions read the
 * screen, the recorded API, router and toast calls, the captured log, and the app-wide `Events`
 * bus, on which tests both listen and emit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import HomeScreen from '@/app/(tabs)/index';
import { AlertProvider } from '@/components/AlertProvider';
import { ToastProvider } from '@/components/ToastProvider';
import { getChannelApi, getContentApi, getUserInfoApi, getWelcomeApi } from '@/services/api';
import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';
import { failWritesOf } from '@/services/storage.testutil';
import { captureLog } from '@/lib/logger.testutil';
import { localStore } from '@/stores/localStore';
import { settle } from '@/components/settle.testutil';

// Jest hoists this call above the imports, so the factory fetches React itself instead of using an
// import. `useFocusEffect` becomes a plain effect: it runs once on mounting and again whenever the
// screen passes a new callback, with no real focus change involved.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    DefaultTheme: { dark: false, colors: {}, fonts: {} },
    router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
    // Each call returns fresh mocks, so navigation through this hook leaves no trace on the
    // exported `router` that the assertions read.
    useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// Toasts last half a second; the test reads what was shown rather than racing the clock.
const mockToast = jest.fn();
/**
 * One shared object keeps the hook's result identical between renders, so effects that depend on
 * it do not run again. Both methods feed the same mock, whichever one the screen calls.
 */
const mockToastService = { info: mockToast, show: mockToast };
jest.mock('@/components/ToastProvider', () => ({
  ToastProvider: ({ children }: { children: React.ReactNode }) => children,
  // The object is read when the hook runs, not when the factory does. The factory already runs
  // during the imports, before the constant above has its value.
  useToastContext: () => mockToastService,
  ToastLayer: () => null,
}));
// The bare mocks get their replies in `beforeEach`. `checkApp` returns a promise that never
// settles, so whatever awaits it stays pending for the whole test.
jest.mock('@/services/api', () => ({
  getUserInfoApi: jest.fn(),
  getWelcomeApi: jest.fn(),
  getChannelApi: jest.fn(),
  getContentApi: jest.fn(),
  setChannel: jest.fn(),
  checkApp: jest.fn(() => new Promise(() => undefined)),
}));

const channel = (id: number) => ({ id, title_cn: `频道${id}`, title_en: `Channel ${id}`, icon: '' });
/**
 * Every fourth row is of type 1 and the others of type 2: `feedPage(12)` gives ids 1001 to 1012,
 * with type 1 at 1004, 1008 and 1012.
 */
const feedPage = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: 1001 + i,
    content_type: i % 4 === 3 ? 1 : 2,
    title_en: `E${i}`,
  }));

async function mount() {
  render(
    <AlertProvider>
      <ToastProvider>
        <HomeScreen />
      </ToastProvider>
    </AlertProvider>,
  );
  // Storage reads, the scheduled focus load and the replies.
  for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Reads the tile ids in screen order. The pseudo tiles have negative ids: `home-channel--1` loses
 * its prefix and becomes -1.
 */
const gridIds = () =>
  screen
    .queryAllByTestId(/^home-channel-/)
    .map((el) => Number(String(el.props.testID).slice('home-channel-'.length)));

beforeEach(async () => {
  await AsyncStorage.clear();
  localStore.setState({ lunguage: 'en' });
  // Clears the recorded calls but keeps implementations. A reply that one test overrides would
  // therefore survive into the next, which is why all four are set again below.
  jest.clearAllMocks();
  (getUserInfoApi as jest.Mock).mockResolvedValue({ code: 200, data: { userInfo: { nickname: 'Lin' } } });
  (getWelcomeApi as jest.Mock).mockResolvedValue({ code: 200, data: 'Good morning' });
  (getChannelApi as jest.Mock).mockResolvedValue({
    code: 200,
    data: { home_channels: [301, 302, 303].map(channel), more_channels: [304, 305].map(channel) },
  });
  (getContentApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: feedPage(12) } });
});

describe('HomeScreen', () => {
  it('without the guide seen: starts the one-key service, opens the guide and asks for nothing', async () => {
    await mount();
    expect(router.replace).toHaveBeenCalledWith('/pages/guide');
    // The stand-in SDK answers its start-up and pre-login with success.
    expect(await AppStorage.getItem('JVinitSucess')).toBe(true);
    // The requests belong to the normal start. With the guide still to be shown, none of them may
    // go out.
    for (const call of [getUserInfoApi, getWelcomeApi, getChannelApi, getContentApi]) {
      expect(call).not.toHaveBeenCalled();
    }
  });

  it('loads the user, greeting, channels and page 1; the user reply starts the version check', async () => {
    await AppStorage.setItem('isGuide', true);
    const checks = jest.fn();
    // Subscribed before mounting, since the event fires during the load. The bus outlives the
    // test, so the listener is taken off again at the end.
    Events.on('checkAppStatus', checks);
    await mount();
    expect(router.replace).not.toHaveBeenCalled();
    expect(getContentApi).toHaveBeenCalledWith({ page: 1, pageSize: 20 });
    // Once for the language, once for the focus load.
    expect(getWelcomeApi).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-welcome')).toHaveTextContent('Good morning');
    expect(screen.getByTestId('home-nickname')).toHaveTextContent('Lin');
    expect(checks).toHaveBeenCalled();
    // The collapsed grid holds the three home channels and the tile -1; 304 and 305 from
    // `more_channels` stay hidden until it is pressed.
    expect(gridIds()).toEqual([301, 302, 303, -1]);
    // Twelve rows came back for a page size of 20, so the feed has reached its end.
    expect(screen.getByTestId('home-no-more')).toBeTruthy();
    Events.off('checkAppStatus', checks);
  });

  it('a failed user reply shows its message and skips the version check; the rest still shows', async () => {
    await AppStorage.setItem('isGuide', true);
    // The request itself succeeds here; it is the code, anything but 200, that marks the failure.
    // The replies for the greeting, channels and content stay good.
    (getUserInfoApi as jest.Mock).mockResolvedValue({
      code: '000000',
      message: '数据异常，请稍后再试',
      data: {},
    });
    const checks = jest.fn();
    Events.on('checkAppStatus', checks);
    await mount();
    expect(mockToast).toHaveBeenCalledWith('数据异常，请稍后再试');
    expect(checks).not.toHaveBeenCalled();
    expect(gridIds()).toEqual([301, 302, 303, -1]);
    Events.off('checkAppStatus', checks);
  });

  it('a refresh that cannot be stored still shows; storage keeps the record it had', async () => {
    await AppStorage.setItem('isGuide', true);
    await AppStorage.setItem('userInfo', { type: 'login', uid: 7, userInfo: { nickname: 'Stored' } });
    // The reply comes once the screen and its side menu have loaded the stored record.
    let reply: (value: unknown) => void = () => undefined;
    // `mockReturnValue` hands the same pending promise to each call, so a single `reply` answers
    // every request for the user.
    (getUserInfoApi as jest.Mock).mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const log = captureLog('warn');
    // Armed after the record above is stored, because that write uses the same key.
    const failing = failWritesOf('userInfo');
    // The `finally` undoes both patches even when an assertion throws, so later tests get working
    // writes and an ordinary log.
    try {
      await mount();
      expect(screen.getByTestId('home-nickname')).toHaveTextContent('Stored');
      reply({ code: 200, data: { userInfo: { nickname: 'Lin' } } });
      await settle();
    } finally {
      failing.restore();
      log.restore();
    }
    expect(screen.getByTestId('home-nickname')).toHaveTextContent('Lin');
    // The whole record must be intact, including `type` and `uid`, which the reply does not carry.
    expect(await AppStorage.getItem('userInfo')).toEqual({
      type: 'login',
      uid: 7,
      userInfo: { nickname: 'Stored' },
    });
    // The failed write must not be reported as a failed merge: the merged name is already on
    // screen.
    expect(log.lines()).not.toContain('[warn] home: merging the user failed');
  });

  it('the pseudo tiles toggle the grid, a long press opens the editor instead, the back key closes it', async () => {
    await AppStorage.setItem('isGuide', true);
    await mount();
    // Expanding swaps -1 for -2 at the same place, and the further channels follow it. Pressing -2
    // takes both back.
    fireEvent.press(screen.getByTestId('home-channel--1'));
    expect(gridIds()).toEqual([301, 302, 303, -2, 304, 305]);
    expect(screen.getByTestId('home-setting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-channel--2'));
    expect(gridIds()).toEqual([301, 302, 303, -1]);

    // The grid must stay collapsed, which shows that the long press does not also count as a tap
    // on the tile.
    fireEvent(screen.getByTestId('home-channel--1'), 'longPress');
    expect(gridIds()).toEqual([301, 302, 303, -1]);
    expect(screen.getByTestId('setting-selected-301')).toBeTruthy();
    // The back key reaches the editor as this event, so emitting it takes the place of a key
    // press.
    act(() => Events.emit('hideSettingChannel'));
    expect(screen.queryByTestId('setting-selected-301')).toBeNull();
    // The editor's sheet slides away (260 ms) before the next tap.
    await settle(300);

    fireEvent.press(screen.getByTestId('home-channel-302'));
    const href = (router.push as jest.Mock).mock.calls.at(-1)?.[0] as string;
    // `URL` needs a base because the href is only a path, and `searchParams` undoes the
    // percent-encoding. A missing parameter turns into `{}` and fails the comparison below.
    const record = JSON.parse(new URL(href, 'http://app').searchParams.get('channelData') ?? '{}');
    expect(href.startsWith('/pages/channel?')).toBe(true);
    expect(record).toEqual(channel(302));
  });
});
