import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import NotFoundScreen from '@/app/+not-found';
import RootLayout from '@/app/_layout';
import { PlaceholderScreen } from '@/components/PlaceholderScreen';
import { Events } from '@/services/events';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: (component: unknown) => component,
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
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
  };
}

describe('root layout', () => {
  it('shows the tabs and follows the path with the tab bar', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-search'));
    expect(await screen.findByText('SearchScreen')).toBeTruthy();
    expect(screen.getByTestId('tab-search').props.accessibilityState).toEqual({ selected: true });
  });

  it('answers the hardware back key with the two events and keeps the app open', async () => {
    const add = jest.spyOn(BackHandler, 'addEventListener');
    const heard: string[] = [];
    Events.on('hideCheckIn', () => heard.push('hideCheckIn'));
    Events.on('hideSettingChannel', () => heard.push('hideSettingChannel'));
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('HomeScreen');

    const handler = add.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
    expect(handler?.()).toBe(true);
    expect(heard).toEqual(['hideCheckIn', 'hideSettingChannel']);
    Events.off('hideCheckIn');
    Events.off('hideSettingChannel');
  });

  it('shows the not-found screen for an unknown path', async () => {
    renderRouter(routes(), { initialUrl: '/no/such/place' });
    expect(await screen.findByText("This screen doesn't exist.")).toBeTruthy();
    expect(screen.getByTestId('not-found-home')).toBeTruthy();
  });

  it('hides the splash screen 2500 ms after the fonts have loaded, not at launch', async () => {
    const hide = SplashScreen.hideAsync as jest.Mock;
    hide.mockClear();
    const started = Date.now();
    renderRouter(routes(), { initialUrl: '/' });
    await screen.findByText('HomeScreen');
    expect(hide).not.toHaveBeenCalled();
    await waitFor(() => expect(hide).toHaveBeenCalledTimes(1), { timeout: 4000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(2490);
  }, 10000);
});
