/*
 * Runs logout against a real expo-router stack to see what is left of the navigation history.
 * Small text pages stand in for the screens, some are pushed over the tabs, and after logout the
 * path must be the sign-in page with nothing to go back to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { logout } from './useAuth';

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

function StackLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

beforeEach(() => AsyncStorage.clear());

describe('logout navigation', () => {
  it.each([
    ['a screen pushed over the tabs', ['/pages/setting']],
    ['two screens pushed over the tabs', ['/pages/member', '/pages/setting']],
    ['the tabs alone', []],
  ])('leaves the sign-in screen as the only screen from %s', async (_name, pushed) => {
    const view = renderRouter(
      {
        _layout: StackLayout,
        '(tabs)/index': page('home'),
        'pages/member/index': page('member'),
        'pages/setting/index': page('setting'),
        'pages/login/index': page('sign-in'),
      },
      { initialUrl: '/' },
    );
    await screen.findByText('home');
    // Each push has its own act, so one navigation is applied before the next starts.
    for (const href of pushed) act(() => router.push(href as never));
    // With nothing pushed, "setting" never appears and waiting for it would time out.
    if (pushed.length) await screen.findByText('setting');

    await act(() => logout());

    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(view.getPathname()).toBe('/pages/login');
    expect(router.canGoBack()).toBe(false);
  });
});
