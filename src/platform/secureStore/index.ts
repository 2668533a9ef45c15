/*
 * Reads, writes and deletes text values by key in the device's secure store, turning each
 * rejection of the library into a logged warning and a plain null or false.
 */
import * as SecureStore from 'expo-secure-store';

import { logger } from '@/lib/logger';

import type { SecureStoreAdapter } from './types';

export type { SecureStoreAdapter };

/** Android: expo-secure-store (values encrypted with a key held by the Android keystore). */
export const secureStore = {
  available: true,
  async getItem(key: string): Promise<string | null> {
    try {
      // The await keeps a rejection inside this try; a bare returned promise would reject past the
      // catch.
      return await SecureStore.getItemAsync(key);
    } catch (error) {
      logger.warn('secure store: read failed', { key, error });
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<boolean> {
    try {
      await SecureStore.setItemAsync(key, value);
      return true;
    } catch (error) {
      // The entry names the key but leaves out the value, which is a secret.
      logger.warn('secure store: write failed', { key, error });
      return false;
    }
  },
  async removeItem(key: string): Promise<boolean> {
    try {
      await SecureStore.deleteItemAsync(key);
      return true;
    } catch (error) {
      logger.warn('secure store: delete failed', { key, error });
      return false;
    }
  },
} satisfies SecureStoreAdapter;
