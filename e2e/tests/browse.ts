import type { Page } from 'playwright-core';

import { byTestId, sleep } from '../lib';

/** Scrolls the list named `testId` to its end, the way a wheel would, and lets it rest. */
export async function scrollListToEnd(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId)
    .first()
    .evaluate((root) => {
      const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
      const scroller = all.find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      const target = scroller ?? root;
      target.scrollTop = target.scrollHeight;
      target.dispatchEvent(new Event('scroll'));
    });
  await sleep(400);
}
