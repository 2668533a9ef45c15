import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { InteractionManager } from 'react-native';

/**
 * Runs `load` each time the screen gains focus, once running interactions and animations
 * (the opening transition among them) have finished; losing focus first cancels it.
 */
export function useFocusLoad(load: () => void): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  }, [load]);
  useFocusEffect(
    useCallback(() => {
      const task = InteractionManager.runAfterInteractions(() => latest.current());
      return () => task.cancel();
    }, []),
  );
}
