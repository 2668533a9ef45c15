/** Paths of the tab screens, where a start is about the first screen. */
const TAB_PATHS = ['/', '/library', '/search'];

/**
 * Whether the browser page was opened on one of the tabs (a start that is about drawing the first
 * screen soon), rather than on a pushed screen (the now-playing screen after a reload, the
 * downloads), which loads what it needs at once. Native builds count as on a tab.
 */
export function openedOnTab(): boolean {
  if (typeof window === 'undefined' || !window.location) return true;
  return TAB_PATHS.includes(window.location.pathname ?? '/');
}
