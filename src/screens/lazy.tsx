import { useNavigation } from 'expo-router';
import { type ComponentType, type SetStateAction, useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { useToastContext } from '@/components/ToastProvider';
import { logger } from '@/lib/logger';
import { readLater } from '@/lib/readLater';
import { openedOnTab } from '@/lib/startPage';
import { useLocal } from '@/stores/useLocal';

type Screens = typeof import('@/screens/all');
type ScreenName = keyof Screens;

/** Every pushed screen's code, once it has arrived. */
let screens: Screens | null = null;
/** The fetch under way, shared by the prefetch and the screens opened meanwhile; none after a failure. */
let arriving: Promise<Screens> | null = null;

/**
 * Fetches every pushed screen's code in one piece (so the page holds them all once one has opened).
 * A failed fetch is forgotten, so the next call asks for the code again: the bundler's chunk loader
 * drops a failed chunk too, and a new script element fetches it anew.
 */
function loadAll(): Promise<Screens> {
  if (screens) return Promise.resolve(screens);
  // Where the code is already in the bundle the import reads the modules at once, and a module that
  // throws as it loads may throw here rather than reject: started inside `then`, it always rejects.
  arriving ??= Promise.resolve()
    .then(() => import('@/screens/all'))
    .then(
      (all) => {
        screens = all;
        return all;
      },
      (error: unknown) => {
        arriving = null;
        throw error;
      },
    );
  return arriving;
}

/**
 * The bundler's own failure to fetch a piece of code: in the browser build a script that did not load
 * (no network, a failed request); from the development server, a chunk it did not send. Anything else
 * that rejects the import is a fault of the code itself, such as a module that throws as it loads.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'AsyncRequireError' || error.message.startsWith('Failed to load split bundle from URL')
  );
}

/** What a lazy screen draws: its screen once the code is in the page, or word that it could not come. */
type Shown = SetStateAction<ComponentType | 'failed' | null>;

/* eslint-disable @typescript-eslint/no-require-imports -- read only when a screen could not come */
const ScreenUnavailable = readLater(
  () => (require('./ScreenUnavailable') as typeof import('./ScreenUnavailable')).ScreenUnavailable,
  'ScreenUnavailable',
);
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Draws nothing while the screen's code arrives. When it cannot be fetched (no network, a failed
 * request) the person is told and taken back to the screen they came from; the next open fetches again.
 * Any other failure is thrown where the screen draws, as the screen's own error would be, so it reaches
 * the error handling and the crash report instead of passing for a network failure.
 */
function ScreenArriving({ name, settle }: { name: ScreenName; settle: (shown: Shown) => void }) {
  const navigation = useNavigation();
  const toast = useToastContext();
  const { networkAbnormality } = useLocal();
  const [fault, setFault] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    loadAll().then(
      (all) => {
        if (live) settle(() => all[name] as ComponentType);
      },
      (error: unknown) => {
        if (!live) return;
        if (!isCodeFetchFailure(error)) {
          setFault({ error });
          return;
        }
        logger.warn('screens: a screen did not load', { name, error });
        toast.info(networkAbnormality);
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
        else settle('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [name, navigation, networkAbnormality, settle, toast]);
  if (fault) throw fault.error;
  return null;
}

/** A screen whose code did not arrive while it was not in front: it asks again once it comes to the front. */
function ScreenMissing({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('focus', retry), [navigation, retry]);
  return <ScreenUnavailable />;
}

/**
 * A pushed screen whose code is fetched when it first opens, so the first screen does not wait for it.
 * Nothing is drawn while it arrives; once it is in the page (`prefetchScreens` fetches it soon after
 * start, so the screens open with the network off as well) the screen draws at once, without waiting.
 */
export function lazyScreen(name: ScreenName): ComponentType {
  function LazyScreen() {
    // Chosen once the code is in the page, so a screen drawn when its code arrived is not drawn afresh later.
    const [Screen, setScreen] = useState<ComponentType | 'failed' | null>(() =>
      screens ? (screens[name] as ComponentType) : null,
    );
    const retry = useCallback(() => setScreen(() => (screens ? (screens[name] as ComponentType) : null)), []);
    if (Screen === 'failed') return <ScreenMissing retry={retry} />;
    if (Screen) return <Screen />;
    return <ScreenArriving name={name} settle={setScreen} />;
  }
  return LazyScreen;
}

/** A page opened on a tab leaves the screens this long (its tab bar and first page come first), then waits for idle. */
const PREFETCH_DELAY_MS = 1000;
/** The longest it then waits for an idle moment. */
const PREFETCH_IDLE_MS = 1000;

/**
 * A fetch that fails is asked for again when a screen opens. A fault of the code itself is logged as
 * an error here and thrown again by the screen that opens it, which reports it.
 */
function fetchAll(): void {
  loadAll().catch((error: unknown) => {
    if (isCodeFetchFailure(error)) logger.warn('screens: the screens did not load', error);
    else logger.error('screens: the screens failed as they loaded', error);
  });
}

/**
 * Fetches every lazy screen's code: a page opened on a pushed screen at once, a start on a tab after a
 * second and an idle moment. Native builds hold the screens in their bundle: reading them then, after
 * the first screen is up, lets the first screen pushed draw without a suspended frame.
 */
export function prefetchScreens(): void {
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  if (web && !openedOnTab()) {
    fetchAll();
    return;
  }
  setTimeout(() => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(fetchAll, { timeout: PREFETCH_IDLE_MS });
    else fetchAll();
  }, PREFETCH_DELAY_MS);
}
