import { parseJsonObject } from './json';

describe('parseJsonObject', () => {
  it('gives the record of a JSON object text', () => {
    expect(parseJsonObject('{"id":7,"musics":[{"id":1}]}')).toEqual({ id: 7, musics: [{ id: 1 }] });
  });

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
