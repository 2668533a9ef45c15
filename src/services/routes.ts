// Relative on purpose: the browser tests load this file outside the bundler's path aliases.
import { parseJsonObject } from '../lib/json';
import { logger } from '../lib/logger';

/** The sign-in screen: where a sign-out and an expired sign-in lead. */
export const SIGN_IN_ROUTE = '/pages/login';

/** A route parameter value: texts and numbers as they are, records and lists as JSON text. */
export type RouteParamValue = string | number | boolean | null | undefined | object;

/**
 * Builds an href such as "/pages/musicDetail?musicData=...&fromModule=home". Every value is
 * percent-encoded (records and lists first turned into their JSON text), the same encoding
 * expo-router gives a params object, so a title holding "&", "#", "%", "?" or quotes reaches
 * `useLocalSearchParams` intact. Null and undefined values are left out.
 */
export function buildRoute(pathname: string, params: Record<string, RouteParamValue> = {}): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return pairs.length > 0 ? `${pathname}?${pairs.join('&')}` : pathname;
}

/**
 * Reads a record passed as a route value (as `useLocalSearchParams` gives it; a repeated
 * parameter arrives as a list and its first entry is used). Anything that is not the JSON
 * text of an object gives {} so the screen shows an empty state instead of crashing.
 */
export function readRouteRecord<T extends object = Record<string, unknown>>(
  value: string | string[] | undefined | null,
): Partial<T> {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || text === '') return {};
  let record = parseJsonObject(text);
  if (!record) {
    // A value that was never decoded (handed over raw by a link) still reads back.
    try {
      const decoded = decodeURIComponent(text);
      if (decoded !== text) record = parseJsonObject(decoded);
    } catch {
      record = null;
    }
  }
  if (!record) {
    logger.warn('routes: unreadable record value', { length: text.length });
    return {};
  }
  return record as Partial<T>;
}
