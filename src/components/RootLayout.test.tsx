import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoLinking from 'expo-linking';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';
import { NavigationBar } from 'expo-navigation-bar';
import { BackHandler, DeviceEventEmitter, Linking, Text, View } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import * as nativeIntent from '@/app/+native-intent';
import NotFoundScreen from '@/app/+not-found';
import RootLayout from '@/app/_layout';
import * as api from '@/services/api';
import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';

/** A titled stand-in for each screen, so the layout is tested on its own. */
function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View testID={`screen-${title}`}>
      <Text>{title}</Text>
    </View>
  );
}

// Jest lifts these mocks above the imports, so the layout already gets them when its module loads.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  // Returns the component unchanged, so a component passed through wrap still renders as itself.
  wrap: (component: unknown) => component,
}));
// Both functions resolve like the real ones, so code that chains on their promises works; the
// hideAsync mock is what the splash test counts.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
// Draws nothing but records its calls, so a test can tell when the player host was rendered and
// with which props.
jest.mock('@/player/AudioPlayer', () => ({ AudioPlayer: jest.fn(() => null) }));

const PAGES = [
  'setting/index',
  'guide/index',
  'login/index',
  'protocal',
  'searchResult/index',
  'channel/index',
  'musicDetail/index',
  'member/index',
  'playDetail/index',
  'message/index',
  'feedBack/index',
  'collection/index',
  'download/index',
  'userInfo/index',
  'about/index',
  'image/index',
  'deleteAccountResult/index',
  'deleteAccount/index',
  'article/index',
];

/**
 * The route table for renderRouter: keys are file names relative to the app folder, values are
 * what those files would export.
 */
function routes() {
  const pages = Object.fromEntries(
    PAGES.map((page) => [`pages/${page}`, () => <PlaceholderScreen title={page} />]),
  );
  return {
    _layout: RootLayout,
    '(tabs)/_layout': TabLayout,
    '(tabs)/index': () => <PlaceholderScreen title="HomeScreen" />,
    '(tabs)/library': () => <PlaceholderScreen title="TabTwoScreen" />,
    '(tabs)/search': () => <PlaceholderScreen title="SearchScreen" />,
    ...pages,
    '+not-found': NotFoundScreen,
    '+native-intent': nativeIntent,
  };
}

describe('root layout', () => {
  it('shows the tabs and follows the path with the tab bar', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-search'));
    expect(await screen.findByText('SearchScreen')).toBeTruthy();
    // The press must come back through the router as the new path, since the selected state
    // follows the path.
    expect(screen.getByTestId('tab-search').props.accessibilityState).toEqual({ selected: true });
  });

  it('answers the hardware back key with the two events and keeps the app open', async () => {
    // Set before rendering, because the layout's registration has to pass through the spy to be
    // found below. The spy still calls the real method.
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const heard: string[] = [];
    Events.on('hideCheckIn', () => heard.push('hideCheckIn'));
    Events.on('hideSettingChannel', () => heard.push('hideSettingChannel'));
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('HomeScreen');

    // Picks the first handler registered for the back key and calls it directly, so no other
    // handler has a part in the result.
    const handler = add.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
    // For BackHandler, true means the key was taken; otherwise it would go on to older handlers
    // and finally to leaving the app.
    expect(handler?.()).toBe(true);
    expect(heard).toEqual(['hideCheckIn', 'hideSettingChannel']);
    Events.off('hideCheckIn');
    Events.off('hideSettingChannel');
  });

  describe('the hardware back key', () => {
    const heard: string[] = [];
    // Sends the device event instead of calling one handler as the test above does, so the order
    // among several handlers counts too.
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    beforeEach(() => {
      heard.length = 0;
      Events.on('hideCheckIn', () => heard.push('hideCheckIn'));
      Events.on('hideSettingChannel', () => heard.push('hideSettingChannel'));
    });
    // The array is shared by the tests of this group, so a listener left behind would add extra
    // entries and break the exact comparisons.
    afterEach(() => {
      Events.off('hideCheckIn');
      Events.off('hideSettingChannel');
    });

    it('on a pushed screen, where the router takes the key first, goes back once and sends both events', async () => {
      renderRouter(routes(), { initialUrl: '/' });
      await screen.findByText('HomeScreen');
      act(() => router.push('/pages/about'));
      await screen.findByText('about/index');

      await pressBack();
      expect(await screen.findByText('HomeScreen')).toBeTruthy();
      // The pushed screen must be gone, not merely covered, and the single pair of events below
      // shows that one press was handled once.
      expect(screen.queryByText('about/index')).toBeNull();
      expect(heard).toEqual(['hideCheckIn', 'hideSettingChannel']);
    });

    // BackHandler asks the newest handler first and stops at one that returns true. The second row
    // adds such a handler after the layout's, and both events must still arrive. The first row
    // adds nothing, hence the optional remove at the end.
    it.each([
      ['nothing else', () => undefined],
      [
        'a handler added later that takes the key',
        () => BackHandler.addEventListener('hardwareBackPress', () => true),
      ],
    ])(
      'on the first screen with %s, keeps the app open and sends both events once',
      async (_name, addOther) => {
        // BackHandler calls exitApp when no handler takes the key, so this spy reveals a press
        // that slipped through.
        const exit = jest.spyOn(BackHandler, 'exitApp');
        renderRouter(routes(), { initialUrl: '/' });
        await screen.findByText('HomeScreen');
        const other = addOther();

        await pressBack();
        // A second press shows that the first did not use up the handling: two presses give four
        // entries, in pairs of the same order.
        await pressBack();
        expect(exit).not.toHaveBeenCalled();
        expect(screen.getByText('HomeScreen')).toBeTruthy();
        expect(heard).toEqual(['hideCheckIn', 'hideSettingChannel', 'hideCheckIn', 'hideSettingChannel']);
        // Left registered, this handler would go on taking the back key in later tests.
        other?.remove();
        exit.mockRestore();
      },
    );
  });

  it('gives the white navigation bar dark buttons', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('HomeScreen');
    expect(NavigationBar.setStyle).toHaveBeenCalledWith('dark');
    expect(NavigationBar.setStyle).not.toHaveBeenCalledWith('light');
  });

  it('shows the not-found screen for an unknown path', async () => {
    renderRouter(routes(), { initialUrl: '/no/such/place' });
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.getByTestId('not-found-home')).toBeTruthy();
  });

  it('hides the splash screen 2500 ms after the fonts have loaded, not at launch', async () => {
    const hide = SplashScreen.hideAsync as jest.Mock;
    // Drops calls recorded by earlier tests, which would otherwise fail the check that nothing has
    // been hidden yet.
    hide.mockClear();
    // Taken before rendering, so the measured time includes the launch and cannot come out shorter
    // than the delay itself.
    const started = Date.now();
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('HomeScreen');
    expect(hide).not.toHaveBeenCalled();
    // The default wait of one second would end before the 2500 ms delay, so the limit is raised to
    // 4000, and the test's own limit to 10000.
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1), { timeout: 4000 });
    // Ten milliseconds of slack allow for rounding between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2490);
  }, 10000);

  it('draws the screen first; the closed sheets, the player host and the side menu join after that frame', async () => {
    // Fetches the mock made at the top, typed as a Jest mock so its calls can be read.
    const host = jest.requireMock('@/player/AudioPlayer').AudioPlayer as jest.Mock;
    host.mockClear();
    renderRouter(routes(), { initialUrl: '/' });
    // The first drawing: the screen and its tab bar, nothing hidden behind them.
    expect(screen.getByText('HomeScreen')).toBeTruthy();
    expect(screen.getByTestId('tab-index')).toBeTruthy();
    expect(screen.queryByTestId('check-in-sheet')).toBeNull();
    expect(host).not.toHaveBeenCalled();

    // Unlike the immediate queries above, this one waits, giving the later frame time to come.
    expect(await screen.findByTestId('check-in-sheet')).toBeTruthy();
    expect(host).toHaveBeenCalled();
    expect(host.mock.lastCall?.[0]).toEqual({
      playerType: { playerType: 'default', isShowPlayer: true },
      routerName: '/',
    });
    // They are the same hosts as before: the bus opens the check-in once it is there.
    act(() => Events.emit('showCheckIn'));
    // The sheet is mounted even while closed, so its presence proves nothing; accepting touches is
    // what marks it as open.
    await waitFor(() => expect(screen.getByTestId('check-in-sheet').props.pointerEvents).toBe('auto'));
  });
});

