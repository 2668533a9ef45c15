import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

/** Where screenshots and other artefacts of the browser tests go. */
export const OUTPUT_DIR = path.resolve(__dirname, '..', 'output');

/** A phone-sized viewport (the app is laid out for phones). */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** The system Chromium (CHROMIUM_PATH or /usr/bin/chromium); no browser is ever downloaded. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** Launches a fresh headless Chromium. Close it in `after`/`finally`. */
export function launchBrowser(options: { headless?: boolean; args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: options.headless ?? process.env.E2E_HEADED !== '1',
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  });
}

export interface ContextOptions {
  /** Browser locale, e.g. "zh-CN" or "en-US" (default "en-US"). */
  locale?: string;
  /**
   * Values to find in the app's storage before its first script runs, written the way the app's
   * storage writes them (the JSON text of {key: value} under the key). Nothing else is stored.
   */
  storage?: Record<string, unknown>;
  /** Start offline. */
  offline?: boolean;
}

/**
 * A fresh context (empty storage, no cookies) with a 390 x 844 phone viewport and touch.
 * Every test takes its own.
 */
export async function newContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: { ...PHONE_VIEWPORT },
    deviceScaleFactor: 1,
    hasTouch: true,
    offline: options.offline,
  });
  // tsx compiles the tests with esbuild's keepNames, which wraps named functions in __name(...);
  // functions passed to page.evaluate() run in the page, so the page needs that helper too.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  if (options.storage && Object.keys(options.storage).length > 0) {
    const entries = Object.entries(options.storage).map(([key, value]) => [
      key,
      JSON.stringify({ [key]: value }),
    ]);
    // Seed only once per context: a later reload must see what the app itself wrote since.
    await context.addInitScript((items: string[][]) => {
      const mark = '__e2e_seeded__';
      if (window.sessionStorage.getItem(mark)) return;
      window.sessionStorage.setItem(mark, '1');
      for (const [key, text] of items) window.localStorage.setItem(key, text);
    }, entries);
  }
  return context;
}

/** The element the app marks with `testID` (react-native-web renders it as data-testid). */
export function byTestId(page: Page | Locator, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]`);
}

/** Reads a key the way the app's storage encodes it (JSON of {key: value}); null when absent or not in that form. */
export async function readStored<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), key);
  if (text === null) return null;
  try {
    const record = JSON.parse(text) as Record<string, unknown> | null;
    return record !== null && typeof record === 'object' && key in record ? (record[key] as T) : null;
  } catch {
    return null;
  }
}

/** The raw text stored under a key (null when absent). */
export function readStoredText(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** Saves a full-page PNG as e2e/output/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  const file = path.join(OUTPUT_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Polls `probe` until it returns something other than undefined/false/null without throwing, and
 * resolves with that value. On time-out it fails with `message` and the last error or value seen.
 */
export async function waitFor<T>(
  probe: () => T | Promise<T>,
  options: { timeout?: number; interval?: number; message?: string } = {},
): Promise<Exclude<T, false | null | undefined>> {
  const timeout = options.timeout ?? 10_000;
  const interval = options.interval ?? 100;
  const deadline = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value !== undefined && value !== null && value !== false) {
        return value as Exclude<T, false | null | undefined>;
      }
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() >= deadline) {
      const detail = last instanceof Error ? last.message : JSON.stringify(last);
      throw new Error(`${options.message ?? 'condition not met'} within ${timeout} ms (last: ${detail})`);
    }
    await sleep(interval);
  }
}

/**
 * Collects the page's uncaught errors and (unless `console` is false) its console errors, to
 * assert that a screen drew cleanly.
 */
export function collectPageErrors(page: Page, options: { console?: boolean } = {}): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.console !== false) {
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
  }
  return errors;
}
