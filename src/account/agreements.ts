import { router } from 'expo-router';

import { openAgreement } from '@/account/account';
import { haptics } from '@/services/utils';

/** A link of the tick line: a light tap, then the agreement, titled "协议" when it has no title. */
export async function getAgreement(key: 'USER_AGREEMENT' | 'PRIVACY_POLICY'): Promise<void> {
  void haptics('light');
  await openAgreement(router, key, '协议');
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
