import { router } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { userStore, type UserRecord } from '@/stores/userStore';

import { Events } from './events';
import { logger } from '@/lib/logger';
import { AppStorage, updateItem } from './storage';
import { readUserRecord, toStoredUserRecord, USER_INFO_KEY } from './token';

/** The sign-in screen, the only screen left after a sign-out. */
export const SIGN_IN_ROUTE = '/pages/login';

const VISITOR: UserRecord = { type: 'visitors' };

/**
 * Every read-modify-write of "userInfo" goes through `updateItem`, so loads and merges run
 * strictly in the order they were made and a patch is never lost to a concurrent one.
 */
function runOnUserInfo<R>(work: () => Promise<R>): Promise<R> {
  let result: R;
  return updateItem<UserRecord, undefined>(USER_INFO_KEY, async () => {
    result = await work();
    return undefined;
  }).then(() => result);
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
 */
export function userInfoUpdate(patch: UserRecord): Promise<void> {
  return runOnUserInfo(async () => {
    const current = (await readUserRecord()) ?? {};
    const merged: UserRecord = { ...current, ...patch };
    const stored = await toStoredUserRecord(merged);
    await writeUserInfo(stored);
    userStore.getState().setUser(merged);
  }).catch((error: unknown) => logger.warn('auth: merging the user failed', error));
}

async function writeUserInfo(record: UserRecord): Promise<void> {
  // AppStorage never rejects; a failed write leaves storage as it was while `user` moves on.
  await AppStorage.setItem(USER_INFO_KEY, record);
}

/**
 * Signs out on this device: stops the player ("logOut"), stores the visitor record, removes
 * the token and leaves the sign-in screen as the only screen. The back-end is not called.
 */
export async function logout(): Promise<void> {
  Events.emit('logOut');
  await runOnUserInfo(async () => {
    await toStoredUserRecord(VISITOR).then(writeUserInfo);
    userStore.getState().setUser({ ...VISITOR });
  }).catch((error: unknown) => logger.warn('auth: storing the visitor failed', error));
  await userInfoUpdate({ type: 'visitors' });
  resetToSignIn();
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
