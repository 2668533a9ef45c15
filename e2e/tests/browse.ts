import type { Browser, BrowserContext, Page } from 'playwright-core';

import { byTestId, devPost, newContext, sleep } from '../lib';

/** A fresh context of a signed-in user past the guide, in `language`. */
export async function signedIn(
  browser: Browser,
  language: 'zh' | 'en',
  nickname = 'Tester',
): Promise<BrowserContext> {
  const { token, uid } = await devPost<{ token: string; uid: number }>('login', { nickname });
  return newContext(browser, {
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
    storage: { isGuide: true, language, userInfo: { token, uid, type: 'login', userInfo: { nickname } } },
  });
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
