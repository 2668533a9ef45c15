/*
 * Drives the message page in a browser against a back-end whose data is prepared beforehand, and
 * checks both what the page draws and what it asks for. Seeded messages or an injected fault must
 * be in place before the page opens, because its first list request goes out on load. The paging
 * test then compares the rows on screen with the request bodies the back-end recorded, so a list
 * that looks right but asks too often still fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  devFault,
  devPost,
  devRequests,
  screenshot,
  signedInContext,
  sleep,
  toastWith,
  waitFor,
  withPage,
} from '../lib';

/** The bodies of the message-page requests, in the order they arrived. */
async function pageRequests(): Promise<Record<string, unknown>[]> {
  // A request without a body becomes an empty object instead of being dropped, so the array's
  // length still counts failed calls; the failed-load test relies on that.
  const requests = await devRequests('/api/messages/list', 'POST');
  // A call answered by an injected fault carries no recorded body.
  return requests.map((r) => (r.body ? (JSON.parse(r.body) as Record<string, unknown>) : {}));
}

/**
 * Playwright's count() reads the page as it is and does not wait, so callers first wait for the
 * last row they expect.
 */
function shownCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="message-item-"]').count();
}

/** One turn of the mouse wheel that takes the list to its end, then lets it come to rest. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await byTestId(page, 'message-list').boundingBox();
  assert.ok(box, 'message list on screen');
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // before the turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 20_000);
  // After the last page there is no new row to wait for, so this pause is also the time in which a
  // surplus request would show up.
  await sleep(600);
}

describe('messages', () => {
  const browser = browserForTests({ resetBackend: true });

  test('23 messages load 10, 10 and 3 as the list is scrolled to its end, then no more', async () => {
    await devPost('messages', { count: 23 });
    const { context, uid } = await signedInContext(browser(), 'en');
    await withPage(context, async (page) => {
      await page.goto(appUrl('/pages/message'));
      // Row ids count from zero: item 9 is the tenth row, item 19 the twentieth and item 22 the
      // last of 23.
      await byTestId(page, 'message-item-9').waitFor();
      assert.equal(await shownCount(page), 10);

      await scrollToEnd(page);
      await byTestId(page, 'message-item-19').waitFor();
      assert.equal(await shownCount(page), 20);

      await scrollToEnd(page);
      await byTestId(page, 'message-item-22').waitFor();
      assert.equal(await shownCount(page), 23);

      // The third page brought 3 rows where 10 were asked for, which marks the end. A further
      // request after this scroll would make the recorded pages 1, 2, 3, 4 and fail the
      // comparison.
      await scrollToEnd(page);
      const bodies = await pageRequests();
      assert.deepEqual(
        bodies.map((b) => b.page),
        [1, 2, 3],
      );
      for (const body of bodies) {
        assert.equal(body.messages_type, 1);
        assert.equal(body.pageSize, 10);
        assert.equal(String(body.user_id), String(uid));
      }
    });
  });

  for (const [language, expected] of [
    ['zh', ['刚刚', '5分钟前', '3小时前', '2天前', '1月前', '1年前', '']],
    ['en', ['Justn now', '5Minutes ago', '3Hours ago', '2Days ago', '1Months ago', '1Years ago', '']],
  ] as const) {
    test(`relative times read as the table says, and an unreadable time shows none (${language})`, async () => {
      // The few extra seconds keep an age clear of its boundary while the page loads: 310 s leaves
      // 50 s before a sixth full minute. The expected texts follow the order of these messages.
      await devPost('messages', {
        messages: [
          { title: 'Welcome & hello', content: 'First', ageSeconds: 20 },
          { title: 'Five minutes', content: 'Second', ageSeconds: 5 * 60 + 10 },
          { title: 'Three hours', content: 'Third', ageSeconds: 3 * 3600 + 60 },
          { title: 'Two days', content: 'Fourth', ageSeconds: 2 * 86400 + 60 },
          { title: 'A month', content: 'Fifth', ageSeconds: 45 * 86400 },
          { title: 'A year', content: 'Sixth', ageSeconds: 400 * 86400 },
          { title: 'No time', content: 'Seventh', create_time: 'sometime soon' },
        ],
      });
      const { context } = await signedInContext(browser(), language);
      await withPage(context, async (page) => {
        await page.goto(appUrl('/pages/message'));
        // evaluateAll does not wait either, so the seventh row has to be there before the times
        // are read.
        await byTestId(page, 'message-item-6').filter({ hasText: 'Seventh' }).waitFor();
        const times = await page
          .locator('[data-testid^="message-time-"]')
          .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
        assert.deepEqual(times, expected);
        await byTestId(page, 'page-header-title')
          .filter({ hasText: language === 'zh' ? '通知消息' : 'Notifications' })
          .waitFor();
        await screenshot(page, `messages-${language}`);
      });
    });
  }

  test('a failed first load shows the toast with the placeholder', async () => {
    const { context } = await signedInContext(browser(), 'zh');
    const page = await context.newPage();
    try {
      // Set after sign-in and before the page opens, so that the single faulty answer falls to the
      // first list request.
      await devFault({ mode: 'code', code: 500, path: '/api/messages/list', times: 1 });
      await page.goto(appUrl('/pages/message'));
      await toastWith(page, 'Injected fault').waitFor();
      await byTestId(page, 'no-data').filter({ hasText: '暂无数据' }).waitFor();
      await waitFor(async () => (await pageRequests()).length === 1, { message: 'one request' });
    } finally {
      // Runs even when a wait above fails, so a fault that was not used up cannot reach a later
      // test.
      await devPost('fault', { mode: 'clear' });
      await context.close();
    }
  });
});
