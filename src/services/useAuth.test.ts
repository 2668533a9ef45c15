/*
 * Checks that the user record stays consistent in the three places it lives: "userInfo" in plain
 * storage, the token in the secure store, and `user` in memory. Tests sign in through
 * `userInfoUpdate`, then merge, sign out or mount the hook, sometimes with one storage step made
 * to fail. Afterwards they compare `storedRecord`, which joins record and token as a restart
 * would, with `user`, since the two may rightly differ after a failed write. Storage, stores and
 * listeners are shared between tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { captureLog } from '@/lib/logger.testutil';
import { secureStore } from '@/platform/secureStore/fake';
import { userStore } from '@/stores/userStore';

import { Events } from './events';
import { AppStorage } from './storage';
import { failWritesOf } from './storage.testutil';
import { readUserRecord } from './token';
import { logout, storeSignIn, useAuth, userInfoUpdate } from './useAuth';

// `canDismiss` answers true, so the sign-out takes the branch that calls `dismissAll` before
// `replace`.
jest.mock('expo-router', () => ({
  router: { canDismiss: jest.fn(() => true), dismissAll: jest.fn(), replace: jest.fn() },
}));

/** What the app would see after a restart: "userInfo" joined with its token. */
const storedRecord = async () => (await readUserRecord()) ?? {};

// `user` starts with an empty token and uid, so a test expecting a record without them also proves
// that `setUser` replaces the record rather than merging into it.
beforeEach(async () => {
  await AsyncStorage.clear();
  secureStore.reset();
  userStore.setState({ user: { token: '', uid: '', type: 'visitors' } });
  jest.clearAllMocks();
  Events.off('logOut');
});

