import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  collectPageErrors,
  screenshot,
  shown,
  signedInContext,
  sleep,
  toastGone,
  visibleCopy,
  waitFor,
  waitForPath,
  waitForToast,
  withPage,
} from '../lib';

// The pushed screens' code is one chunk of its own, named after the module that gathers them.
const SCREENS_CHUNK = /\/_expo\/static\/js\/web\/all-[0-9a-f]+\.js$/;
const NETWORK_TOAST = '网络异常，请检查网络连接';

/** A finger tap on the middle of the copy of a test id the user sees. */
async function tap(page: Page, testId: string): Promise<void> {
  const target = visibleCopy(page, testId);
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Fails the screens' chunk while `on` holds, and counts its requests. */
async function watchChunk(context: BrowserContext) {
  const chunk = { on: true, requests: 0 };
  await context.route(SCREENS_CHUNK, (route: Route) => {
    chunk.requests += 1;
    return chunk.on ? route.abort('failed') : route.continue();
  });
  return chunk;
}

/** Opens the library tab with the screens' chunk failing, and waits until the start's prefetch has failed. */
async function libraryWithoutScreens(context: BrowserContext, page: Page) {
  const chunk = await watchChunk(context);
  await page.goto(appUrl('/library'));
  await shown(page, 'library-download', 20_000);
  await waitFor(() => chunk.requests >= 1, { message: "the start's prefetch of the screens" });
  await sleep(100);
  return chunk;
}

/** The app still draws and its tabs work: to the home tab and back to the library. */
async function tabsWork(page: Page): Promise<void> {
  await tap(page, 'tab-index');
  await waitForPath(page, '/');
  await shown(page, 'home-screen');
  await tap(page, 'tab-library');
  await waitForPath(page, '/library');
  await shown(page, 'library-download');
}

/** Opens the downloads screen from the library tab and sees it drawn, then goes back with the browser. */
async function downloadsOpen(page: Page): Promise<void> {
  await tap(page, 'library-download');
  await shown(page, 'download-page');
  await waitForPath(page, '/pages/download');
  await page.goBack();
  await waitForPath(page, '/library');
  await shown(page, 'library-download');
}

describe('a pushed screen whose code cannot be fetched', () => {
  const browser = browserForTests();
  const user = async () => (await signedInContext(browser(), 'zh')).context;

  test('a failed request shows the network toast and keeps the person on the tab; the next tap fetches again and opens it', async () => {
    await withPage(await user(), async (page, context) => {
      const errors = collectPageErrors(page, { console: false });
      const chunk = await libraryWithoutScreens(context, page);

      const before = chunk.requests;
      await tap(page, 'library-download');
      await waitForToast(page, NETWORK_TOAST);
      assert.equal(chunk.requests, before + 1, 'the tap asked for the code again');
      await waitForPath(page, '/library');
      await shown(page, 'library-download');
      await screenshot(page, 'lazy-screens-failed');
      await toastGone(page);
      assert.equal(await byTestId(page, 'download-page').count(), 0);

      // Again while it still fails: asked for once more, the same toast, still on the tab.
      await tap(page, 'library-download');
      await waitForToast(page, NETWORK_TOAST);
      assert.equal(chunk.requests, before + 2);
      await waitForPath(page, '/library');
      await toastGone(page);
      await tabsWork(page);

      chunk.on = false;
      await downloadsOpen(page);
      assert.equal(chunk.requests, before + 3, 'one more request, which loaded the code');
      await tabsWork(page);
      assert.deepEqual(errors, []);
    });
  });

  test('with the network off, the same; back on, the screen opens', async () => {
    await withPage(await user(), async (page, context) => {
      const errors = collectPageErrors(page, { console: false });
      const chunk = await libraryWithoutScreens(context, page);
      chunk.on = false;
      await context.setOffline(true);

      await tap(page, 'library-download');
      await waitForToast(page, NETWORK_TOAST);
      await waitForPath(page, '/library');
      await shown(page, 'library-download');
      await toastGone(page);
      assert.equal(await byTestId(page, 'download-page').count(), 0);
      await tabsWork(page);

      await context.setOffline(false);
      await downloadsOpen(page);
      assert.deepEqual(errors, []);
    });
  });

  test('a page opened on a pushed screen whose code fails shows the toast and a back arrow that leads home', async () => {
    await withPage(await user(), async (page, context) => {
      const chunk = await watchChunk(context);
      await page.goto(appUrl('/pages/download'));
      await waitForToast(page, NETWORK_TOAST, { timeout: 20_000 });
      await shown(page, 'screen-unavailable');
      await screenshot(page, 'lazy-screens-unavailable');

      await tap(page, 'back-button');
      await waitForPath(page, '/');
      await shown(page, 'home-screen');
      chunk.on = false;
      await tap(page, 'tab-library');
      await shown(page, 'library-download');
      await downloadsOpen(page);
    });
  });
});
