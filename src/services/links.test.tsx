/*
 * Runs links against a rendered expo-router stack, so results are read from the screen shown and
 * its route parameters rather than from recorded router calls. The content calls are mocked and
 * the guide flag is set in storage before each test. The `responseShare` tests then render the app
 * at "/", open a link inside `act` and read the path and parameters from the shared `view`. This
 * also shows what lies beneath the new screen, which depends on whether the route was pushed or
 * replaced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getArticleInfo, getMyPlayListDetail } from '@/services/api';

import { isShareLink, linkQuery, responseShare } from './links';
import { readRouteRecord } from './routes';
import { AppStorage } from './storage';

jest.mock('@/services/api', () => ({ getArticleInfo: jest.fn(), getMyPlayListDetail: jest.fn() }));

const article = { id: 12, title_en: 'Calm & "quiet" #1 100%?', content_en: '<p>a&amp;b</p>' };
const playlist = { id: 12, title_cn: '雨声 & 海浪 #2', musics: [{ id: 1, name: 'a?b' }] };

/**
 * Builds a screen that shows nothing but its own name, so finding that text proves which route was
 * rendered.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/**
 * Set anew by `openApp`; `shown` reads it, so it must not be called before the app has been
 * rendered.
 */
let view: ReturnType<typeof renderRouter>;

/** The app's stack with the screens a link can lead to, open on the home tab. */
async function openApp() {
  // The keys stand for route files. "(tabs)" is a route group and adds nothing to the address,
  // which is why the home screen is found at "/".
  view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': page('home'),
      'pages/article/index': page('article'),
      'pages/musicDetail/index': page('playlist'),
      'pages/guide/index': page('guide'),
    },
    { initialUrl: '/' },
  );
  // Waits for the home screen, so that a link is opened on a mounted navigator.
  await screen.findByText('home');
}

/**
 * `act` applies the state updates that navigation causes; its promise must be awaited before the
 * screen is read.
 */
const open = (url: string) => act(() => responseShare(url));

/** The screen on top and the values it was opened with. */
const shown = () => ({ path: view.getPathname(), params: view.getSearchParams() as Record<string, string> });

// Runs before the `openApp` hook nested below, so storage and replies are ready when the app
// renders.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await AppStorage.setItem('isGuide', true);
  (getArticleInfo as jest.Mock).mockResolvedValue({ code: 200, message: '', data: article });
  (getMyPlayListDetail as jest.Mock).mockResolvedValue({ code: 200, message: '', data: playlist });
});

describe('linkQuery and isShareLink', () => {
  it.each([
    ['orvek://pId=12&t=a', 'pId=12&t=a'],
    ['orvek://?pId=12&t=a//tail', '?pId=12&t=a'],
    ['no-slashes', ''],
    ['orvek://', ''],
  ])('%p -> %p', (url, query) => expect(linkQuery(url)).toBe(query));

  // "/pages/setting" holds single slashes and no "//", so its query is empty and an ordinary
  // in-app path is not taken for a share link.
  it.each([
    ['orvek://pId=12&t=m', true],
    ['orvek://?pId=12', true],
    ['orvek://', false],
    ['orvek://?', false],
    ['/pages/setting', false],
  ])('%p is a share link: %p', (url, expected) => expect(isShareLink(url)).toBe(expected));
});

describe('responseShare', () => {
  beforeEach(openApp);

  it.each(['orvek://pId=12&t=a', 'orvek://?pId=12&t=a&l=en'])(
    'opens the article of %p with the whole record',
    async (url) => {
      await open(url);
      expect(getArticleInfo).toHaveBeenCalledWith({ article_id: 12 });
      expect(await screen.findByText('article')).toBeTruthy();
      const { path, params } = shown();
      expect(path).toBe('/pages/article');
      // Equality with the whole record shows that quotes, "&", "#" and "%" survive the trip
      // through the route parameters.
      expect(readRouteRecord(params.articleData)).toEqual(article);
    },
  );

  it.each(['orvek://pId=12&t=m', 'orvek://pId=12'])('opens the playlist of %p from "share"', async (url) => {
    await open(url);
    expect(getMyPlayListDetail).toHaveBeenCalledWith({ playlist_id: 12 });
    expect(await screen.findByText('playlist')).toBeTruthy();
    const { path, params } = shown();
    expect(path).toBe('/pages/musicDetail');
    expect(params.fromModule).toBe('share');
    expect(readRouteRecord(params.musicData)).toEqual(playlist);
    // The screen the user was on stays under it.
    act(() => router.back());
    expect(shown().path).toBe('/');
  });

  it('shows the guide instead, and opens nothing, before the guide has been passed', async () => {
    await AppStorage.removeItem('isGuide');
    await open('orvek://pId=12&t=a');
    expect(await screen.findByText('guide')).toBeTruthy();
    expect(shown().path).toBe('/pages/guide');
    // The guide replaces the home screen instead of covering it, so there is nothing to go back
    // to.
    expect(router.canGoBack()).toBe(false);
    expect(getArticleInfo).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply other than 200', { code: 404, message: 'gone', data: {} }],
    ['the client failure reply', { code: '000000', message: '数据异常，请稍后再试', data: {} }],
  ])('opens nothing on %s', async (_name, reply) => {
    (getMyPlayListDetail as jest.Mock).mockResolvedValue(reply);
    await open('orvek://pId=12');
    expect(shown().path).toBe('/');
  });

  it.each(['no-link', 'orvek://', 'orvek://?'])('ignores %p', async (url) => {
    await open(url);
    expect(getMyPlayListDetail).not.toHaveBeenCalled();
    expect(shown().path).toBe('/');
  });

  // `Number('abc')` is NaN and is sent as it is; it is the 400 reply that keeps the home screen in
  // place.
  it('still asks the back-end for a pId that is not a number', async () => {
    (getMyPlayListDetail as jest.Mock).mockResolvedValue({ code: 400, message: '', data: {} });
    await open('orvek://pId=abc');
    expect(getMyPlayListDetail).toHaveBeenCalledWith({ playlist_id: NaN });
    expect(shown().path).toBe('/');
  });
});
