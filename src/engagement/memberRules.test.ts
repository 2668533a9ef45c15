/*
 * Pins the member centre's pure display rules with tables of inputs and exact results, without
 * rendering anything. Ordinary values stand beside edge cases such as zero, missing, non-finite
 * and huge input, which have to end in a plain fallback (0, empty text or null) rather than an
 * exception. The cases share no state, so their order does not matter.
 */
import {
  averageText,
  barHeight,
  barTicks,
  centredTabOffset,
  cutNickname,
  detailRatio,
  earnedDate,
  groupIntoRows,
  progressRatio,
  showsFloatingBar,
} from './memberRules';

describe('the listening chart', () => {
  // Each tick is rounded on its own from a quarter step: for 30 the step is 7.5, so 22.5 reads 23
  // and 7.5 reads 8.
  it.each([
    [30, 'm', ['30m', '23m', '15m', '8m', '0m']],
    [20, 'm', ['20m', '15m', '10m', '5m', '0m']],
    [50, 'm', ['50m', '38m', '25m', '13m', '0m']],
    [40, 'min', ['40min', '30min', '20min', '10min', '0min']],
  ])('a scale top of %p reads %p ticks %p from the top', (maxValue, unit, ticks) => {
    expect(barTicks(maxValue, unit)).toEqual(ticks);
  });

  it.each([1e308, Infinity, NaN])(
    'a scale top of %p, no usable number, reads 0 on every tick',
    (maxValue) => {
      expect(barTicks(maxValue)).toEqual(['0m', '0m', '0m', '0m', '0m']);
      expect(barHeight(1e308, 20)).toBe(0);
    },
  );

  // 0.1 on a scale of 20 comes to 0.704 px and is raised to 1, so a tiny value still shows.
  it.each([
    [0, 20, 0],
    [-3, 20, 0],
    [0.1, 20, 1],
    [10, 20, 70.4],
    [20, 20, 140.8],
    [30, 30, 140.8],
  ])('a value of %p on a scale of %p draws a bar %p px high', (value, maxValue, height) => {
    expect(barHeight(value, maxValue)).toBeCloseTo(height, 5);
  });
});

describe('the listening average of the header', () => {
  // The type is checked before the number: [12] and true would convert to 12 and 1, yet both give
  // null. Accepted text comes back untouched, spaces included.
  it.each([
    ['12.50', '12.50'],
    ['12', '12'],
    [' 12 ', ' 12 '],
    ['0', '0'],
    [12.5, '12.5'],
    [15, '15'],
    [0, '0'],
    [undefined, null],
    [null, null],
    ['', null],
    [' ', null],
    ['abc', null],
    ['12 min', null],
    ['NaN', null],
    ['Infinity', null],
    [NaN, null],
    [Infinity, null],
    [1e308, null],
    [{ value: 12 }, null],
    [[12], null],
    [true, null],
  ])('%p reads %p', (value, shown) => {
    expect(averageText(value)).toBe(shown);
  });
});

describe('the nickname of the header', () => {
  it.each([
    ['Serenity9', 'Serenity9'],
    ['Serenity10', 'Serenity1...'],
    ['一二三四五六七八九', '一二三四五六七八九'],
    ['一二三四五六七八九十', '一二三四五六七八九...'],
    // Counted in 16-bit units: each of these faces takes two.
    ['😀😀😀😀😀', '😀😀😀😀\ud83d...'],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (nickname, shown) => {
    expect(cutNickname(nickname)).toBe(shown);
  });
});

describe('medal progress and dates', () => {
  it('writes the earned date without leading zeros', () => {
    // The time is built from local parts and read back with local getters, so the result holds in
    // any time zone. Months count from 0, so 2 is March.
    expect(earnedDate(new Date(2024, 2, 7, 15, 0).getTime() / 1000)).toBe('2024.3.7');
    expect(earnedDate('soon')).toBe('');
  });

  // 9e15 seconds is 9e18 milliseconds, beyond the 8.64e15 a Date can hold.
  it.each([1e308, -1e308, Infinity, NaN, 9e15])('writes no date for a time of %p', (gotTime) => {
    expect(earnedDate(gotTime)).toBe('');
  });

  it.each([
    [5, 10, 0.5],
    [12, 10, 1],
    [undefined, 10, 0],
    [3, 0, 0],
  ])('a card with progress %p of %p fills %p', (progress, max, ratio) => {
    expect(progressRatio(progress, max)).toBe(ratio);
  });

  // Unlike on the card, a missing goal counts as 1 here, so 2 without a goal fills the bar.
  it.each([
    [undefined, undefined, 0],
    [2, undefined, 1],
    [1, 4, 0.25],
    [9, 3, 1],
  ])('the detail with progress %p of %p fills %p', (progress, max, ratio) => {
    expect(detailRatio(progress, max)).toBe(ratio);
  });
});

describe('the medal grid and its tabs', () => {
  it('pairs medals in order, a last odd one alone', () => {
    expect(groupIntoRows(['a', 'b', 'c'])).toEqual([['a', 'b'], ['c']]);
    expect(groupIntoRows(['a', 'b', 'c', 'd'], 2)).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(groupIntoRows(undefined)).toEqual([]);
  });

  it('floats the tab bar from 10 px past the header on', () => {
    expect(showsFloatingBar(309, 300)).toBe(false);
    expect(showsFloatingBar(310, 300)).toBe(true);
  });

  // The last row is 600 + 40 - 195 = 445; the second gives 150 + 40 - 195 = -5, held at 0.
  it.each([
    [{ x: 16, width: 60 }, 0],
    [{ x: 150, width: 80 }, 0],
    [{ x: 600, width: 80 }, 445],
  ])('centres a tab at %j in a 390 px window by scrolling to %p', (tab, offset) => {
    expect(centredTabOffset(tab, 390)).toBe(offset);
  });
});
