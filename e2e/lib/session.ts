import { after, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { signedInContext, type SignedInOptions } from './account';
import { appUrl, resetBackend } from './backend';
import { collectPageErrors, launchBrowser } from './browser';
import { shown } from './screen';

export interface SignedInPage {
  page: Page;
  context: BrowserContext;
  token: string;
  uid: number | string;
  /** Uncaught errors of the page (console errors left out). */
  errors: string[];
}

export interface OpenSignedInOptions extends SignedInOptions {
  lang: 'zh' | 'en';
  /** Opened before the page is handed on, which is once `readyTestId` shows. */
  path?: string;
  readyTestId?: string;
  /** Runs with the user's token before the page opens (to give the account some history through `apiAs`). */
  beforeOpen?: (token: string) => Promise<unknown>;
}

async function openUser(browser: Browser, options: OpenSignedInOptions): Promise<SignedInPage> {
  const { context, token, uid } = await signedInContext(browser, options.lang, options);
  try {
    await options.beforeOpen?.(token);
    const page = await context.newPage();
    const errors = collectPageErrors(page, { console: false });
    if (options.path !== undefined) {
      await page.goto(appUrl(options.path));
      if (options.readyTestId) await shown(page, options.readyTestId, 20_000);
    }
    return { page, context, token, uid, errors };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * Runs `body` with a new signed-in test user's page (opened at `path` when given; handed on once
 * `readyTestId` shows) and closes its context afterwards, whatever happens.
 */
export async function withSignedIn<T>(
  browser: Browser,
  options: OpenSignedInOptions,
  body: (user: SignedInPage) => Promise<T>,
): Promise<T> {
  const user = await openUser(browser, options);
  try {
    return await body(user);
  } finally {
    await user.context.close();
  }
}

/** Runs `body` on a new page of `context` and closes the context afterwards, whatever happens. */
export async function withPage<T>(
  context: BrowserContext,
  body: (page: Page, context: BrowserContext) => Promise<T>,
): Promise<T> {
  try {
    return await body(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/**
 * Sends an event on the app's default bus, as another part of the app would (the side menu sends
 * "showCheckIn" and "showAppShare"). The browser-test export puts the bus on the page's window.
 * The parts that listen join a frame after the first screen is drawn (as the side menu does), so
 * the event goes once something listens to it.
 */
export async function emitAppEvent(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (event) => {
      const bus = (window as unknown as { __orvekEvents?: { listenerCount: (n: string) => number } })
        .__orvekEvents;
      return !!bus && bus.listenerCount(event) > 0;
    },
    name,
    { timeout: 5_000 },
  );
  await page.evaluate((event) => {
    const bus = (window as unknown as { __orvekEvents?: { emit: (n: string) => void } }).__orvekEvents;
    if (!bus) throw new Error('the app bus is not reachable from the page');
    bus.emit(event);
  }, name);
}

/**
 * One browser for the tests of the calling `describe` block: launched before them and closed after
 * them; with `resetBackend`, the back-end is reseeded before each test. The returned function
 * reaches the browser from inside a test.
 */
export function browserForTests(options: { resetBackend?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  if (options.resetBackend) beforeEach(resetBackend);
  return () => {
    if (!browser) throw new Error('the browser starts with the tests of its describe block');
    return browser;
  };
}
