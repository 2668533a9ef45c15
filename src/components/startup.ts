import { device } from '@/platform/device';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';

/** What the player host is told about the mini player on the current path. */
export type MiniPlayerRecord = { playerType?: 'default'; isShowPlayer?: boolean };

/** The paths on which the mini player may show: the three tabs. */
export const MINI_PLAYER_PATHS: Record<string, MiniPlayerRecord> = {
  '/': { playerType: 'default', isShowPlayer: true },
  '/library': { playerType: 'default', isShowPlayer: true },
  '/search': { playerType: 'default', isShowPlayer: true },
};

/** The mini-player record for a path; hidden on every path but the three tabs. */
export function miniPlayerRecordFor(path: string | undefined): MiniPlayerRecord {
  if (path === undefined) return {};
  return MINI_PLAYER_PATHS[path] ?? { playerType: 'default', isShowPlayer: false };
}

/**
 * Picks the interface language: the stored "language" when there is one; otherwise "zh"
 * for a device in region "cn" whose language is "zh", else "en" (then stored).
 */
export async function chooseInterfaceLanguage(): Promise<string> {
  const stored = await AppStorage.getItem<string>('language');
  const locale = device.readLocale();
  const region = locale.regionCode?.toLowerCase();
  const language = locale.languageCode;
  if (typeof stored === 'string' && stored !== '') {
    localStore.getState().setLunguage(stored);
    return stored;
  }
  const chosen = region === 'cn' && language === 'zh' ? 'zh' : 'en';
  await AppStorage.setItem('language', chosen);
  localStore.getState().setLunguage(chosen);
  return chosen;
}

type BackRouter = { canGoBack: () => boolean; back: () => void };

/**
 * The hardware back key: closes the check-in and channel sheets, goes back one screen when
 * it can, and always consumes the key so it never leaves the app.
 */
export function createBackKeyHandler(router: BackRouter): () => boolean {
  return () => {
    Events.emit('hideCheckIn');
    Events.emit('hideSettingChannel');
    try {
      if (router.canGoBack()) router.back();
    } catch (error) {
      logger.warn('start-up: going back failed', error);
    }
    return true;
  };
}
