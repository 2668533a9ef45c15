import AsyncStorage from '@react-native-async-storage/async-storage';

import { isJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';

/**
 * The app's key-value storage. Every value is kept as the JSON text of a one-member object
 * named after its key ({"language":"en"}), so a stored false or 0 reads back as itself and
 * a key written in some other form reads back as null or undefined instead of a wrong value.
 * No call ever rejects: a failure resolves null.
 */
export const AppStorage = {
  /** Stores `value` under `key`; resolves true, or null when the write fails. */
  async setItem(key: string, value: unknown): Promise<true | null> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify({ [key]: value }));
      return true;
    } catch (error) {
      logger.warn(`storage: write of "${key}" failed`, error);
      return null;
    }
  },

  /**
   * Resolves the stored value; null when nothing is stored, the text is not JSON or the
   * read fails; undefined when the stored JSON is not an object holding the key.
   */
  async getItem<T = unknown>(key: string): Promise<T | null | undefined> {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text === null || text === undefined || text === '') return null;
      const parsed: unknown = JSON.parse(text);
      if (!isJsonObject(parsed)) return undefined;
      return (parsed as Record<string, T>)[key];
    } catch (error) {
      logger.warn(`storage: read of "${key}" failed`, error);
      return null;
    }
  },

  /** Deletes `key`; resolves true, or null when the delete fails. */
  async removeItem(key: string): Promise<true | null> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (error) {
      logger.warn(`storage: delete of "${key}" failed`, error);
      return null;
    }
  },
};

const chains = new Map<string, Promise<unknown>>();

/**
 * The current value for a read-modify-write. Unlike `getItem`, a failed read rejects: taking it
 * for "nothing stored" would write back a list holding only the new entry and lose the rest.
 * Text that is not JSON still reads as nothing stored, as nothing in it can be kept.
 */
async function readForUpdate<T>(key: string): Promise<T | null | undefined> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch (error) {
    logger.warn(`storage: read of "${key}" failed, left unchanged`, error);
    throw error;
  }
  if (text === null || text === undefined || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isJsonObject(parsed)) return undefined;
    return (parsed as Record<string, T>)[key];
  } catch {
    return null;
  }
}

/**
 * Runs `task` strictly after every earlier task queued on the same key has finished, and
 * before any later one. A failing task reaches its own caller only; the queue goes on.
 */
export function inTurn<R>(key: string, task: () => Promise<R>): Promise<R> {
  const previous = chains.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const settled = run.catch(() => undefined);
  chains.set(key, settled);
  // Drop the chain once it is idle so the map does not keep every key ever touched.
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return run;
}

/**
 * Read-modify-write of one key, run strictly after every earlier `updateItem` (or `inTurn`
 * task) of the same key has written, so concurrent appends (downloads, analytics, play
 * reports) never lose an entry. `fn` gets the current value (null or undefined when none)
 * and returns the value to store, or `undefined` to leave storage as it is. Resolves what
 * `fn` returned; if the read fails or `fn` throws, nothing is written, the chain goes on and
 * the error reaches this caller only.
 */
export function updateItem<T, R extends T | undefined = T | undefined>(
  key: string,
  fn: (current: T | null | undefined) => R | Promise<R>,
): Promise<R> {
  return inTurn(key, async () => {
    const current = await readForUpdate<T>(key);
    const next = await fn(current);
    if (next !== undefined) await AppStorage.setItem(key, next);
    return next;
  });
}
