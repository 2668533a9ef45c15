import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { InteractionManager } from 'react-native';

import { useLatest } from '@/lib/useLatest';

/**
 * Runs `load` each time the screen gains focus, once running interactions and animations
 * (the opening transition among them) have finished; losing focus first cancels it.
 */
export function useFocusLoad(load: () => void): void {
  const latest = useLatest(load);
  useFocusEffect(
    useCallback(() => {
      const task = InteractionManager.runAfterInteractions(() => latest.current());
      return () => task.cancel();
    }, [latest]),
  );
}
