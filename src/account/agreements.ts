import { router } from 'expo-router';

import { getAgre } from '@/services/api';
import { logger } from '@/lib/logger';
import { buildRoute } from '@/services/routes';
import { haptics } from '@/services/utils';

/** The agreements the back-end lists. */
export type AgreementKey =
  'USER_AGREEMENT' | 'PRIVACY_POLICY' | 'CHILDREN_PRIVACY_POLICY' | 'CANCELLATION_POLICY';

/** One entry of the agreement list. */
export interface AgreementEntry {
  key: AgreementKey | (string & {});
  agre_url?: string;
  title?: string;
}

/** The viewer's route. */
export const PROTOCAL_ROUTE = '/pages/protocal';

/**
 * The viewer's route for a page and its title. Both travel encoded, so an address with its own
 * query ("...?v=2&lang=zh") or a title holding "&" arrives whole.
 */
export function protocalRoute(uri: string | undefined, title: string | undefined): string {
  return buildRoute(PROTOCAL_ROUTE, { uri: uri || undefined, title: title || undefined });
}

/** The first entry of `key` in the list of a `getAgre` reply's `data`; null when the list is missing. */
export function findAgreement(data: unknown, key: string): AgreementEntry | null | undefined {
  if (!Array.isArray(data)) return null;
  return data.find(
    (entry): entry is AgreementEntry => !!entry && typeof entry === 'object' && entry.key === key,
  );
}

/**
 * Asks for the agreement list and opens the entry of `key` in the viewer; `fallbackTitle`
 * stands in for a missing title. A reply without a list opens nothing.
 */
export async function openAgreement(key: AgreementKey, fallbackTitle?: string): Promise<void> {
  const reply = await getAgre();
  const entry = findAgreement(reply.data, key);
  if (entry === null) {
    logger.warn('agreements: no list in the reply', { code: reply.code });
    return;
  }
  const uri = typeof entry?.agre_url === 'string' ? entry.agre_url : undefined;
  const title = typeof entry?.title === 'string' && entry.title !== '' ? entry.title : fallbackTitle;
  router.push(protocalRoute(uri, title) as never);
}

/** A link of the tick line: a light tap, then the agreement, titled "协议" when it has no title. */
export async function getAgreement(key: 'USER_AGREEMENT' | 'PRIVACY_POLICY'): Promise<void> {
  void haptics('light');
  await openAgreement(key, '协议');
}

/** Only web pages are shown in the viewer; anything else (a "javascript:" or "file:" address) is not. */
export function isViewerAddress(uri: string): boolean {
  if (!/^https?:\/\//i.test(uri.trim())) return false;
  try {
    return ['http:', 'https:'].includes(new URL(uri.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * The address the viewer loads: `uri` with "&t=" (when it has a query already) or "?t=" and the
 * current moment in the platform's default text form, so the page never comes from a cache.
 * Null for an address the viewer does not show.
 */
export function viewerAddress(uri: string | undefined, now: Date = new Date()): string | null {
  if (!uri || !isViewerAddress(uri)) return null;
  return `${uri}${uri.includes('?') ? '&' : '?'}t=${now.toString()}`;
}
