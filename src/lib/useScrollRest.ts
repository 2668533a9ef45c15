import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

const WEB_REST_MS = 150;

/**
 * Props that report each time a scroll comes to rest. Phones report the end of the
 * momentum; the web build has no momentum events, so there the rest is a short quiet
 * spell after the last scroll event.
 */
export function useScrollRest(onRest: () => void) {
  const callback = useRef(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    callback.current = onRest;
  }, [onRest]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  if (Platform.OS !== 'web') {
    return { onMomentumScrollEnd: () => callback.current() };
  }
  return {
    scrollEventThrottle: 16,
    onScroll: () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        callback.current();
      }, WEB_REST_MS);
    },
  };
}
