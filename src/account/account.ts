import { getAgre } from '@/services/api';
import { DOWNLOAD_LIST_KEY } from '@/services/downloadList';
import { logger } from '@/lib/logger';
import { buildRoute } from '@/services/routes';
import { AppStorage } from '@/services/storage';
import { calculateTotalSize, formatSizeUnits } from '@/services/utils';

/** The agreements the back-end lists, by their key. */
export type AgreementKey =
  'USER_AGREEMENT' | 'PRIVACY_POLICY' | 'CHILDREN_PRIVACY_POLICY' | 'CANCELLATION_POLICY';

/** Route of the agreement viewer. */
export const AGREEMENT_ROUTE = '/pages/protocal';

/** Longest nickname the profile editor accepts. */
export const NICKNAME_MAX = 20;
/** Largest avatar picture the profile editor uploads (30 MiB). */
export const AVATAR_MAX_BYTES = 31457280;
/** Longest reason the deletion request accepts. */
export const REASON_MAX = 100;

/**
 * The nickname field's rule: once the text holds two blanks in a row, every run of white
 * space in it (blanks, tabs, line breaks) becomes one blank; otherwise it stays as typed,
 * single blanks and blanks at either end included.
 */
export function handleTextChange(text: string): string {
  return text.includes('  ') ? text.replace(/\s+/g, ' ') : text;
}

/**
 * The nickname field's limit: at most `NICKNAME_MAX` characters, counted as the field counts
 * them, in 16-bit units. A cut that would split a surrogate pair (an emoji) stops before it,
 * so no half of one is ever kept.
 */
export function limitNickname(text: string): string {
  if (text.length <= NICKNAME_MAX) return text;
  const last = text.charCodeAt(NICKNAME_MAX - 1);
  const next = text.charCodeAt(NICKNAME_MAX);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? NICKNAME_MAX - 1 : NICKNAME_MAX);
}

/**
 * Why a deletion request cannot be sent yet, in the order the user is told: the agreement
 * tick first, then the reason. Null when it can be sent; a reason of blanks only counts.
 */
export function deletionProblem(ticked: boolean, reason: string): 'placeCheck' | 'enterContent' | null {
  if (!ticked) return 'placeCheck';
  if (reason === '') return 'enterContent';
  return null;
}

/**
 * Asks for the agreement list anew and opens the viewer on the entry of `key`. A failed list,
 * or one without that entry or its address, opens nothing. The title is the entry's own, else
 * `fallbackTitle` (none when neither is given). Resolves true when it opened the viewer.
 */
export async function openAgreement(
  router: { push: (href: string) => void },
  key: AgreementKey,
  fallbackTitle?: string,
): Promise<boolean> {
  const reply = await getAgre();
  const list: unknown = reply?.data;
  if (!Array.isArray(list)) {
    logger.warn('agreements: no list in the reply', { key, code: reply?.code });
    return false;
  }
  const entry = list.find(
    (item): item is { agre_url?: unknown; title?: unknown } =>
      item !== null && typeof item === 'object' && (item as { key?: unknown }).key === key,
  );
  const uri = typeof entry?.agre_url === 'string' ? entry.agre_url : '';
  if (!uri) {
    logger.warn('agreements: no address for the agreement', { key });
    return false;
  }
  const title = typeof entry?.title === 'string' && entry.title !== '' ? entry.title : fallbackTitle;
  router.push(buildRoute(AGREEMENT_ROUTE, { uri, title }));
  return true;
}

/**
 * The size text of the saved downloads: the sum of their `mp3_size`. Null when the stored list
 * is not readable, so the shown text stays as it was; a missing list is an empty one.
 */
export async function getCacheSize(): Promise<string | null> {
  const stored = await AppStorage.getItem<unknown>(DOWNLOAD_LIST_KEY);
  let list: unknown = stored ?? [];
  if (typeof stored === 'string') {
    try {
      list = JSON.parse(stored);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  // An entry without a size adds nothing rather than spoiling the whole sum.
  const sizes = list.map((entry) => ({ mp3_size: Number((entry as { mp3_size?: unknown })?.mp3_size) || 0 }));
  return formatSizeUnits(calculateTotalSize(sizes));
}

/** The end of the cooling-off period (Unix seconds) as a local date and time; empty when unusable. */
export function endTimeText(signOutTime: unknown): string {
  const seconds = Number(signOutTime);
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  return new Date(seconds * 1000).toLocaleString();
}
