/*
 * Checks the pure helpers behind the search screen: grouping a reply into sections, cutting a list
 * into rows, and limiting the typed text. The two small builders make records that are equal by
 * value, so the expected sections can be written with the same calls as the input.
 */
import { chunkArray, cutSearchText, handleSearchResult } from './searchResults';

const playlist = (id: number, content_type: number | string = 2) => ({
  id,
  content_type,
  title_en: `P${id}`,
});
const article = (id: number, content_type: number | string = 1) => ({ id, content_type, title_en: `A${id}` });

describe('handleSearchResult', () => {
  it('puts four playlists in rows of three and one, before the articles, in reply order', () => {
    // The input mixes both kinds on purpose: grouping must keep 1, 2, 3, 4 and 20, 21 in the order
    // they arrived.
    const sections = handleSearchResult([
      article(20),
      playlist(1),
      playlist(2),
      article(21),
      playlist(3),
      playlist(4),
    ]);
    expect(sections).toEqual([
      { kind: 'playlist', rows: [[playlist(1), playlist(2), playlist(3)], [playlist(4)]] },
      { kind: 'article', entries: [article(20), article(21)] },
    ]);
  });

  it('counts the text "2" as a playlist and every other type as an article', () => {
    // An empty or unknown type still yields an article, so no record is lost for its type.
    const sections = handleSearchResult([playlist(1, '2'), article(2, 3), article(3, '1'), article(4, '')]);
    expect(sections).toEqual([
      { kind: 'playlist', rows: [[playlist(1, '2')]] },
      { kind: 'article', entries: [article(2, 3), article(3, '1'), article(4, '')] },
    ]);
  });

  it('gives only the article section when no playlist was found', () => {
    expect(handleSearchResult([article(1), article(2)]).map((s) => s.kind)).toEqual(['article']);
  });

  // The last row passes the list check and is emptied entry by entry. The nested array needs its
  // own test, because `typeof` calls arrays and null 'object' too.
  it.each([
    ['an empty list', []],
    ['a record instead of a list', { list: [playlist(1)] }],
    ['null', null],
    ['a list of non-records', [null, 3, 'x', [playlist(1)]]],
  ])('gives no sections for %s', (_label, data) => {
    expect(handleSearchResult(data)).toEqual([]);
  });
});

describe('chunkArray', () => {
  it.each([
    [0, []],
    [3, [3]],
    [4, [3, 1]],
    [7, [3, 3, 1]],
  ])('cuts %i entries into rows of %j', (count, sizes) => {
    // For 7 entries the slices start at 0, 3 and 6, giving 3, 3 and 1. An empty list gives no rows
    // at all, which is how `handleSearchResult` knows to leave out the playlist section.
    const rows = chunkArray(
      Array.from({ length: count }, (_, i) => i),
      3,
    );
    expect(rows.map((row) => row.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });
});

describe('cutSearchText', () => {
  // The emoji takes two code units, at indexes 49 and 50. A cut at 50 would keep only its first
  // half, so that half is dropped too and 49 characters remain.
  it.each([
    ['keeps a short text', 'calm', 'calm'],
    ['keeps exactly 50', 'a'.repeat(50), 'a'.repeat(50)],
    ['cuts 60 to the first 50', `${'b'.repeat(50)}${'c'.repeat(10)}`, 'b'.repeat(50)],
    ['does not split a two-part character at the cut', `${'d'.repeat(49)}😀e`, 'd'.repeat(49)],
  ])('%s', (_label, input, expected) => {
    expect(cutSearchText(input)).toBe(expected);
  });
});
