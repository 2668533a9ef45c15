import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { logger } from '@/lib/logger';
import { userStore, type UserRecord } from '@/stores/userStore';

import { Events } from './events';
import { SIGN_IN_ROUTE } from './routes';
import { AppStorage, inTurn } from './storage';
import { clearToken, mergeUserRecord, readUserRecord, USER_INFO_KEY } from './token';

export { SIGN_IN_ROUTE };

const VISITOR: UserRecord = { type: 'visitors' };

/**
 * Every read-modify-write of "userInfo" runs in the key's turn, so loads and merges run
 * strictly in the order they were made and a patch is never lost to a concurrent one. Each
 * does its own read, in which a failure counts as an empty record.
 */
function runOnUserInfo<R>(work: () => Promise<R>): Promise<R> {
  return inTurn(USER_INFO_KEY, work);
}

/**
 * Sets `user` from the stored "userInfo" (token joined back in), or to an empty record when
 * nothing is stored or the read fails. Screens that use `useAuth` do this when they appear;
 * the root layout may call it at start-up.
 */
export function loadUser(): Promise<UserRecord> {
  return runOnUserInfo(async () => {
    const record = (await readUserRecord()) ?? {};
    userStore.getState().setUser(record);
    return record;
  }).catch((error: unknown) => {
    logger.warn('auth: loading the user failed', error);
    userStore.getState().setUser({});
    return {};
  });
}

/**
 * Shallow merge of `patch` into the stored "userInfo" and `user`: each top-level member of
 * the patch replaces the stored one (nested records whole). Resolves once both are written.
 * A stored record that cannot be read counts as empty, so a sign-in is stored all the same.
 * A write that fails leaves storage as it was (a secured token included) while `user` takes
 * the merged record all the same: a profile refresh still shows, and the next one tries to
 * store it again. Anything else that goes wrong rejects.
 */
export function userInfoUpdate(patch: UserRecord): Promise<void> {
  return mergeUser(patch, false);
}

/**
 * `userInfoUpdate` for a sign-in: a write that fails rejects and leaves `user` as it was too,
 * so the sign-in road fails instead of showing someone signed in who would be a visitor again
 * after a restart.
 */
export function storeSignIn(patch: UserRecord): Promise<void> {
  return mergeUser(patch, true);
}

function mergeUser(patch: UserRecord, mustStore: boolean): Promise<void> {
  return runOnUserInfo(async () => {
    const { stored, record, rollback } = await mergeUserRecord(patch);
    if (!(await writeUserInfo(stored))) {
      await rollback();
      if (mustStore) throw new Error('the user record could not be stored');
      logger.warn('auth: the user record could not be stored; shown unstored');
    }
    userStore.getState().setUser(record);
  }).catch((error: unknown) => {
    logger.warn('auth: merging the user failed', error);
    throw error;
  });
}

/** Resolves whether the record was written; a failed write leaves storage as it was. */
async function writeUserInfo(record: UserRecord): Promise<boolean> {
  return (await AppStorage.setItem(USER_INFO_KEY, record)) === true;
}

/**
 * Signs out on this device: stops the player ("logOut"), stores the visitor record, removes
 * the token and leaves the sign-in screen as the only screen. The back-end is not called.
 */
export async function logout(): Promise<void> {
  Events.emit('logOut');
  const stored = await runOnUserInfo(storeSignedOut).catch((error: unknown) => {
    logger.warn('auth: storing the visitor failed', error);
    return false;
  });
  userStore.getState().setUser({ ...VISITOR });
  // Run only over a stored sign-out: over a record still signed in it would mix the two. A
  // failure is logged already; the sign-out goes on to the sign-in screen whatever happened.
  if (stored) await userInfoUpdate({ type: 'visitors' }).catch(() => undefined);
  resetToSignIn();
}

/**
 * The stored record and the token change together, never one without the other: the record
 * becomes the visitor's first (or, when that write fails, is deleted, which is signed out
 * too), and only then is the token removed. A token the secure store fails to remove is never
 * used by a visitor. When storage takes neither step, record and token both stay as they were.
 * Resolves whether the sign-out is stored.
 */
async function storeSignedOut(): Promise<boolean> {
  const stored =
    (await writeUserInfo({ ...VISITOR })) || (await AppStorage.removeItem(USER_INFO_KEY)) === true;
  if (!stored) {
    logger.warn('auth: the sign-out could not be stored; the stored sign-in is kept whole');
    return false;
  }
  await clearToken();
  return true;
}

/** One single route, the sign-in screen: nothing earlier stays in the stack. */
function resetToSignIn(): void {
  try {
    if (router.canDismiss()) router.dismissAll();
    router.replace(SIGN_IN_ROUTE);
  } catch (error) {
    logger.warn('auth: opening the sign-in screen failed', error);
  }
}

/**
 * The signed-in user, a merge operation and the sign-out: `[user, userInfoUpdate, logout]`.
 * The calling screen reloads `user` from storage when it is created.
 */
export function useAuth(): [UserRecord, (patch: UserRecord) => Promise<void>, () => Promise<void>] {
  const user = userStore((s) => s.user);
  useEffect(() => {
    void loadUser();
  }, []);
  const update = useCallback((patch: UserRecord) => userInfoUpdate(patch), []);
  const signOut = useCallback(() => logout(), []);
  return [user, update, signOut];
}
