/*
 * Loads the cache size and app version once on mount and builds the handlers behind the settings
 * rows. Clearing the cache and logging out first emit "showConfirm", and their work sits in
 * `onConfirm`, so nothing changes until the user agrees. Account deletion and the agreements share
 * one tap lock. Back-end refusals are shown through `toast`, and the language is read from and
 * written to `localStore`.
 */
import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import * as Linking from 'expo-linking';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useToastContext } from '@/components/ToastProvider';
import { logger } from '@/lib/logger';
import { useTapLock } from '@/lib/useTapLock';
import { device } from '@/platform/device';
import { clearDownloadedPlayLists } from '@/player/DownloadManager';
import { addEventEvent, EventNames } from '@/services/analytics';
import { getSignOutInfo, logoutApi } from '@/services/api';
import { Events } from '@/services/events';
import { FAILURE_MESSAGE } from '@/services/request';
import { AppStorage } from '@/services/storage';
import { useAuth } from '@/services/useAuth';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

import { getCacheSize, openAgreement, type AgreementKey } from './account';

/**
 * What the settings screen shows (the cache size, the app version, whether the children's
 * privacy row applies) and what its rows do. `fromModule` is the screen the settings were
 * opened from, sent with the sign-out event.
 */
export function useSettings(fromModule: string | undefined) {
  const router = useRouter();
  const texts = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const { info } = useToastContext();
  const [, , logout] = useAuth();
  const netInfo = useNetInfo();

  const [cacheSize, setCacheSize] = useState('0');
  const [version, setVersion] = useState('');
  // The comparison ignores case, and a missing region becomes "", which counts as outside China.
  const isCn = (device.readLocale().regionCode ?? '').toLowerCase() === 'cn';

  // A failed read or a null leaves the size already shown in place.
  const refreshCacheSize = useCallback(async () => {
    const text = await getCacheSize().catch(() => null);
    if (text !== null) setCacheSize(text);
  }, []);

  useEffect(() => {
    // Both reads can finish after the screen has closed; the cleanup clears this flag so that a
    // late answer sets no state.
    let alive = true;
    getCacheSize()
      .then((text) => {
        if (alive && text !== null) setCacheSize(text);
      })
      .catch(() => undefined);
    device
      .readFacts()
      .then((facts) => {
        if (alive) setVersion(facts.appVersion ?? '');
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Takes the reply's message unchecked: anything but a non-empty string is replaced by
  // `FAILURE_MESSAGE`.
  const toast = useCallback(
    (message: unknown) => info(typeof message === 'string' && message ? message : FAILURE_MESSAGE),
    [info],
  );

  const openAppSettings = useCallback(async () => {
    try {
      await Linking.openSettings();
    } catch (error) {
      logger.warn('settings: the system settings did not open', error);
      Events.emit('showConfirm', { content: '无法打开应用设置', showCancel: false });
    }
  }, []);

  // The rows that ask the back-end before they open a screen take one tap at a time.
  const once = useTapLock();

  const toDeleteAccount = useCallback(
    () =>
      once(async () => {
        const reply = await getSignOutInfo();
        // `Number` accepts 200 as well as "200"; a missing reply gives NaN, which is unequal to
        // 200 and so counts as a failure.
        if (Number(reply?.code) !== 200) {
          toast(reply?.message);
          return false;
        }
        // A missing `signOutTime` becomes NaN, and NaN > 0 is false, so the user gets the deletion
        // page; a positive time leads to the result page.
        const pending = Number(reply?.data?.signOutTime) > 0;
        router.push(pending ? '/pages/deleteAccountResult' : '/pages/deleteAccount');
        return true;
      }),
    [once, router, toast],
  );

  const clearCache = useCallback(() => {
    Events.emit('showConfirm', {
      content: lunguage === 'zh' ? '确定清除缓存吗？' : 'Are you sure you want to clear the cache?',
      onConfirm: async () => {
        try {
          await clearDownloadedPlayLists();
          info(texts.message.successful);
        } catch (error) {
          logger.error('settings: clearing the cache failed', error);
          info(texts.deleteFail);
        }
        // Runs after a failure too, since some of the downloads may already be gone by then.
        await refreshCacheSize();
      },
    });
  }, [info, lunguage, refreshCacheSize, texts]);

  const agreement = useCallback(
    (key: AgreementKey) => {
      void once(() => openAgreement(router, key));
    },
    [once, router],
  );

  const switchLanguage = useCallback(() => {
    // Read from the store at the moment of the tap, so the callback needs no dependencies and a
    // second quick tap switches back.
    const next = localStore.getState().lunguage === 'zh' ? 'en' : 'zh';
    localStore.getState().setLunguage(next);
    // The store has already changed, so the screen doesn't wait for this write.
    void AppStorage.setItem('language', next);
  }, []);

  const logOut = useCallback(async () => {
    let connected = netInfo.isConnected;
    // Before the first network report the state is unknown: ask once rather than refuse.
    if (connected === null) connected = (await NetInfo.fetch().catch(() => null))?.isConnected ?? false;
    // A failed fetch, or one that still doesn't know, has become false by here, so the dialog
    // opens only on a confirmed connection.
    if (connected !== true) {
      info(texts.networkAbnormality);
      return;
    }
    Events.emit('showConfirm', {
      content:
        localStore.getState().lunguage === 'zh' ? '确定退出登录吗？' : 'Are you sure you want to log out?',
      onConfirm: async () => {
        const reply = await logoutApi();
        // The local sign-out waits for the back-end's 200; on any other reply the user stays
        // signed in and sees the message.
        if (Number(reply?.code) !== 200) {
          toast(reply?.message);
          return;
        }
        await logout();
        // Sent after the sign-out and not awaited, so a slow record cannot hold it up.
        void addEventEvent({
          eventID: EventNames.user_logout,
          module: EventNames.Setting,
          fromModule: typeof fromModule === 'string' ? fromModule : '',
        });
      },
    });
  }, [fromModule, info, logout, netInfo.isConnected, texts.networkAbnormality, toast]);

  return {
    cacheSize,
    version,
    isCn,
    openAppSettings,
    toDeleteAccount,
    clearCache,
    agreement,
    switchLanguage,
    logOut,
  };
}
