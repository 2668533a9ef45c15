import type { ClipboardService } from './types';

/** Clipboard for Jest: `text` is what was copied last; `fail` makes writes reject. */
export const fakeClipboard = {
  text: null as string | null,
  fail: false,
  reset(): void {
    fakeClipboard.text = null;
    fakeClipboard.fail = false;
  },
};

export const clipboard = {
  async setText(text: string) {
    if (fakeClipboard.fail) throw new Error('clipboard write refused');
    fakeClipboard.text = text;
  },
} satisfies ClipboardService;
