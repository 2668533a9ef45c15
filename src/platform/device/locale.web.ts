import { attempt } from './read';
import type { LocaleFacts } from './types';

/**
 * The browser's first preferred language tag ("zh-CN"), the list expo-localization reads too. It
 * also formats sample numbers in every listed locale, and the page's first use of Intl loads the
 * locale data, about 20 ms of a start for facts nobody here reads.
 */
function firstLanguageTag(): string | null {
  return attempt(() => {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const listed = nav?.languages?.[0] || nav?.language;
    return listed || Intl.DateTimeFormat().resolvedOptions().locale || null;
  });
}

const SUBTAG = /^[a-z\d]{1,8}$/i;

/**
 * The language and region subtags of a tag, read as Intl.Locale reads them: language, then an
 * optional four-letter script, then a region of two letters or three digits. A tag that is not
 * well formed names no region, and its language is whatever comes before the first dash.
 */
export function readLanguageTag(tag: string): { language: string | null; region: string | null } {
  const parts = tag.split(/[-_]/);
  const first = parts[0] ? parts[0].toLowerCase() : null;
  if (!parts.every((part) => SUBTAG.test(part)) || !/^[a-z]{2,8}$/i.test(parts[0])) {
    return { language: first, region: null };
  }
  let next = 1;
  if (parts[next] && /^[a-z]{4}$/i.test(parts[next])) next += 1;
  const region = parts[next] && /^([a-z]{2}|\d{3})$/i.test(parts[next]) ? parts[next].toUpperCase() : null;
  return { language: first, region };
}

/**
 * Locale facts in the browser, as expo-localization gives them there: the region and language of
 * the first preferred language tag (a browser tells no other region), no currency, and the host's
 * time zone, read only when asked for.
 */
export function readLocaleFacts(): LocaleFacts {
  const tag = firstLanguageTag();
  const { language, region } = tag ? readLanguageTag(tag) : { language: null, region: null };
  return {
    regionCode: region,
    languageCode: language,
    currencyCode: null,
    get timeZone() {
      return attempt(() => Intl.DateTimeFormat().resolvedOptions().timeZone || null);
    },
  };
}
