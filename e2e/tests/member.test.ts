import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  apiAs,
  browserForTests,
  byTestId,
  screenshot,
  shown,
  type SignedInPage,
  sleep,
  waitFor,
  withSignedIn,
} from '../lib';

type Lang = 'zh' | 'en';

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
      beforeOpen: (token) => apiAs(token, 'POST', '/api/user/update', { nickname }),
    },
    body,
  );

const box = async (page: Page, testId: string) => {
  const found = await byTestId(page, testId).first().boundingBox();
  assert.ok(found, `${testId} is drawn`);
  return found;
};

const selectedTab = (page: Page, bar: string) =>
  page
    .locator(`[data-testid^="${bar}-tab-"]`)
    .evaluateAll((els) => els.findIndex((el) => el.getAttribute('aria-selected') === 'true'));

describe('the member centre', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const lang of ['zh', 'en'] as const) {
    test(`header, chart, medals in pairs, tab jumps with the floating bar, and a medal's detail (${lang})`, async () => {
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

        // The third tab: the list scrolls to its category and the floating bar shows it active. A
        // person taps once the list has come to rest: its rows are measured by then (on a busy
        // machine the medals' rows may still be laid out a moment after they show).
        let resting = -1;
        await waitFor(
          async () => {
            const now = (await box(page, 'member-section-2')).y;
            const still = Math.abs(now - resting) < 0.5;
            resting = now;
            return still;
          },
          { interval: 300, message: 'the list at rest before the tap' },
        );
        await byTestId(page, 'sticky-tab-bar-tab-2').first().click();
        const floating = byTestId(page, 'member-floating-tabs').first();
        await floating.waitFor({ state: 'visible', timeout: 5_000 });
        await waitFor(async () => (await selectedTab(page, 'floating-tab-bar')) === 2, {
          message: 'third tab active',
        });
        // The animated scroll has brought the heading up once it stops moving near the top (on a busy
        // machine the scroll may start a few frames late, so a heading still at rest below counts as not yet).
        let last = -1;
        await waitFor(
          async () => {
            const now = await box(page, 'member-section-2');
            const settled = Math.abs(now.y - last) < 0.5;
            last = now.y;
            return settled && now.y < 400;
          },
          { interval: 200, message: 'the category to come up and the scroll to settle' },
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
