import { logger } from '@/lib/logger';

/** A listener receives whatever the sender gave: none, one or two values. */
export type EventListener = (first?: any, second?: any) => unknown;

/**
 * One event channel: listeners per name in the order they were added; `emit` calls them
 * synchronously, before it returns. Events with no listener are simply lost.
 */
export class EventChannel {
  private readonly listeners = new Map<string, EventListener[]>();

  /** Adds `listener` at the end of the list of `name`. */
  on(name: string, listener: EventListener): void {
    const list = this.listeners.get(name);
    if (list) list.push(listener);
    else this.listeners.set(name, [listener]);
  }

  /** With a listener: removes that listener. With a name alone: removes every listener of `name`. */
  off(name: string, listener?: EventListener): void {
    if (!listener) {
      this.listeners.delete(name);
      return;
    }
    const list = this.listeners.get(name);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
    if (list.length === 0) this.listeners.delete(name);
  }

  /**
   * Calls every listener of `name` in order with up to two values. A listener that throws
   * (or whose promise rejects) is logged and does not stop the ones after it.
   */
  emit(name: string, ...values: [] | [unknown] | [unknown, unknown]): void {
    const list = this.listeners.get(name);
    if (!list) return;
    // A listener may add or remove listeners; the ones registered at emit time all run.
    for (const listener of [...list]) {
      try {
        const result = listener(...values);
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).then(undefined, (error: unknown) =>
            logger.error(`events: listener of "${name}" failed`, error),
          );
        }
      } catch (error) {
        logger.error(`events: listener of "${name}" failed`, error);
      }
    }
  }

  /** Number of listeners of `name` (for diagnostics and tests). */
  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }
}

/** The default channel: player commands and the app-wide overlays. */
export const Events = new EventChannel();

/** The second channel, carrying only the loading overlay's "showLoading" / "closeLoading". */
export const WordShow = new EventChannel();

/** Lower-case alias of the second channel. */
export const wordShow = WordShow;

// Browser-test builds hand the default channel to the page, so a test can send what a screen
// not yet on hand (the side menu) would send. Other builds leave the page alone.
if (process.env.EXPO_PUBLIC_E2E_BUS === '1' && typeof window !== 'undefined') {
  (window as unknown as { __orvekEvents?: EventChannel }).__orvekEvents = Events;
}
