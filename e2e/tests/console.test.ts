import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, browserForTests, byTestId, screenshot, shown, sleep, waitFor, withSignedIn } from '../lib';

// What the browser itself says while the web player probes a stream's type: not the app's doing.
const BROWSER_OWN = [/^Failed to parse audio contentType/];

/** Console lines that show a fault or hide one by their number (a library's debug output). */
const NOISE = new Set(['error', 'warning', 'debug']);

/** Every such console line, and every uncaught error, from the page's first script on. */
function consoleOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (!NOISE.has(message.type())) return;
    const text = message.text();
    if (!BROWSER_OWN.some((pattern) => pattern.test(text))) seen.push(`${message.type()}: ${text}`);
  });
  return seen;
}

async function tap(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId).first().click();
}

/** Lets the screen finish its loads and animations. */
async function rest(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await sleep(600);
}

describe('the console', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const lang of ['zh', 'en'] as const) {
    test(`stays quiet through the main screens, a playing track and a poster (${lang})`, async () => {
      await withSignedIn(browser(), { lang }, async ({ page }) => {
        const messages = consoleOf(page);
        await page.goto(appUrl('/'));
        await shown(page, 'home-screen');
        await rest(page);

        // A playlist from the home feed, its poster saved, then the track played.
        await page.locator('[data-testid^="music-card-"]').first().click();
        await shown(page, 'music-detail-title');
        await rest(page);
        await byTestId(page, 'article-header-right').last().click();
        await tap(page, 'share-target-poster');
        await shown(page, 'poster');
        const saved = page.waitForEvent('download', { timeout: 15_000 });
        await tap(page, 'poster-download');
        await saved;
        await rest(page);
        await tap(page, 'music-detail-play');
        await shown(page, 'play-detail-title');
        await rest(page);

        // Back home with the mini player, through the tabs, then the side menu and the settings.
        await page.goBack();
        await shown(page, 'music-detail-title');
        await page.goBack();
        await waitFor(async () => (await byTestId(page, 'mini-player').count()) > 0, {
          message: 'the mini player shows on the home tab',
        });
        for (const tab of ['tab-library', 'tab-search', 'tab-index']) {
          await tap(page, tab);
          await rest(page);
        }
        await tap(page, 'home-avatar');
        await shown(page, 'user-drawer-panel');
        await sleep(400);
        await tap(page, 'user-drawer-setting');
        await shown(page, 'setting-page');
        await rest(page);
        await screenshot(page, `console-walk-${lang}`);

        assert.deepEqual(messages, []);
      });
    });
  }
});
