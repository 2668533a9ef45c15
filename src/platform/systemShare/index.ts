/*
 * Offers a text in the system's share dialog and reduces the library's answer to one of two
 * results.
 */
import { Share } from 'react-native';

import type { SystemShareResult, SystemShareService } from './types';

export type { SystemShareResult, SystemShareService } from './types';

/** Android: React Native's share dialog. */
export const systemShare = {
  async shareMessage(message: string): Promise<SystemShareResult> {
    const result = await Share.share({ message });
    // Android reports no dismissal, so 'shared' there only means the dialog was offered.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SystemShareService;
