import type { SecureStoreAdapter } from './types';

export type { SecureStoreAdapter };

/** The browser has no secure store: nothing is kept here and callers keep values elsewhere. */
export const secureStore = {
  available: false,
  getItem: async (_key: string): Promise<string | null> => null,
  setItem: async (_key: string, _value: string): Promise<boolean> => false,
  removeItem: async (_key: string): Promise<boolean> => true,
} satisfies SecureStoreAdapter;
