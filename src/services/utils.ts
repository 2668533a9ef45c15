import * as Haptics from 'expo-haptics';

import { logger } from '@/lib/logger';

import { getDownloadList } from './downloadList';

export type HapticStyle = 'light' | 'medium' | 'heavy' | (string & {});

/**
 * A short tap before an action: "light" (the default), "medium" or "heavy" impact; any other
 * value gives a selection tick. Never fails to its caller.
 */
export async function haptics(style: HapticStyle = 'light'): Promise<void> {
  try {
    switch (style) {
      case 'light':
        await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
        break;
      case 'medium':
        await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
        break;
      case 'heavy':
        await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
        break;
      default:
        await Haptics.selectionAsync();
    }
  } catch (error) {
    logger.warn('Haptics is not supported on this device:', error);
  }
}

/** A byte count as "1.50 KB", "500 bytes", "1 byte"; 0, negatives and non-numbers give "0 bytes". */
export function formatSizeUnits(bytes: number): string {
  if (bytes >= 1073741824) return `${(bytes / 1073741824).toFixed(2)} GB`;
  if (bytes >= 1048576) return `${(bytes / 1048576).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(2)} KB`;
  if (bytes > 1) return `${bytes} bytes`;
  if (bytes === 1) return '1 byte';
  return '0 bytes';
}

/** 0 when `total` is 0, else part/total x 100 as a two-decimal text ("25.00"). */
export function calculatePercentage(total: number, part: number): number | string {
  if (total === 0) return 0;
  return ((part / total) * 100).toFixed(2);
}

/**
 * Sum of `mp3_size` over the list, from 0 (NaN when an entry lacks it). A size stored as text
 * counts as its number rather than being glued onto the sum.
 */
export function calculateTotalSize(list: readonly { mp3_size?: number | string }[]): number {
  return list.reduce<number>((sum, entry) => sum + Number(entry.mp3_size), 0);
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" in outside input is kept as written rather than losing the parameter.
    return spaced;
  }
}

/**
 * A query text (with or without one leading "?") as a record of its parameters: "+" is a
 * blank, percent escapes are UTF-8, a repeated name keeps its last value, a pair without
 * "=" gives the empty text.
 */
export function queryStringToObject(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  const query = (text ?? '').startsWith('?') ? text.slice(1) : (text ?? '');
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeComponent(pair.slice(eq + 1));
    if (name === '') continue;
    result[name] = value;
  }
  return result;
}

/**
 * True when the stored "downloadList" holds a playlist with this id (7 and "7" match). A
 * corrupt stored list reads as empty, as it does everywhere else.
 */
export async function isDownLoad(id: number | string): Promise<boolean> {
  const list = await getDownloadList();
  return list.some((entry) => String(entry.id) === String(id));
}

/**
 * Calls `fn` once after `ms`. Every call starts its own timer: nothing is cancelled or
 * merged, so three calls within `ms` run `fn` three times.
 */
export function debounce(fn: () => void, ms: number): void {
  setTimeout(fn, ms);
}

/**
 * The value of a stored JSON text (the keys that hold lists and records as text); undefined when the value is
 * no text, empty or not JSON, so a corrupt stored value reads as nothing stored.
 */
export function parseStoredJson(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}
