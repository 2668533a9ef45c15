import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  apiAs,
  browserForTests,
  byTestId,
  devFault,
  screenshot,
  shown,
  type SignedInPage,
  sleep,
  waitFor,
  withSignedIn,
} from '../lib';

type Lang = 'zh' | 'en';

/**
 * The chart's labels are only checked for being in this list, so the order of the days here
 * doesn't affect the result.
 */
const WEEKDAYS = {
  zh: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

const onMember = (
  browser: Browser,
  lang: Lang,
  nickname: string,
  body: (user: SignedInPage) => Promise<void>,
) =>
  withSignedIn(
    browser,
    {
      lang,
      path: '/pages/member',
      readyTestId: 'member-page',
      // Runs before the page opens, so the nickname is already at the back-end when the page asks
      // for the user.
      beforeOpen: (token) => apiAs(token, 'POST', '/api/user/update', { nickname }),
    },
    body,
  );

/**
 * Fails with the test id when the element has no box, so callers can use the coordinates without a
 * null check.
 */
const box = async (page: Page, testId: string) => {
  const found = await byTestId(page, testId).first().boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
};

/** How far the medal list is scrolled, and how far it can be. */
const listScroll = (page: Page) =>
  byTestId(page, 'member-list')
    .first()
    .evaluate((list) => {
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
        (el) => getComputedStyle(el).overflowY === 'auto' || getComputedStyle(el).overflowY === 'scroll',
      );
      if (!scroller) throw new Error('the medal list has no scrolling box');
      return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
    });

/**
 * Gives the position from 0 in document order, so the third tab is 2. Without a selected tab the
 * result is -1.
 */
const selectedTab = (page: Page, bar: string) =>
  page
    .locator(`[data-testid^="${bar}-tab-"]`)
    .evaluateAll((els) => els.findIndex((el) => el.getAttribute('aria-selected') === 'true'));

describe('the member centre', () => {
  const browser = browserForTests({ resetBackend: true });

  // In English the listening chart arrives well after the medals: the header above them grows
  // once they are drawn, and a tab still brings its category to where it belongs.
  for (const { lang, chartLate } of [
    { lang: 'zh', chartLate: false },
    { lang: 'en', chartLate: true },
  ] as const) {
    test(`header, chart, medals in pairs, tab jumps with the floating bar, and a medal's detail (${lang})`, async () => {
      if (chartLate) await devFault({ mode: 'delay', times: 1, path: '/api/user/play/time/list', ms: 1_500 });
      // Ten characters: the header shows nine and "...".
      await onMember(browser(), lang, 'Serenity12', async ({ page, errors }) => {
        const nickname = byTestId(page, 'member-nickname').first();
        await waitFor(async () => (await nickname.innerText()) === 'Serenity1...', {
          message: 'the refreshed nickname',
        });
        await shown(page, 'member-honour-0', 5_000);
        assert.equal(
          await byTestId(page, 'page-header-title').first().innerText(),
          lang === 'zh' ? '会员中心' : 'Membership Center',
        );

        const average = byTestId(page, 'member-average').first();
        await average.waitFor({ state: 'visible', timeout: 10_000 });
        assert.match(await average.innerText(), lang === 'zh' ? /^平均时长：\d+分钟$/ : /^Avg\.\d+ minutes$/);
        const labels = await page
          .locator('[data-testid^="bar-chart-label-"]')
          .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
        assert.equal(labels.length, 7);
        for (const label of labels) assert.ok(WEEKDAYS[lang].includes(label), label);
        const ticks = await page
          .locator('[data-testid^="bar-chart-tick-"]')
          .evaluateAll((els) => els.map((el) => (el.textContent ?? '').trim()));
        assert.equal(ticks.length, 5);
        assert.equal(ticks[4], '0m');

        // Three medals of the first category: a pair, then one on the left at the same width.
        await shown(page, 'medal-3', 10_000);
        const [first, second, third] = await Promise.all(
          ['medal-1', 'medal-2', 'medal-3'].map((id) => box(page, id)),
        );
        assert.equal(Math.round(first.y), Math.round(second.y));
        assert.ok(second.x > first.x + first.width);
        assert.ok(third.y > first.y + first.height);
        assert.equal(Math.round(third.x), Math.round(first.x));
        assert.equal(Math.round(third.width), Math.round(first.width));
        await sleep(400);
        await screenshot(page, `member-top-${lang}`);
        assert.equal(await byTestId(page, 'member-floating-tabs').count(), 0);

        // The third tab: the list scrolls to its category and the floating bar shows it active.
        await byTestId(page, 'sticky-tab-bar-tab-2').first().click();
        const floating = byTestId(page, 'member-floating-tabs').first();
        await floating.waitFor({ state: 'visible', timeout: 5_000 });
        await waitFor(async () => (await selectedTab(page, 'floating-tab-bar')) === 2, {
          message: 'third tab active',
        });
        // The animated scroll brings the heading to rest its own height + 24 below the list's top
        // edge (on a busy machine the scroll may start a few frames late, so a heading still at
        // rest below counts as not yet).
        const listTop = (await box(page, 'member-list')).y;
        let last = -1;
        let heading = await box(page, 'member-section-2');
        await waitFor(
          async () => {
            heading = await box(page, 'member-section-2');
            const settled = Math.abs(heading.y - last) < 0.5;
            last = heading.y;
            return settled && heading.y < 400;
          },
          { interval: 200, message: 'the category to come up and the scroll to settle' },
        );
        // Unless the list has reached its end first (the last categories are short), which leaves
        // the heading lower.
        const expected = listTop + heading.height + 24;
        const { top, end } = await listScroll(page);
        const atEnd = top >= end - 1;
        assert.ok(
          atEnd ? heading.y >= expected - 2 : Math.abs(heading.y - expected) <= 2,
          `the heading at rest at ${heading.y.toFixed(1)} (${expected.toFixed(1)} expected; ` +
            `the list scrolled to ${top} of ${end})`,
        );
        await waitFor(
          async () => Number(await floating.evaluate((el) => getComputedStyle(el).opacity)) === 1,
        );
        await sleep(500);
        await screenshot(page, `member-scrolled-${lang}`);

        // A medal's detail opens over a blur and closes again.
        const lastMedal = page.locator('[data-testid^="medal-"][data-testid$="7"]').first();
        await lastMedal.click();
        const detail = byTestId(page, 'medal-detail').first();
        await detail.waitFor({ state: 'visible', timeout: 5_000 });
        assert.equal(
          await byTestId(page, 'medal-detail-name').first().innerText(),
          lang === 'zh' ? '收藏家' : 'Collector',
        );
        assert.equal(await byTestId(page, 'medal-detail-progress').first().innerText(), '0/3');
        await sleep(500);
        await screenshot(page, `member-medal-detail-${lang}`);
        await byTestId(page, 'medal-detail-close').first().click();
        await detail.waitFor({ state: 'hidden', timeout: 5_000 });

        // Back at the top the floating bar is gone at once.
        await page.mouse.move(195, 500);
        await waitFor(
          async () => {
            await page.mouse.wheel(0, -1500);
            return (await byTestId(page, 'member-floating-tabs').count()) === 0;
          },
          { message: 'the floating bar leaves' },
        );
        assert.deepEqual(errors, []);
      });
    });
  }
});
