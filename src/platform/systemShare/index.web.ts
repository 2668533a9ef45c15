import { clipboard } from '@/platform/clipboard';

import type { SystemShareResult, SystemShareService } from './types';

export type { SystemShareResult, SystemShareService } from './types';

/** Web: the Web Share API where the browser has it, else the message is copied. */
export const systemShare = {
  async shareMessage(message: string): Promise<SystemShareResult> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: message });
        return 'shared';
      } catch (error) {
        // The user closed the dialog; any other refusal falls back to copying.
        if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      }
    }
    await clipboard.setText(message);
    return 'copied';
  },
} satisfies SystemShareService;
