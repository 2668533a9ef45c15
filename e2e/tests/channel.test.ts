/*
 * Drives the channel screen in a real browser against the test back-end. One test scrolls a long
 * channel to its end and then refreshes it from the top, one opens the screen with a broken
 * record, and two compare the title and take a screenshot per language. The channel travels in the
 * page address, and the requests the back-end recorded show which pages were asked for. The tests
 * that count requests reset the back-end first, because those records outlast a page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  devRequests,
  newContext,
  resetBackend,
  screenshot,
  scrollListToEnd,
  shown,
  sleep,
  waitFor,
  withPage,
} from '../lib';

const SLEEP_CHANNEL = { id: 301, title_cn: '睡眠', title_en: 'Sleep', icon: 'x' };

/**
 * Turns each recorded request into a plain object of its query, so values are strings ('1', not
 * 1). The base address only lets a relative URL parse; its host is never used.
 */
const pagesAsked = async () =>
  (await devRequests('/api/content/channel-content', 'GET')).map((r) =>
    Object.fromEntries(new URL(r.url, 'http://x').searchParams),
  );

/**
 * A string record goes into the address as it stands, which lets a test send text that is not
 * valid JSON; anything else is serialised first. Encoding keeps quotes and non-ASCII titles intact
 * in the query.
 */
async function openChannel(page: Page, record: unknown): Promise<void> {
  const data = typeof record === 'string' ? record : JSON.stringify(record);
  await page.goto(appUrl(`/pages/channel?channelData=${encodeURIComponent(data)}`));
  await shown(page, 'channel-screen', 20_000);
}

describe('channel screen', () => {
  const browser = browserForTests();

  test('pages a long channel to its end, then a pull at the top shows page 1 again', async () => {
    await resetBackend();
    const context = await newContext(browser(), {
      locale: 'en-US',
      storage: { isGuide: true, language: 'en' },
    });
    await withPage(context, async (page) => {
      await openChannel(page, SLEEP_CHANNEL);
      await shown(page, 'music-card-1001');
      assert.equal(await byTestId(page, 'page-header-title').first().innerText(), 'Sleep');
      assert.deepEqual(await pagesAsked(), [{ page: '1', pageSize: '20', channel_id: '301' }]);
      assert.equal(await byTestId(page, 'channel-no-more').count(), 0);

      await scrollListToEnd(page, 'channel-list');
      await shown(page, 'channel-no-more');
      // Channel 301 ends with its 21st playlist, 1021, on the short second page.
      await scrollListToEnd(page, 'channel-list');
      await byTestId(page, 'music-card-1021').first().waitFor({ state: 'attached' });
      // Only the first two requests are compared, so a further one caused by the second scroll
      // would not fail the test.
      assert.deepEqual((await pagesAsked()).map((p) => p.page).slice(0, 2), ['1', '2']);

      // The web stand-in for a pull: an upward wheel push with the list at its top.
      const list = byTestId(page, 'channel-list').first();
      await list.evaluate((root) => {
        const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
        for (const el of all) if (el.scrollTop > 0) el.scrollTop = 0;
      });
      await sleep(400);
      // Page 1 was already asked for on opening, so only requests recorded after this count can
      // prove a refresh.
      const before = (await pagesAsked()).length;
      const box = await list.boundingBox();
      assert.ok(box);
      // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
      // before the wheel turns.
      await page.mouse.move(box.x + box.width / 2, box.y + 200);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
      await waitFor(async () => (await pagesAsked()).slice(before).some((p) => p.page === '1'), {
        message: 'page 1 asked for again',
      });
      await shown(page, 'music-card-1001');
      // The end marker came with page 2; its going away shows the list is back to a first page
      // with more to load.
      await waitFor(async () => (await byTestId(page, 'channel-no-more').count()) === 0, {
        message: 'more to come after the refresh',
      });
    });
  });

  test('an unreadable channel record leaves an empty screen and asks for nothing', async () => {
    await resetBackend();
    const context = await newContext(browser(), {
      locale: 'en-US',
      storage: { isGuide: true, language: 'en' },
    });
    await withPage(context, async (page) => {
      await openChannel(page, '{"id":301');
      // A request that should not happen cannot be waited for, so this pause gives a wrong one
      // time to be recorded.
      await sleep(800);
      assert.equal(await byTestId(page, 'page-header-title').first().innerText(), '');
      assert.deepEqual(await pagesAsked(), []);
    });
  });

  for (const lang of ['zh', 'en'] as const) {
    test(`looks right (${lang})`, async () => {
      const context = await newContext(browser(), {
        locale: lang === 'zh' ? 'zh-CN' : 'en-US',
        storage: { isGuide: true, language: lang },
      });
      await withPage(context, async (page) => {
        await openChannel(page, SLEEP_CHANNEL);
        await shown(page, 'music-card-1001');
        await sleep(500);
        assert.equal(
          await byTestId(page, 'page-header-title').first().innerText(),
          lang === 'zh' ? '睡眠' : 'Sleep',
        );
        await screenshot(page, `channel-${lang}`);
      });
    });
  }
});
