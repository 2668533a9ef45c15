/* eslint-disable @typescript-eslint/no-require-imports -- read at once only off the tabs */
import { openedOnTab } from '@/lib/startPage';

/**
 * A browser starts no audio service without the page. A page opened on a tab registers nothing
 * here: the player host, which joins right after the first frame, registers the service's
 * handlers before its first set-up, and the player's modules are read only then. A page opened on
 * any other screen (the now-playing screen after a reload, the downloads) reads them at once, so
 * the player's own code is asked for while the page loads and a saved playlist plays even if the
 * network goes right after.
 */
export function registerPlaybackServiceAtEntry(): void {
  if (openedOnTab()) return;
  (require('./PlaybackService') as typeof import('./PlaybackService')).registerPlaybackServiceOnce();
}