describe('userInfoUpdate', () => {
  it('a sign-in patch into the visitor record holds exactly token, uid and type', async () => {
    await AppStorage.setItem('userInfo', { type: 'visitors' });
    await userInfoUpdate({ token: 't1', uid: 9, type: 'login' });
    expect(await storedRecord()).toEqual({ token: 't1', uid: 9, type: 'login' });
    expect(userStore.getState().user).toEqual({ token: 't1', uid: 9, type: 'login' });
    // The token itself is not kept in plain storage on Android.
    expect(await AppStorage.getItem('userInfo')).toEqual({ uid: 9, type: 'login' });
  });

  // The merge is shallow: in the first row the patch's `userInfo` has no avatar, so the stored
  // "a.png" is gone afterwards, while the top-level `type` survives.
  it.each([
    [
      'replaces a nested record whole',
      { type: 'login', userInfo: { nickname: 'A', avatar: 'a.png' } },
      { userInfo: { nickname: 'B' } },
      { type: 'login', userInfo: { nickname: 'B' } },
    ],
    [
      'keeps members the patch lacks and adds new ones',
      { type: 'login', uid: 1, messageRead: 3 },
      { messageRead: 0, honorInfo: { honorList: [] } },
      { type: 'login', uid: 1, messageRead: 0, honorInfo: { honorList: [] } },
    ],
    ['merges into an empty record', null, { type: 'login' }, { type: 'login' }],
  ])('%s', async (_name, stored, patch, expected) => {
    if (stored) await AppStorage.setItem('userInfo', stored);
    await userInfoUpdate(patch);
    expect(await storedRecord()).toEqual(expected);
    expect(userStore.getState().user).toEqual(expected);
  });

  // A merge that reads no token must not take that for a sign-out and wipe the secured one. Reads
  // are switched back on before the checks because `storedRecord` needs the secure store too.
  it('keeps the token when a profile merge finds the secure store answering nothing', async () => {
    await userInfoUpdate({ token: 't1', uid: 9, type: 'login' });
    secureStore.failReads = true;
    await userInfoUpdate({ userInfo: { nickname: 'Lin' }, messageRead: 2 });
    secureStore.failReads = false;

    expect(secureStore.snapshot()).toEqual({ userToken: 't1' });
    expect(await storedRecord()).toEqual({
      token: 't1',
      uid: 9,
      type: 'login',
      userInfo: { nickname: 'Lin' },
      messageRead: 2,
    });
  });

  it('stores a sign-in whose read of the stored record fails, as into an empty record', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AppStorage.setItem('userInfo', { type: 'visitors' });
    // Just one read is rejected, the one the merge makes; `storedRecord` later reads normally.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk busy'));

    await userInfoUpdate({ token: 't1', uid: 9, type: 'login' });

    expect(await storedRecord()).toEqual({ token: 't1', uid: 9, type: 'login' });
    expect(userStore.getState().user).toEqual({ token: 't1', uid: 9, type: 'login' });
    jest.mocked(console.warn).mockRestore();
  });

  describe('when the write fails', () => {
    const signedIn = { token: 't1', uid: 9, type: 'login' };

    /** Runs `work` with every write of "userInfo" failing, its warnings captured. */
    async function withFailingWrites(work: () => Promise<void>): Promise<string[]> {
      // The log lines are collected before `finally` runs, and both patches are undone even when
      // `work` rejects, so the checks that follow meet working storage.
      const log = captureLog('warn');
      const failing = failWritesOf('userInfo');
      try {
        await work();
        return log.lines();
      } finally {
        failing.restore();
        log.restore();
      }
    }

    // In the second row the patch brings "t2", yet the secure store must end with "t1": a new
    // token beside the old record would mix two sign-ins. `user` still becomes token "t2", uid 10,
    // type "login".
    it.each([
      ['a profile refresh', { userInfo: { nickname: 'Lin' }, messageRead: 2 }],
      ['a patch that brings a new token', { token: 't2', uid: 10 }],
    ])('%s resolves: storage stays as it was, `user` takes the merged record', async (_name, patch) => {
      await userInfoUpdate(signedIn);
      const lines = await withFailingWrites(() => userInfoUpdate(patch));

      expect(await storedRecord()).toEqual(signedIn);
      expect(secureStore.snapshot()).toEqual({ userToken: 't1' });
      expect(userStore.getState().user).toEqual({ ...signedIn, ...patch });
      expect(lines).toContain('[warn] auth: the user record could not be stored; shown unstored');
    });

    it('a sign-in rejects, leaving storage, the secured token and `user` as they were', async () => {
      await userInfoUpdate(signedIn);
      // `storeSignIn` throws after the rollback and before `setUser`, which is why `user` keeps
      // "t1" here, unlike in the profile refresh above.
      await withFailingWrites(async () => {
        await expect(storeSignIn({ token: 't2', uid: 10, type: 'login' })).rejects.toThrow();
      });

      expect(await storedRecord()).toEqual(signedIn);
      expect(secureStore.snapshot()).toEqual({ userToken: 't1' });
      expect(userStore.getState().user).toEqual(signedIn);
    });
  });

  // Both calls start before either has written. Run in turn, the second reads what the first
  // stored; run side by side, both could read the empty record and the later write would drop the
  // other's members.
  it('lands two patches made in a row, neither awaited', async () => {
    await Promise.all([
      userInfoUpdate({ token: 't1', uid: 9, type: 'login' }),
      userInfoUpdate({ userInfo: { nickname: 'Lin' }, messageRead: 2 }),
    ]);
    const expected = { token: 't1', uid: 9, type: 'login', userInfo: { nickname: 'Lin' }, messageRead: 2 };
    expect(await storedRecord()).toEqual(expected);
    expect(userStore.getState().user).toEqual(expected);
  });
});

