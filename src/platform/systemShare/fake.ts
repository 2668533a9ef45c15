import type { SystemShareResult, SystemShareService } from './types';

/** System share for Jest: `messages` lists what was offered; `result` is the answer. */
export const fakeSystemShare = {
  messages: [] as string[],
  result: 'shared' as SystemShareResult,
  reset(): void {
    fakeSystemShare.messages = [];
    fakeSystemShare.result = 'shared';
  },
};

export const systemShare = {
  async shareMessage(message: string) {
    fakeSystemShare.messages.push(message);
    return fakeSystemShare.result;
  },
} satisfies SystemShareService;
