import type { SecureStoreAdapter } from './types';

const values = new Map<string, string>();

/**
 * In-memory secure store for Jest. `available = false` makes it behave like the web build
 * (no secure store); `failWrites` makes writes fail, as on a device whose keystore is
 * unusable; `failReads` makes reads answer nothing, as a keystore that is briefly locked
 * does; `reset()` empties it and restores all three between tests.
 */
export const secureStore = {
  available: true as boolean,
  failWrites: false,
  failReads: false,
  async getItem(key: string): Promise<string | null> {
    if (!secureStore.available || secureStore.failReads) return null;
    return values.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<boolean> {
    if (!secureStore.available || secureStore.failWrites) return false;
    values.set(key, value);
    return true;
  },
  async removeItem(key: string): Promise<boolean> {
    values.delete(key);
    return true;
  },
  reset(): void {
    values.clear();
    secureStore.available = true;
    secureStore.failWrites = false;
    secureStore.failReads = false;
  },
  /** What is stored now, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
} satisfies SecureStoreAdapter & Record<string, unknown>;