describe('logout', () => {
  it('stops the player first, then stores the visitor, removes the token and leaves only sign-in', async () => {
    const order: string[] = [];
    await userInfoUpdate({ token: 't1', uid: 9, type: 'login', userInfo: { nickname: 'Lin' } });
    await AppStorage.setItem('uid', 9);
    Events.on('logOut', async () => {
      // The listener reads storage as soon as the event is emitted, so the text it records shows
      // whether the sign-in was still stored when the player was told to stop.
      order.push(`logOut:${JSON.stringify(await AppStorage.getItem('userInfo'))}`);
    });
    (router.replace as jest.Mock).mockImplementation((href) => order.push(`replace:${href}`));

    await logout();

    expect(order[0]).toMatch(/^logOut:.*"login"/);
    expect(order[1]).toBe('replace:/pages/login');
    expect(router.dismissAll).toHaveBeenCalled();
    expect(await AppStorage.getItem('userInfo')).toEqual({ type: 'visitors' });
    expect(secureStore.snapshot()).toEqual({});
    await expect(readUserRecord()).resolves.toEqual({ type: 'visitors' });
    expect(userStore.getState().user).toEqual({ type: 'visitors' });
    // The separate "uid" key is outside the sign-out, which touches the "userInfo" record and the
    // token.
    await expect(AppStorage.getItem('uid')).resolves.toBe(9);
  });
});

describe('logout when a storage step fails', () => {
  const signedIn = { token: 't1', uid: 9, type: 'login', userInfo: { nickname: 'Lin' } };

  // The last column is what a restart would find. In the first row the write fails but the removal
  // works, so nothing is stored and `storedRecord` gives {}. In the second neither works, so the
  // token must stay with its record. In the third the token is left behind, but the visitor record
  // is read without it.
  it.each([
    ['the visitor record cannot be written: the record goes instead, with its token', 'write', {}],
    ['storage takes no change at all: the sign-in stays whole, token included', 'write+remove', signedIn],
    ['the secure store keeps the token: the visitor never uses it', 'secure', { type: 'visitors' }],
  ])('%s', async (_name, failing, afterRestart) => {
    await userInfoUpdate(signedIn);
    // The storage mock's calls are mocks already: swap them out and back by hand.
    const real = {
      set: AsyncStorage.setItem,
      remove: AsyncStorage.removeItem,
      secure: secureStore.removeItem,
    };
    const diskFull = async () => {
      throw new Error('disk full');
    };
    // `includes` lets "write+remove" switch on both disk failures; "secure" matches neither and is
    // handled by its own line. The swaps come after the sign-in, which needs working storage.
    if (failing.includes('write')) AsyncStorage.setItem = diskFull;
    if (failing.includes('remove')) AsyncStorage.removeItem = diskFull;
    if (failing === 'secure') secureStore.removeItem = async () => false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    try {
      await logout();
    } finally {
      AsyncStorage.setItem = real.set;
      AsyncStorage.removeItem = real.remove;
      secureStore.removeItem = real.secure;
      warn.mockRestore();
    }

    expect(await storedRecord()).toEqual(afterRestart);
    // Whatever storage ended up holding, the running app shows a visitor and opens the sign-in
    // screen.
    expect(userStore.getState().user).toEqual({ type: 'visitors' });
    expect(router.replace).toHaveBeenCalledWith('/pages/login');
  });
});

describe('useAuth', () => {
  it('loads the stored record (token joined back) when a screen appears', async () => {
    await userInfoUpdate({ token: 't1', uid: 9, type: 'login' });
    // Empties the memory copy, so the record seen below can come from storage alone.
    userStore.setState({ user: {} });
    const { result } = renderHook(() => useAuth());
    await waitFor(() => expect(result.current[0]).toEqual({ token: 't1', uid: 9, type: 'login' }));
  });

  it('sets an empty record when nothing is stored', async () => {
    // `user` begins as the visitor set in `beforeEach`; becoming {} shows that the load on
    // mounting has run.
    const { result } = renderHook(() => useAuth());
    await waitFor(() => expect(result.current[0]).toEqual({}));
  });

  it('redraws with the merged record', async () => {
    const { result } = renderHook(() => useAuth());
    // Waits for the load on mounting to finish, so the change checked afterwards comes from the
    // merge.
    await waitFor(() => expect(result.current[0]).toEqual({}));
    await act(() => result.current[1]({ userInfo: { nickname: 'Lin' } }));
    expect(result.current[0]).toEqual({ userInfo: { nickname: 'Lin' } });
  });
});
