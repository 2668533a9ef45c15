import type { OpenAddressService } from './types';

/** Opening addresses for Jest: `opened` lists them; addresses matching `failOn` reject. */
export const fakeOpenAddress = {
  opened: [] as string[],
  failOn: null as RegExp | null,
  reset(): void {
    fakeOpenAddress.opened = [];
    fakeOpenAddress.failOn = null;
  },
};

export const openAddress = {
  async openAddress(url: string) {
    if (fakeOpenAddress.failOn?.test(url)) throw new Error('cannot open');
    fakeOpenAddress.opened.push(url);
  },
} satisfies OpenAddressService;
