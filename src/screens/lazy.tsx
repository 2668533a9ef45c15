import { type ComponentType, lazy, Suspense } from 'react';
import { Platform } from 'react-native';

import { logger } from '@/lib/logger';

type ScreenModule = { default: ComponentType };
type Load = () => Promise<ScreenModule>;

/** Every pushed screen's code, fetched in one piece (so the page holds them all once one has opened). */
const loadAll = () => import('@/screens/all');

/** The pushed screens fetched on demand, by route folder. */
export const SCREENS = {
  about: () => loadAll().then((screens) => ({ default: screens.about })),
  article: () => loadAll().then((screens) => ({ default: screens.article })),
  channel: () => loadAll().then((screens) => ({ default: screens.channel })),
  collection: () => loadAll().then((screens) => ({ default: screens.collection })),
  deleteAccount: () => loadAll().then((screens) => ({ default: screens.deleteAccount })),
  deleteAccountResult: () => loadAll().then((screens) => ({ default: screens.deleteAccountResult })),
  download: () => loadAll().then((screens) => ({ default: screens.download })),
  feedBack: () => loadAll().then((screens) => ({ default: screens.feedBack })),
  image: () => loadAll().then((screens) => ({ default: screens.image })),
  member: () => loadAll().then((screens) => ({ default: screens.member })),
  message: () => loadAll().then((screens) => ({ default: screens.message })),
  musicDetail: () => loadAll().then((screens) => ({ default: screens.musicDetail })),
  playDetail: () => loadAll().then((screens) => ({ default: screens.playDetail })),
  searchResult: () => loadAll().then((screens) => ({ default: screens.searchResult })),
  setting: () => loadAll().then((screens) => ({ default: screens.setting })),
  userInfo: () => loadAll().then((screens) => ({ default: screens.userInfo })),
} satisfies Record<string, Load>;

/**
 * A pushed screen whose code is fetched when it first opens, so the first screen does not wait for it.
 * Nothing is drawn while it arrives; every such screen is also fetched once the page has started
 * (`prefetchScreens`), so they open with the network off as well.
 */
export function lazyScreen(load: Load): ComponentType {
  const Screen = lazy(load);
  function LazyScreen() {
    return (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Paths of the tab screens, where a start is about the first screen. */
const TAB_PATHS = ['/', '/library', '/search'];
/** A page opened on a tab leaves the screens this long (its tab bar and first page come first), then waits for idle. */
const PREFETCH_DELAY_MS = 1000;
/** The longest it then waits for an idle moment. */
const PREFETCH_IDLE_MS = 1000;

function fetchAll(): void {
  loadAll().catch((error: unknown) => logger.warn('screens: the screens did not load', error));
}

/**
 * Fetches every lazy screen's code: a page opened on a tab after a second and an idle moment,
 * one opened on any other screen at once. Native builds hold every screen already.
 */
export function prefetchScreens(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  if (!TAB_PATHS.includes(window.location?.pathname ?? '/')) {
    fetchAll();
    return;
  }
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(fetchAll, { timeout: PREFETCH_IDLE_MS });
    else fetchAll();
  }, PREFETCH_DELAY_MS);
}
