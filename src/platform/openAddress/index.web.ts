import type { OpenAddressService } from './types';

export type { OpenAddressService } from './types';

/**
 * Web: web addresses open in a new tab. A browser has no other applications, so an
 * application's own address (such as "vnd.youtube://") cannot be opened.
 */
export const openAddress = {
  async openAddress(url: string) {
    if (!/^https?:\/\//i.test(url)) throw new Error('no application opens this address');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies OpenAddressService;
