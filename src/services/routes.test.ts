/*
 * Checks that a record put into an href by buildRoute comes back equal through readRouteRecord,
 * and that the encoding matches what the router's own resolveHref writes. The query is read back
 * with URLSearchParams, which decodes each value once. The second group feeds readRouteRecord
 * damaged, repeated and still encoded values directly, without building a route.
 */
import { resolveHref } from 'expo-router/build/link/href';

import { buildRoute, readRouteRecord } from './routes';

/** Reads a query the way the router hands values to `useLocalSearchParams`. */
const paramsOf = (href: string) => Object.fromEntries(new URLSearchParams(href.split('?')[1]));

/**
 * Each title would break an unencoded query: "&" would end the value, "#" would start a fragment,
 * and the "+" in the name would decode to a space.
 */
const tricky = {
  id: 12,
  title_cn: '雨 & 风 #1 100% 真的?',
  title_en: 'Rain & "Wind" #1 = 100% ?really',
  musics: [{ id: 1, name: "it's a+b/c" }],
};

describe('buildRoute', () => {
  it('encodes the same way the router encodes a params object', () => {
    const params = { musicData: JSON.stringify(tricky), fromModule: 'home' };
    expect(buildRoute('/pages/musicDetail', params)).toBe(
      resolveHref({ pathname: '/pages/musicDetail', params }),
    );
  });

  it.each([
    ['musicData', tricky],
    ['articleData', { id: 3, title_en: '50% & more #tips?', content_en: '<p a="b">&amp;</p>' }],
    ['channelData', { id: 1, title_cn: '%E6%B8%85' }],
  ])('delivers %s intact through the query', (key, record) => {
    const href = buildRoute('/pages/x', { [key]: record, fromModule: 'home' });
    // Splitting at "?" keeps the whole query only because a "?" inside a value is written as %3F.
    const params = paramsOf(href);
    expect(Object.keys(params)).toEqual([key, 'fromModule']);
    expect(params.fromModule).toBe('home');
    expect(readRouteRecord(params[key])).toEqual(record);
  });

  it('leaves out null and undefined values and keeps numbers as text', () => {
    expect(buildRoute('/pages/playDetail', { isStart: 1, isPlayer: '2', x: undefined, y: null })).toBe(
      '/pages/playDetail?isStart=1&isPlayer=2',
    );
    expect(buildRoute('/pages/collection')).toBe('/pages/collection');
  });
});

describe('readRouteRecord', () => {
  it.each([
    ['undefined', undefined],
    ['an empty text', ''],
    ['broken JSON', '{"id":12,"title_cn":"雨'],
    ['a record cut at "&" by an unencoded route', '{"id":12,"title_en":"Rain '],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
    ['a stray percent', '%E0%A4%A'],
  ])('gives {} for %s', (_name, value) => {
    // The stray percent row makes decodeURIComponent throw, and that too must end in {}.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readRouteRecord(value)).toEqual({});
  });

  it('takes the first entry of a repeated parameter', () => {
    expect(readRouteRecord(['{"id":1}', '{"id":2}'])).toEqual({ id: 1 });
  });

  it('reads a value that is still percent-encoded', () => {
    // The text starts with %7B, so the first parse fails and the record is read after one
    // decoding.
    expect(readRouteRecord(encodeURIComponent(JSON.stringify(tricky)))).toEqual(tricky);
  });
});
