/*
 * Pins the exact text of share links, share messages and X's intent, plus the checks that guard
 * them: whether a record has an id and whether a reply code means success. Expected values are
 * written out in full, because any changed separator or missing encoding alters what the receiver
 * gets.
 */
import {
  appShareMessage,
  hasShareId,
  isCode200,
  itemShareMessage,
  shareLink,
  shareTitle,
  xIntentUrl,
} from './shareLinks';

/**
 * Passed as the `base` argument, so the expectations do not depend on the configured share
 * address.
 */
const BASE = 'https://share.example.test';

describe('share links', () => {
  it.each([
    ['an article in Chinese', 1, { id: 2001 }, 'zh', `${BASE}/article?aId=2001&l=zh&t=a`],
    ['an article in English', 1, { id: 2001 }, 'en', `${BASE}/article?aId=2001&l=en&t=a`],
    ['a playlist, no "/" before "?"', 2, { id: 1003 }, 'zh', `${BASE}?pId=1003&l=zh&t=m`],
    ['a playlist in English', 2, { id: 1003 }, 'en', `${BASE}?pId=1003&l=en&t=m`],
    ['any other type as a playlist', 0, { id: 7 }, 'en', `${BASE}?pId=7&l=en&t=m`],
    [
      'an id holding "&" and "#", encoded',
      1,
      { id: '5&x=1#y' },
      'en',
      `${BASE}/article?aId=5%26x%3D1%23y&l=en&t=a`,
    ],
  ])('%s', (_name, type, record, lunguage, expected) => {
    expect(shareLink(type, record, lunguage, BASE)).toBe(expected);
  });

  // NaN is a number by `typeof` and '' is a string, so a type check alone would let both through.
  it.each([[{}], [{ id: undefined }], [{ id: null }], [{ id: '' }], [{ id: Number.NaN }], [null]])(
    'a record without an id (%p) has no link, never one with "undefined"',
    (record) => {
      expect(hasShareId(record)).toBe(false);
      // Null tells the caller there is nothing to share; `String(undefined)` would otherwise put
      // the word "undefined" into the address.
      expect(shareLink(2, record, 'zh', BASE)).toBeNull();
    },
  );

  it('takes the title by language, Chinese for anything but "en"', () => {
    const record = { id: 1, title_cn: '雨声', title_en: 'Rain' };
    expect(shareTitle(record, 'en')).toBe('Rain');
    expect(shareTitle(record, 'zh')).toBe('雨声');
    // A missing title becomes empty text, so a message built from it does not show "undefined".
    expect(shareTitle({ id: 1 }, 'en')).toBe('');
  });

  it('joins the share messages with nothing between their parts', () => {
    // The item message has a space after its dashes and nothing before the address; the app
    // message below has dashes on both sides of the slogan and no spaces.
    expect(itemShareMessage('T', '疗愈身心静享平和', `${BASE}?pId=1&l=zh&t=m`)).toBe(
      `T--- 疗愈身心静享平和${BASE}?pId=1&l=zh&t=m`,
    );
    expect(appShareMessage('疗愈身心静享平和', 'https://img/p.jpg')).toBe(
      'Orvek---疗愈身心静享平和---https://img/p.jpg',
    );
  });

  it("encodes both values of X's intent", () => {
    // Unencoded, the "&" in the title would end the `text` value early and the "#" would start a
    // fragment, losing the address.
    expect(xIntentUrl('Rain & Thunder #2', `${BASE}?pId=1003&l=en&t=m`, 'https://x.test')).toBe(
      'https://x.test/intent/tweet?text=Rain%20%26%20Thunder%20%232&url=https%3A%2F%2Fshare.example.test%3FpId%3D1003%26l%3Den%26t%3Dm',
    );
  });

  it.each([
    [200, true],
    ['200', true],
    [201, false],
    ['000000', false],
    [undefined, false],
  ])('code %p counts as success: %p', (code, expected) => {
    expect(isCode200(code)).toBe(expected);
  });
});
