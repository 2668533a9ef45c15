import type { Browser, Page } from 'playwright-core';

import { signedInContext } from './account';
import { appUrl } from './backend';
import { byTestId, collectPageErrors } from './browser';

export interface SignedInPage {
  page: Page;
  token: string;
  uid: number | string;
  /** Uncaught errors of the page (console errors left out). */
  errors: string[];
}

/**
 * A new signed-in test user on a fresh page, in `lang`, opened at `path`; resolves once
 * `readyTestId` shows. `beforeOpen` runs with the user's token before the page opens (to give
 * the account a nickname or some history through `apiAs`).
 */
export async function openSignedIn(
  browser: Browser,
  options: {
    lang: 'zh' | 'en';
    path: string;
    readyTestId: string;
    beforeOpen?: (token: string) => Promise<unknown>;
  },
): Promise<SignedInPage> {
  const { context, token, uid } = await signedInContext(browser, options.lang);
  await options.beforeOpen?.(token);
  const page = await context.newPage();
  const errors = collectPageErrors(page, { console: false });
  await page.goto(appUrl(options.path));
  await byTestId(page, options.readyTestId).first().waitFor({ state: 'visible', timeout: 20_000 });
  return { page, token, uid, errors };
}

/**
 * Sends an event on the app's default bus, as another part of the app would (the side menu sends
 * "showCheckIn" and "showAppShare"). The browser-test export puts the bus on the page's window.
 */
export async function emitAppEvent(page: Page, name: string): Promise<void> {
  await page.evaluate((event) => {
    const bus = (window as unknown as { __orvekEvents?: { emit: (n: string) => void } }).__orvekEvents;
    if (!bus) throw new Error('the app bus is not reachable from the page');
    bus.emit(event);
  }, name);
}
