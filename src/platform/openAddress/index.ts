import { openURL } from 'expo-linking';

import type { OpenAddressService } from './types';

export type { OpenAddressService } from './types';

/** Android: expo-linking hands the address to the application that handles it. */
export const openAddress = {
  async openAddress(url: string) {
    await openURL(url);
  },
} satisfies OpenAddressService;