describe('incoming links', () => {
  type UrlListener = (event: { url: string }) => void;
  let listeners: Set<UrlListener>;

  /** The system hands a link to the running app: every "url" listener hears it, as on Android. */
  const deliver = (url: string) => act(() => listeners.forEach((listener) => listener({ url })));

  beforeEach(async () => {
    // A fresh set for each test, so links reach only the listeners registered since; deliver reads
    // the variable at call time and therefore sees the new set.
    listeners = new Set();
    // One "url" event source for the root layout and the router alike (the testing library
    // otherwise gives the router a listener that never hears anything).
    const addListener = (_type: string, listener: UrlListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    };
    jest.spyOn(Linking, 'addEventListener').mockImplementation(addListener as never);
    (ExpoLinking as { addEventListener: unknown }).addEventListener = addListener;
    // Clearing comes before the flag is written, so each test starts from the same stored state.
    await AsyncStorage.clear();
    await AppStorage.setItem('isGuide', true);
    jest
      .spyOn(api, 'getMyPlayListDetail')
      .mockResolvedValue({ code: 200, message: '', data: { id: 12, title_cn: '雨声' } });
  });

  afterEach(() => jest.restoreAllMocks());

  // Each row holds a name, the routes to push first, and the path that going back must reach.
  it.each([
    ['the home tab', [], '/'],
    ['a screen pushed over the tabs', ['/pages/setting'], '/pages/setting'],
  ])('opens a shared playlist once over %s, and back returns there', async (_name, pushed, from) => {
    const view = renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('HomeScreen');
    for (const href of pushed) act(() => router.push(href as never));
    // Waits for the pushed screen, so the link arrives on top of it and not during the transition.
    if (pushed.length) await screen.findByText('setting/index');

    // The parameters follow the scheme directly, with no path between; id 12 matches the playlist
    // answered by the mocked request.
    deliver('orvek://pId=12&t=m');

    expect(await screen.findByText('musicDetail/index')).toBeTruthy();
    expect(view.getPathname()).toBe('/pages/musicDetail');
    expect(view.getSearchParams().fromModule).toBe('share');
    // A single step back must be enough: had the layout and the router each opened a screen for
    // the link, it would land on the duplicate.
    act(() => router.back());
    expect(view.getPathname()).toBe(from);
    expect(screen.queryByText("This screen doesn't exist.")).toBeNull();
  });

  it('starts on the home tab when a share link launches the app', async () => {
    // Here the link is the answer to a question asked at launch, not an event sent to a running
    // app, so deliver is not used.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('orvek://pId=12&t=m');
    // No fixed first address: the router asks the system for the launch link, as on a phone.
    const view = renderRouter(routes(), { initialUrl: null as unknown as string });
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  });
});
