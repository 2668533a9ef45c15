import { type ComponentType, lazy, Suspense, useState } from 'react';
import { Platform } from 'react-native';

import { logger } from '@/lib/logger';

type Screens = typeof import('@/screens/all');
type ScreenName = keyof Screens;

/** Every pushed screen's code, once it has arrived. */
let screens: Screens | null = null;

/** Fetches every pushed screen's code in one piece (so the page holds them all once one has opened). */
function loadAll(): Promise<Screens> {
  return import('@/screens/all').then((all) => {
    screens = all;
    return all;
  });
}

/**
 * A pushed screen whose code is fetched when it first opens, so the first screen does not wait for it.
 * Nothing is drawn while it arrives; once it is in the page (`prefetchScreens` fetches it soon after
 * start, so the screens open with the network off as well) the screen draws at once, without waiting.
 */
export function lazyScreen(name: ScreenName): ComponentType {
  const Arriving = lazy(() => loadAll().then((all) => ({ default: all[name] as ComponentType })));
  function LazyScreen() {
    // Chosen once, so a screen drawn while its code arrived is not drawn afresh later.
    const [Screen] = useState(() => (screens ? (screens[name] as ComponentType) : null));
    if (Screen) return <Screen />;
    return (
      <Suspense fallback={null}>
        <Arriving />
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
 * Fetches every lazy screen's code: a page opened on a pushed screen at once, a start on a tab after a
 * second and an idle moment. Native builds hold the screens in their bundle: reading them then, after
 * the first screen is up, lets the first screen pushed draw without a suspended frame.
 */
export function prefetchScreens(): void {
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  if (web && !TAB_PATHS.includes(window.location?.pathname ?? '/')) {
    fetchAll();
    return;
  }
  setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(fetchAll, { timeout: PREFETCH_IDLE_MS });
    else fetchAll();
  }, PREFETCH_DELAY_MS);
}
