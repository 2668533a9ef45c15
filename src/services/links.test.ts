/*
 * Checks how a link is cut down to its query and which route `responseShare` asks for. The router
 * and the two content calls are mocks, so a link runs from parsing through the stored guide flag
 * and the mocked reply to a recorded `push` or `replace`. The record pushed is read back out of
 * the address and compared with the one the reply held.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';

import { getArticleInfo, getMyPlayListDetail } from '@/services/api';

import { linkQuery, responseShare } from './links';
import { readRouteRecord } from './routes';
import { AppStorage } from './storage';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/services/api', () => ({ getArticleInfo: jest.fn(), getMyPlayListDetail: jest.fn() }));

/**
 * The titles hold "&", "#", "%" and "?", which would cut or split a query if the record were not
 * encoded on its way into the route.
 */
const article = { id: 12, title_en: 'Calm & "quiet" #1 100%?', content_en: '<p>a&amp;b</p>' };
const playlist = { id: 12, title_cn: '雨声 & 海浪 #2', musics: [{ id: 1, name: 'a?b' }] };

const pushedParams = () => {
  const href = (router.push as jest.Mock).mock.calls[0][0] as string;
  // Just the first two pieces are kept, so an unencoded "?" inside a value would shorten the query
  // and fail the comparison.
  const [path, query] = href.split('?');
  return { path, params: Object.fromEntries(new URLSearchParams(query)) };
};

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Without this flag `responseShare` stops at the guide and requests no content.
  await AppStorage.setItem('isGuide', true);
  (getArticleInfo as jest.Mock).mockResolvedValue({ code: 200, message: '', data: article });
  (getMyPlayListDetail as jest.Mock).mockResolvedValue({ code: 200, message: '', data: playlist });
});

describe('linkQuery', () => {
  // In the second row the first "//" is at index 6, so the rest starts at 8; the next "//" is 11
  // characters further on, which leaves "?pId=12&t=a" with its "?" kept.
  it.each([
    ['orvek://pId=12&t=a', 'pId=12&t=a'],
    ['orvek://?pId=12&t=a//tail', '?pId=12&t=a'],
    ['no-slashes', ''],
    ['orvek://', ''],
  ])('%p -> %p', (url, query) => expect(linkQuery(url)).toBe(query));
});

describe('responseShare', () => {
  it.each(['orvek://pId=12&t=a', 'orvek://?pId=12&t=a&l=en'])(
    'opens the article of %p with the whole record',
    async (url) => {
      await responseShare(url);
      expect(getArticleInfo).toHaveBeenCalledWith({ article_id: 12 });
      const { path, params } = pushedParams();
      expect(path).toBe('/pages/article');
      expect(readRouteRecord(params.articleData)).toEqual(article);
    },
  );

  // `t` is compared with "a" alone, so a missing `t` leads to a playlist just as "m" does.
  it.each(['orvek://pId=12&t=m', 'orvek://pId=12'])('opens the playlist of %p from "share"', async (url) => {
    await responseShare(url);
    expect(getMyPlayListDetail).toHaveBeenCalledWith({ playlist_id: 12 });
    const { path, params } = pushedParams();
    expect(path).toBe('/pages/musicDetail');
    expect(params.fromModule).toBe('share');
    expect(readRouteRecord(params.musicData)).toEqual(playlist);
  });

  it('shows the guide instead, and opens nothing, before the guide has been passed', async () => {
    await AppStorage.removeItem('isGuide');
    await responseShare('orvek://pId=12&t=a');
    expect(router.replace).toHaveBeenCalledWith('/pages/guide');
    expect(getArticleInfo).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  // Codes are compared as numbers: "000000" becomes 0, which is not 200.
  it.each([
    ['a reply other than 200', { code: 404, message: 'gone', data: {} }],
    ['the client failure reply', { code: '000000', message: '数据异常，请稍后再试', data: {} }],
  ])('opens nothing on %s', async (_name, reply) => {
    (getMyPlayListDetail as jest.Mock).mockResolvedValue(reply);
    await responseShare('orvek://pId=12');
    expect(router.push).not.toHaveBeenCalled();
  });

  it.each(['no-link', 'orvek://', 'orvek://?'])('ignores %p', async (url) => {
    await responseShare(url);
    expect(getMyPlayListDetail).not.toHaveBeenCalled();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('still asks the back-end for a pId that is not a number', async () => {
    (getMyPlayListDetail as jest.Mock).mockResolvedValue({ code: 400, message: '', data: {} });
    await responseShare('orvek://pId=abc');
    expect(getMyPlayListDetail).toHaveBeenCalledWith({ playlist_id: NaN });
    expect(router.push).not.toHaveBeenCalled();
  });
});
