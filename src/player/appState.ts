import { AppState, type AppStateStatus } from 'react-native';

/**
 * The platform's foreground / background state as the player reads it. "background" is the
 * one state in which the player works from what it stored on leaving the foreground.
 */
export function currentAppState(): AppStateStatus | string {
  return AppState.currentState ?? 'active';
}

export function isInBackground(): boolean {
  return currentAppState() === 'background';
}

/** Calls `listener` with every new app state; returns the unsubscribe. */
export function onAppStateChange(listener: (next: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
