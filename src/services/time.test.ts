/*
 * Checks the texts TimeUtils makes from durations and from dates. Durations are passed in as plain
 * numbers, while the current-date cases freeze the clock first so that each result has one fixed
 * text.
 */
import { TimeUtils } from './time';

describe('TimeUtils.timestampToDateTime', () => {
  // 25 * 3600000 + 61000 ms is 90061 s, so 25 hours, 1 minute and 1 second: hours do not wrap at
  // 24. Under "mm:ss", 3660000 ms is 61 minutes and reads 01:00.
  it.each([
    [0, 'mm:ss', '00:00'],
    [59999, 'mm:ss', '00:59'],
    [3599999, 'mm:ss', '59:59'],
    [3660000, 'mm:ss', '01:00'],
    [3600000, 'HH:mm:ss', '01:00:00'],
    [25 * 3600000 + 61000, 'HH:mm:ss', '25:01:01'],
    [125 * 3600000, 'HH:mm:ss', '125:00:00'],
    [61500, 'HH:mm:ss', '00:01:01'],
  ])('%p ms as %s -> %s', (ms, pattern, text) => {
    expect(TimeUtils.timestampToDateTime(ms, pattern)).toBe(text);
  });

  it('formats other patterns as a local date', () => {
    const ms = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(TimeUtils.timestampToDateTime(ms, 'YYYY/MM/DD HH.mm.ss')).toBe('2026/01/02 03.04.05');
  });
});

describe('TimeUtils current date and time', () => {
  beforeAll(() => {
    jest.useFakeTimers();
    // Built from local parts, so the expected texts hold in any time zone; month 2 is March.
    jest.setSystemTime(new Date(2026, 2, 7, 9, 5, 3));
  });
  afterAll(() => jest.useRealTimers());

  it.each([
    ['getCurrentDate', '2026-03-07'],
    ['getCurrentTime', '09:05'],
    ['getCurrentDateTime', '2026-03-07 09:05:03'],
  ] as const)('%s -> %s', (method, text) => {
    expect(TimeUtils[method]()).toBe(text);
  });

  it('replaces every token left to right and keeps other characters', () => {
    expect(TimeUtils.formatDateTime(new Date(), 'DD.MM.YYYY [HH] mm:ss ss')).toBe('07.03.2026 [09] 05:03 03');
  });
});

describe('TimeUtils.formatDuration', () => {
  it.each([
    [3599999, '59:59'],
    [3600000, '01:00:00'],
  ])('%p ms -> %s', (ms, text) => {
    expect(TimeUtils.formatDuration(ms)).toBe(text);
  });
});
