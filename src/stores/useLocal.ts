import { localStore } from './localStore';
import { LocaleEn } from './locales/en';
import { LocaleZh, type LocaleTable } from './locales/zh';

export type { LocaleTable };

/** The text table of a language: English for "en", Chinese for anything else. */
export function localeFor(lunguage: string | undefined): LocaleTable {
  return lunguage === 'en' ? LocaleEn : LocaleZh;
}

/**
 * The text table of the current interface language. The calling component is drawn again,
 * in the new language, when `lunguage` changes.
 */
export function useLocal(): LocaleTable {
  const lunguage = localStore((s) => s.lunguage);
  return localeFor(lunguage);
}
