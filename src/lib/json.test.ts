/*
 * Checks that the two JSON helpers turn unexpected input into null or an empty list and do not
 * throw.
 */
import { objectsOf, parseJsonObject } from './json';

describe('parseJsonObject', () => {
  it('gives the record of a JSON object text', () => {
    expect(parseJsonObject('{"id":7,"musics":[{"id":1}]}')).toEqual({ id: 7, musics: [{ id: 1 }] });
  });

  // The first four rows are valid JSON and fail only the record check; the unquoted key makes
  // JSON.parse throw, and the last three are turned away before parsing.
  it.each([
    ['a list', '[{"id":7}]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a quoted text', '"{\\"id\\":7}"'],
    ['text that is not JSON', '{id: 7'],
    ['the empty text', ''],
    ['a value that is no text', { id: 7 }],
    ['undefined', undefined],
  ])('gives null for %s', (_name, value) => {
    expect(parseJsonObject(value)).toBeNull();
  });
});

describe('objectsOf', () => {
  it.each([
    [
      'keeps the records of a list, in order, and drops null and plain values',
      [{ id: 1 }, null, 3, 'x', { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    ['gives an empty list for a record', { list: [{ id: 1 }] }, []],
    ['gives an empty list for null', null, []],
    ['gives an empty list for a text', '[{"id":1}]', []],
  ])('%s', (_name, value, expected) => {
    expect(objectsOf(value)).toEqual(expected);
  });
});
