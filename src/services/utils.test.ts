/*
 * Checks the small shared helpers: size and percentage texts, query parsing, the
 * downloaded-playlist lookup, the delayed call and haptic feedback. Most are pure and tested by
 * tables of input and result. The lookup goes through the mocked device storage, the delay through
 * Jest's fake clock, and haptics through a mocked module whose calls are inspected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Haptics from 'expo-haptics';

import { AppStorage } from './storage';
import {
  calculatePercentage,
  calculateTotalSize,
  debounce,
  formatSizeUnits,
  haptics,
  isDownLoad,
  queryStringToObject,
} from './utils';
import { captureLog } from '@/lib/logger.testutil';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(async () => {}),
  selectionAsync: jest.fn(async () => {}),
}));

describe('formatSizeUnits', () => {
  // Units change exactly at powers of 1024, before rounding: 1048575 is still below the MB limit,
  // and 1048575 / 1024 = 1023.999 rounds to "1024.00 KB". NaN fails each comparison and so reaches
  // the last return.
  it.each([
    [1536, '1.50 KB'],
    [1024, '1.00 KB'],
    [1048576, '1.00 MB'],
    [1073741824 * 2.5, '2.50 GB'],
    [1048575, '1024.00 KB'],
    [500, '500 bytes'],
    [1.5, '1.5 bytes'],
    [1, '1 byte'],
    [0, '0 bytes'],
    [-5, '0 bytes'],
    [NaN, '0 bytes'],
  ])('%p bytes -> %p', (bytes, text) => {
    expect(formatSizeUnits(bytes)).toBe(text);
  });
});

describe('calculatePercentage', () => {
  // 1000 / 8100 x 100 = 12.3457, hence "12.35". A zero total gives the number 0, not a text, and
  // `toBe` tells the two apart.
  it.each([
    [400, 100, '25.00'],
    [200, 100, '50.00'],
    [3, 1, '33.33'],
    [8100, 1000, '12.35'],
    [0, 100, 0],
  ])('total %p, part %p -> %p', (total, part, expected) => {
    expect(calculatePercentage(total, part)).toBe(expected);
  });
});

describe('calculateTotalSize', () => {
  it('sums mp3_size from 0', () => {
    expect(calculateTotalSize([])).toBe(0);
    expect(calculateTotalSize([{ mp3_size: 1024 }, { mp3_size: 512 }])).toBe(1536);
  });

  it('adds sizes kept as text as numbers', () => {
    expect(calculateTotalSize([{ mp3_size: '1024' }, { mp3_size: 512 }])).toBe(1536);
  });

  it('gives a non-number when an entry lacks mp3_size, which formats as "0 bytes"', () => {
    const total = calculateTotalSize([{ mp3_size: 10 }, {}]);
    expect(Number.isNaN(total)).toBe(true);
    expect(formatSizeUnits(total)).toBe('0 bytes');
  });
});

describe('queryStringToObject', () => {
  // Pairs are split before decoding, so "%26" ends up as "&" inside the value instead of starting
  // a new pair. The name ends at the first "=", which leaves "a=b" whole. "%E0%A4%A" is a cut-off
  // escape that cannot be decoded, so it stays as written.
  it.each([
    ['?pId=12&t=a', { pId: '12', t: 'a' }],
    ['pId=12&t=a', { pId: '12', t: 'a' }],
    ['a=1&a=2', { a: '2' }],
    ['flag&x=', { flag: '', x: '' }],
    ['q=a+b%20c%26d', { q: 'a b c&d' }],
    ['n=%E6%B8%85%E5%B1%BF', { n: '清屿' }],
    ['eq=a=b', { eq: 'a=b' }],
    ['bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['', {}],
    ['?', {}],
  ])('%p', (text, expected) => {
    expect(queryStringToObject(text)).toEqual(expected);
  });
});

describe('isDownLoad', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['7', [{ id: 7 }], true],
    [7, [{ id: '7' }], true],
    [8, [{ id: 7 }, { id: 9 }], false],
    [7, [], false],
  ])('id %p in %j -> %p', async (id, list, expected) => {
    // The list is stored as JSON text, not as an array.
    await AppStorage.setItem('downloadList', JSON.stringify(list));
    await expect(isDownLoad(id)).resolves.toBe(expected);
  });

  // An absent list is normal and logs nothing; the two damaged ones warn, and neither makes the
  // lookup reject.
  it.each([
    ['nothing stored', null, []],
    ['a corrupt list', '[{broken', ['[warn] downloads: saved list is not JSON']],
    ['a record instead of a list', JSON.stringify({ id: 7 }), ['[warn] downloads: saved list is not a list']],
  ])('is false for %s', async (_case, stored, logged) => {
    const log = captureLog('warn');
    if (stored !== null) await AppStorage.setItem('downloadList', stored);
    await expect(isDownLoad(7)).resolves.toBe(false);
    expect(log.lines()).toEqual(logged);
    log.restore();
  });
});

describe('debounce', () => {
  it('runs fn once per call after the delay, nothing merged', () => {
    jest.useFakeTimers();
    const fn = jest.fn();
    debounce(fn, 200);
    debounce(fn, 200);
    debounce(fn, 200);
    // At 199 ms nothing has run; one more millisecond fires all three timers, since a later call
    // does not cancel an earlier one.
    jest.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });
});

describe('haptics', () => {
  it.each([
    [undefined, 'impact', 'light'],
    ['medium', 'impact', 'medium'],
    ['heavy', 'impact', 'heavy'],
    ['tick', 'selection', undefined],
  ])('%p gives a %s', async (style, kind, strength) => {
    // Clears the calls of earlier rows, which could otherwise satisfy this row's check.
    jest.clearAllMocks();
    await haptics(style);
    if (kind === 'impact') expect(Haptics.impactAsync).toHaveBeenCalledWith(strength);
    else expect(Haptics.selectionAsync).toHaveBeenCalled();
  });

  it('logs and resolves when the device cannot give feedback', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    (Haptics.impactAsync as jest.Mock).mockRejectedValueOnce(new Error('unsupported'));
    await expect(haptics()).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toContain('Haptics is not supported on this device:');
    warn.mockRestore();
  });
});
