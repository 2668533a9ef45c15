/*
 * Checks the three start-up decisions: which interface language to use, what the hardware back key
 * does and whether the mini player may show on a path. The language checks run against the storage
 * service and the store, with only the device's locale list replaced. The back-key checks record
 * the emitted events in order and use a stub router. The mini-player checks compare plain return
 * values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';

import { chooseInterfaceLanguage, createBackKeyHandler, miniPlayerRecordFor } from './startup';
import { captureLog } from '@/lib/logger.testutil';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const locales = getLocales as jest.Mock;

// Storage and store outlive a single test, so both are reset to keep one row's language from
// reaching the next.
beforeEach(async () => {
  await AsyncStorage.clear();
  localStore.getState().setLunguage('zh');
});

describe('interface language at start-up', () => {
  // Only region CN together with language zh gives "zh". For US and zh the region fails, and a
  // null region fails too, so both fall to "en".
  it.each([
    ['CN', 'zh', 'zh'],
    ['CN', 'en', 'en'],
    ['US', 'zh', 'en'],
    [null, 'zh', 'en'],
  ])(
    'with nothing stored, region %p and language %p give and store %p',
    async (region, language, expected) => {
      locales.mockReturnValue([{ regionCode: region, languageCode: language }]);
      await expect(chooseInterfaceLanguage()).resolves.toBe(expected);
      expect(localStore.getState().lunguage).toBe(expected);
      await expect(AppStorage.getItem('language')).resolves.toBe(expected);
    },
  );

  it('keeps a stored language without writing it again', async () => {
    await AppStorage.setItem('language', 'en');
    // The device alone would give "zh", so ending with "en" shows that the stored value wins.
    locales.mockReturnValue([{ regionCode: 'CN', languageCode: 'zh' }]);
    // The spy is set after the test's own `setItem`, so that write is not counted.
    const write = jest.spyOn(AppStorage, 'setItem');
    await chooseInterfaceLanguage();
    expect(localStore.getState().lunguage).toBe('en');
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });

  it('decides again from the device when the stored value is unreadable', async () => {
    // Written straight to AsyncStorage, because the text must be broken JSON by the time
    // `AppStorage` reads it.
    await AsyncStorage.setItem('language', '{not json');
    locales.mockReturnValue([]);
    const log = captureLog('warn');
    await expect(chooseInterfaceLanguage()).resolves.toBe('en');
    await expect(AppStorage.getItem('language')).resolves.toBe('en');
    // One line only: the read just above also goes through `AppStorage`, but by then the chosen
    // "en" has replaced the broken text.
    expect(log.lines()).toEqual(['[warn] storage: read of "language" failed']);
    log.restore();
  });
});

describe('hardware back key', () => {
  const heard: string[] = [];
  const hideCheckIn = () => heard.push('hideCheckIn');
  const hideSettingChannel = () => heard.push('hideSettingChannel');
  beforeEach(() => {
    heard.length = 0;
    // `off` in the clean-up gets the same function references, so no listener is left to record
    // events twice in the next test.
    Events.on('hideCheckIn', hideCheckIn);
    Events.on('hideSettingChannel', hideSettingChannel);
  });
  afterEach(() => {
    Events.off('hideCheckIn', hideCheckIn);
    Events.off('hideSettingChannel', hideSettingChannel);
  });

  it('on the first screen closes the sheets, stays in the app and consumes the key', () => {
    const router = { canGoBack: () => false, back: jest.fn() };
    expect(createBackKeyHandler(router)()).toBe(true);
    // Compared as an ordered list, so swapping the two emits in the handler would fail here.
    expect(heard).toEqual(['hideCheckIn', 'hideSettingChannel']);
    expect(router.back).not.toHaveBeenCalled();
  });

  it('on a pushed screen closes the sheets and goes back in the same press', () => {
    const router = { canGoBack: () => true, back: jest.fn() };
    expect(createBackKeyHandler(router)()).toBe(true);
    expect(heard).toEqual(['hideCheckIn', 'hideSettingChannel']);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('mini-player switch', () => {
  it.each(['/', '/library', '/search'])('allows the mini player on %p', (path) => {
    expect(miniPlayerRecordFor(path)).toEqual({ playerType: 'default', isShowPlayer: true });
  });

  // Paths are looked up by exact key; an unknown one such as "/nowhere" takes the hidden default.
  it.each(['/pages/playDetail', '/pages/setting', '/nowhere'])('hides it on %p', (path) => {
    expect(miniPlayerRecordFor(path)).toEqual({ playerType: 'default', isShowPlayer: false });
  });
});
