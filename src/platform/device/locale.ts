/*
 * Takes the first preferred locale and calendar, each read through `attempt`, so a lookup that
 * throws or finds an empty list leaves its facts null; only the time zone has a second source,
 * `Intl`.
 */
import { getCalendars, getLocales } from 'expo-localization';

import { attempt } from './read';
import type { LocaleFacts } from './types';

function hostTimeZone(): string | null {
  // `||` also turns an empty name into null.
  return attempt(() => Intl.DateTimeFormat().resolvedOptions().timeZone || null);
}

/** Locale facts through expo-localization, which serves both Android and web. */
export function readLocaleFacts(): LocaleFacts {
  const locale = attempt(() => getLocales()[0]);
  const calendar = attempt(() => getCalendars()[0]);
  return {
    regionCode: locale?.regionCode || null,
    languageCode: locale?.languageCode || null,
    currencyCode: locale?.currencyCode || null,
    timeZone: calendar?.timeZone || hostTimeZone(),
  };
}
