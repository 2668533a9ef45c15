/*
 * Checks the browser locale reader in two layers: `readLanguageTag` on bare strings, then
 * `readLocaleFacts` with the global `navigator` replaced. The replacement and the spies are undone
 * after each test.
 */
import { readLanguageTag, readLocaleFacts } from './locale.web';

/**
 * Kept as a descriptor because the host may define `navigator` as a getter, which copying the
 * value would lose.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: { languages?: string[]; language?: string } | undefined) {
  // `configurable` lets the next call and `afterEach` redefine the property; otherwise
  // `defineProperty` would throw.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  jest.restoreAllMocks();
});

describe('language tags', () => {
  it.each([
    'zh-CN',
    'zh-Hans-CN',
    'zh-hant-tw',
    'en',
    'en-US-posix',
    'es-419',
    'sr-Latn-RS',
    'de-CH-1996',
    'fil-PH',
  ])('%s reads as Intl.Locale reads it', (tag) => {
    const locale = new Intl.Locale(tag);
    expect(readLanguageTag(tag)).toEqual({ language: locale.language, region: locale.region ?? null });
  });

  // `Intl.Locale` throws on these tags, so the expected values are written out. In `en-GB-oed!`
  // the last part fails the subtag check, which drops the region GB but keeps `en`.
  it.each([
    ['zh_CN', 'zh', 'CN'],
    ['en-GB-oed!', 'en', null],
    ['', null, null],
    ['-CN', null, null],
  ])('%p reads as language %p, region %p', (tag, language, region) => {
    expect(readLanguageTag(tag)).toEqual({ language, region });
  });
});

describe('locale facts in the browser', () => {
  it.each([
    [{ languages: ['zh-CN', 'en-US'] }, 'CN', 'zh'],
    [{ languages: ['en'] }, null, 'en'],
    [{ languages: [], language: 'fr-FR' }, 'FR', 'fr'],
  ])('%j reads region %p, language %p, no currency and the host time zone', (nav, region, language) => {
    withNavigator(nav);
    // The spread runs the `timeZone` getter and compares its value as a plain property.
    expect({ ...readLocaleFacts() }).toEqual({
      regionCode: region,
      languageCode: language,
      currencyCode: null,
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  it('falls back to the host locale without a navigator', () => {
    withNavigator(undefined);
    const host = new Intl.Locale(Intl.DateTimeFormat().resolvedOptions().locale);
    const facts = readLocaleFacts();
    expect(facts.languageCode).toBe(host.language);
    expect(facts.regionCode).toBe(host.region ?? null);
  });

  it('reads region and language without Intl, and the time zone only when asked for', () => {
    withNavigator({ languages: ['zh-CN'] });
    const format = jest.spyOn(Number.prototype, 'toLocaleString');
    // The spies still call through. `timeZone` must be read after the `dates` check, since its
    // getter calls `Intl.DateTimeFormat`.
    const dates = jest.spyOn(Intl, 'DateTimeFormat');
    const locale = jest.spyOn(Intl, 'Locale');
    const facts = readLocaleFacts();
    expect([facts.regionCode, facts.languageCode]).toEqual(['CN', 'zh']);
    expect(format).not.toHaveBeenCalled();
    expect(locale).not.toHaveBeenCalled();
    expect(dates).not.toHaveBeenCalled();
    expect(facts.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
