import type { Browser, Page } from 'playwright-core';

import { appUrl, devPost } from './backend';
import { byTestId, collectPageErrors, newContext } from './browser';

export interface SignedInPage {
  page: Page;
  token: string;
  uid: number | string;
  /** Uncaught errors of the page (console errors left out). */
  errors: string[];
}

/**
 * A new test user, signed in on a fresh page past the first-run guide, in `lang`, opened at
 * `path`; resolves once `readyTestId` shows. `beforeOpen` runs with the user's token before
 * the page opens (to give the account some history).
 */
export async function openSignedIn(
  browser: Browser,
  options: {
    lang: 'zh' | 'en';
    path: string;
    readyTestId: string;
    nickname?: string;
    beforeOpen?: (token: string) => Promise<void>;
  },
): Promise<SignedInPage> {
  const { token, uid } = await devPost<{ token: string; uid: number }>(
    'login',
    options.nickname ? { nickname: options.nickname } : {},
  );
  await options.beforeOpen?.(token);
  const context = await newContext(browser, {
    locale: options.lang === 'zh' ? 'zh-CN' : 'en-US',
    storage: {
      isGuide: true,
      language: options.lang,
      userInfo: { token, uid, type: 'login', userInfo: { nickname: 'stored' } },
    },
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page, { console: false });
  await page.goto(appUrl(options.path));
  await byTestId(page, options.readyTestId).first().waitFor({ state: 'visible', timeout: 20_000 });
  return { page, token, uid, errors };
}
