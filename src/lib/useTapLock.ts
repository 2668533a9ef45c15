import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Runs a tap's action one at a time, for actions that ask the back-end and then open a
 * screen: a second tap while the action runs is dropped, and once the action has opened a
 * screen (it resolves true) every tap is dropped until this screen has the focus again, so a
 * double tap sends one request and opens one screen.
 */
export function useTapLock(): (action: () => Promise<boolean | void>) => Promise<void> {
  const locked = useRef(false);

  useFocusEffect(
    useCallback(() => {
      locked.current = false;
    }, []),
  );

  return useCallback(async (action: () => Promise<boolean | void>) => {
    if (locked.current) return;
    locked.current = true;
    let opened = false;
    try {
      opened = (await action()) === true;
    } finally {
      if (!opened) locked.current = false;
    }
  }, []);
}

export default useTapLock;
