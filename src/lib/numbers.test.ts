/*
 * Checks that finite numbers up to the safe integer limit and numeric text pass, while oversized,
 * infinite, blank, non-numeric and missing values read as null.
 */
import { usableNumber } from './numbers';

describe('usableNumber', () => {
  it.each([
    [15, 15],
    [0, 0],
    [-3.5, -3.5],
    ['12', 12],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [1e308, null],
    [JSON.parse('1e309') as number, null],
    [-Infinity, null],
    [NaN, null],
    ['1e308', null],
    ['abc', null],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%p reads as %p', (value, expected) => {
    expect(usableNumber(value)).toBe(expected);
  });
});
