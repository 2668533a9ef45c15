import { isJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { secureStore } from '@/platform/secureStore';
import type { UserRecord } from '@/stores/userStore';

import { AppStorage, updateItem } from './storage';

/** Storage key of the sign-in record (without its token where a secure store exists). */
export const USER_INFO_KEY = 'userInfo';
/** Secure-store key of the sign-in token. */
export const TOKEN_KEY = 'userToken';

const asRecord = (value: unknown): UserRecord => (isJsonObject(value) ? { ...(value as UserRecord) } : {});

/**
 * A visitor record, or no record at all, never owns a token: if removing the secured token
 * failed at sign-out (or a sign-in stored its token but not its record), the leftover must
 * not sign anybody in.
 */
const isSignedOut = (record: UserRecord): boolean =>
  record.type === 'visitors' || Object.keys(record).length === 0;

/**
 * True when `value` can be sent as it is in a request header: visible ASCII, spaces and tabs
 * only, no line break. A browser refuses to send a request whose header holds anything else
 * (an emoji, CJK text, a newline), so a token like that would fail every request.
 */
export function canTravelInHeader(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^[\t\x20-\x7e]*$/.test(text);
}

/**
 * A record whose token or uid cannot be sent counts as having none: its user is a visitor,
 * who can sign in again, instead of someone whose every request fails before it is sent.
 */
function withoutUnsendable(record: UserRecord): UserRecord {
  const kept = { ...record };
  if (kept.token !== undefined && !canTravelInHeader(kept.token)) delete kept.token;
  if (kept.uid !== undefined && !canTravelInHeader(kept.uid)) delete kept.uid;
  return kept;
}

/** Splits a record into what may be kept in plain storage and its token (if any). */
export function splitUserRecord(record: UserRecord): { rest: UserRecord; token: string | undefined } {
  const { token, ...rest } = record;
  return { rest, token: typeof token === 'string' && token !== '' ? token : undefined };
}

/** Puts a token back into a record; with no token the record is returned as it is. */
export function joinUserRecord(rest: UserRecord, token: string | null | undefined): UserRecord {
  return token ? { ...rest, token } : { ...rest };
}

/**
 * Keeps `token` in the secure store. Resolves true when it is there; false on web or when
 * the write failed, in which case the caller keeps it in the record.
 */
export async function setToken(token: string): Promise<boolean> {
  if (!secureStore.available || !token) return false;
  return secureStore.setItem(TOKEN_KEY, token);
}

/** Removes the token from the secure store (the record's own copy is the caller's). */
export async function clearToken(): Promise<void> {
  if (secureStore.available) await secureStore.removeItem(TOKEN_KEY);
}

/**
 * Turns a full record into what goes under "userInfo": on Android the token moves to the
 * secure store (or is removed from it when the record has none); if the secure store
 * refuses, the token stays in the record so the sign-in is not lost.
 */
export async function toStoredUserRecord(record: UserRecord): Promise<UserRecord> {
  if (!secureStore.available) return { ...record };
  const { rest, token } = splitUserRecord(record);
  if (!token) {
    await clearToken();
    return rest;
  }
  if (await setToken(token)) return rest;
  logger.warn('auth: secure store refused the token; keeping it with the record');
  // Drop any older secured token so the record's copy is the only one.
  await clearToken();
  return { ...rest, token };
}

/**
 * The stored "userInfo" with its token joined back in; null when nothing usable is stored. A
 * token or uid that cannot travel in a header is left out (see `canTravelInHeader`).
 */
export async function readUserRecord(): Promise<UserRecord | null> {
  const stored = await AppStorage.getItem(USER_INFO_KEY);
  return isJsonObject(stored) ? withoutUnsendable(await joinSecuredToken(asRecord(stored))) : null;
}

/** A plain record with the secured token joined in, where it has none of its own. */
async function joinSecuredToken(record: UserRecord): Promise<UserRecord> {
  if (
    !secureStore.available ||
    isSignedOut(record) ||
    (typeof record.token === 'string' && record.token !== '')
  ) {
    return record;
  }
  return joinUserRecord(record, await secureStore.getItem(TOKEN_KEY));
}

/**
 * Merges `patch` into the stored "userInfo" (shallow: each member of the patch replaces the
 * stored one). `stored` is what goes under "userInfo", `record` the full record with its
 * token. A patch that brings a token stores it as a sign-in does; any other patch leaves the
 * token where it is, untouched: a secure store that answered nothing once must not turn a
 * profile refresh into a sign-out. Only the sign-out removes the token.
 */
export async function mergeUserRecord(
  patch: UserRecord,
): Promise<{ stored: UserRecord; record: UserRecord; rollback: () => Promise<void> }> {
  // A failed read counts as an empty record, so a sign-in patch is still stored.
  const merged: UserRecord = { ...asRecord(await AppStorage.getItem(USER_INFO_KEY)), ...patch };
  if (!splitUserRecord(patch).token) {
    return { stored: merged, record: await joinSecuredToken(merged), rollback: async () => undefined };
  }
  const previous = secureStore.available ? await secureStore.getItem(TOKEN_KEY) : null;
  const stored = await toStoredUserRecord(merged);
  // When `stored` cannot be written after all, the secured token goes back to what it was, so
  // the old record is never read with the new token.
  const rollback = async () => {
    if (!secureStore.available) return;
    if (previous) await setToken(previous);
    else await clearToken();
  };
  return { stored, record: merged, rollback };
}

/**
 * Moves a token still kept inside "userInfo" into the secure store, once, at start-up.
 * Nothing happens on web or when the record holds no token.
 */
export function migrateStoredToken(): Promise<void> {
  if (!secureStore.available) return Promise.resolve();
  return updateItem<UserRecord>(USER_INFO_KEY, async (current) => {
    const record = asRecord(current);
    const { rest, token } = splitUserRecord(record);
    if (!token) return undefined;
    if (!(await setToken(token))) return undefined;
    return rest;
  }).then(
    () => undefined,
    (error: unknown) => logger.warn('auth: token move failed', error),
  );
}
