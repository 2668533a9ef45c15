/*
 * Checks the relative-time text at the borders between units, in Chinese and English, then the
 * accepted input forms and the unreadable ones. The current time is passed in as `NOW`, so the
 * results don't depend on when the tests run.
 */
import { LocaleEn } from '@/stores/locales/en';
import { LocaleZh } from '@/stores/locales/zh';

import { getTimeDifference } from './timeDifference';

/**
 * Months count from 0, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0, 0);
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('getTimeDifference', () => {
  // A month counts as 30 days and a year as 365, so 364 days give floor(364 / 30) = 12 months, and
  // 800 days give floor(800 / 365) = 2 years. A negative age falls under the first limit and reads
  // as just now.
  it.each([
    ['now', 0, '刚刚', 'Justn now'],
    ['59 s', 59, '刚刚', 'Justn now'],
    ['in the future', -5 * MIN, '刚刚', 'Justn now'],
    ['60 s', 60, '1分钟前', '1Minutes ago'],
    ['59 min 59 s', HOUR - 1, '59分钟前', '59Minutes ago'],
    ['one hour', HOUR, '1小时前', '1Hours ago'],
    ['23 h 59 min', DAY - 60, '23小时前', '23Hours ago'],
    ['one day', DAY, '1天前', '1Days ago'],
    ['29 days', 29 * DAY, '29天前', '29Days ago'],
    ['30 days', 30 * DAY, '1月前', '1Months ago'],
    ['364 days', 364 * DAY, '12月前', '12Months ago'],
    ['365 days', 365 * DAY, '1年前', '1Years ago'],
    ['800 days', 800 * DAY, '2年前', '2Years ago'],
  ])('%s ago reads %s / %s', (_label, seconds, zh, en) => {
    expect(getTimeDifference(ago(seconds), LocaleZh.date, NOW)).toBe(zh);
    expect(getTimeDifference(ago(seconds), LocaleEn.date, NOW)).toBe(en);
  });

  it('rounds partial seconds down before choosing the unit', () => {
    // 59.9 s is still under a minute.
    expect(getTimeDifference(NOW - 59_900, LocaleZh.date, NOW)).toBe('刚刚');
  });

  it.each([
    ['a time value in ms', NOW - 2 * HOUR * 1000, '2小时前'],
    ['a Date', new Date(NOW - 3 * DAY * 1000), '3天前'],
    ['the back-end form with a blank', localText(NOW - 5 * MIN * 1000), '5分钟前'],
  ])('reads %s', (_label, value, expected) => {
    expect(getTimeDifference(value, LocaleZh.date, NOW)).toBe(expected);
  });

  // An empty text, null, undefined and the object are refused by type or content; the others
  // become NaN and fail the finite check.
  it.each([
    ['garbage', 'yesterday-ish'],
    ['an empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['an object', { at: 1 }],
    ['an invalid Date', new Date('nope')],
    ['NaN', Number.NaN],
  ])('shows no time for %s', (_label, value) => {
    expect(getTimeDifference(value, LocaleEn.date, NOW)).toBe('');
  });
});

/** "YYYY-MM-DD HH:mm:ss" in local time. */
function localText(ms: number): string {
  // Local getters match the parser, which reads a date and time without a zone as local time, so
  // the case holds in any time zone.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
