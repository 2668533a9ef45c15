import { setStringAsync } from 'expo-clipboard';

import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

/** expo-clipboard (the browser's clipboard); a refused write rejects. */
export const clipboard = {
  async setText(text: string) {
    const written = await setStringAsync(text);
    if (written === false) throw new Error('clipboard write refused');
  },
} satisfies ClipboardService;
