import type { Locator, Page } from 'playwright-core';

import { byTestId, sleep, waitFor } from './browser';

/** Waits until the first element of a test id shows. */
export async function shown(page: Page, testId: string, timeout = 30_000): Promise<void> {
  await byTestId(page, testId).first().waitFor({ state: 'visible', timeout });
}

/** The copy of a test id the user sees (a screen kept under the top one holds hidden copies). */
export function visibleCopy(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]:visible`).first();
}

/** The path of the page's address. */
export function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the page's address has the path. */
export async function waitForPath(page: Page, path: string, timeout = 10_000): Promise<void> {
  await waitFor(() => pathname(page) === path, { timeout, message: `path ${path} (at ${pathname(page)})` });
}

/** The toasts holding `text`. */
export function toastWith(page: Page, text: string): Locator {
  return byTestId(page, 'toast').filter({ hasText: text });
}

/** The texts of the toasts on screen (none while none shows). */
export function toastTexts(page: Page): Promise<string[]> {
  return byTestId(page, 'toast')
    .allInnerTexts()
    .catch(() => [] as string[]);
}

/**
 * Polls the toasts (they stay half a second) until one's text passes `match` (a text: holds it),
 * and resolves with that text.
 */
export function waitForToast(
  page: Page,
  match: string | ((text: string) => boolean),
  options: { timeout?: number; interval?: number; message?: string } = {},
): Promise<string> {
  const passes = typeof match === 'string' ? (text: string) => text.includes(match) : match;
  return waitFor(async () => (await toastTexts(page)).find(passes), {
    timeout: options.timeout ?? 3000,
    interval: options.interval ?? 25,
    message: options.message ?? (typeof match === 'string' ? `a toast "${match}"` : 'a toast'),
  });
}

/** Waits until no toast shows, so the next one is not dropped. */
export async function toastGone(page: Page): Promise<void> {
  await byTestId(page, 'toast').first().waitFor({ state: 'detached', timeout: 3000 });
}

/** Resolves with the text of the first toast that shows. */
export async function nextToast(page: Page, timeout = 10_000): Promise<string> {
  const toast = byTestId(page, 'toast').first();
  await toast.waitFor({ state: 'attached', timeout });
  return toast.innerText();
}

/** Switches the stored interface language (read at start) and reloads the page in it. */
export async function reloadIn(page: Page, language: 'zh' | 'en'): Promise<void> {
  await page.evaluate(
    (value) => localStorage.setItem('language', JSON.stringify({ language: value })),
    language,
  );
  await page.reload();
}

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

// Each finger gets its own id: the page tells touches apart by it.
let touchId = 0;

/** Drags a list row to the left with a finger, as on a phone, far enough to open its swipe action. */
export async function swipeRowLeft(page: Page, rowTestId: string): Promise<void> {
  const box = await byTestId(page, rowTestId).boundingBox();
  if (!box) throw new Error(`row ${rowTestId} is not on screen`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const id = ++touchId;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - step * 25, y, id }],
    });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await sleep(400);
}
