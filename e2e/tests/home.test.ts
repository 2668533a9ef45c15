import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  byTestId,
  collectPageErrors,
  devGet,
  devPost,
  launchBrowser,
  newContext,
  resetBackend,
  screenshot,
  sleep,
  waitFor,
} from '../lib';

type Lang = 'zh' | 'en';
type LoggedRequest = { method: string; url: string; body: string };

async function signedIn(browser: Browser, language: Lang, nickname = 'Tester'): Promise<BrowserContext> {
  const { token, uid } = await devPost<{ token: string; uid: number }>('login', { nickname });
  return newContext(browser, {
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
    storage: {
      isGuide: true,
      language,
      userInfo: { token, uid, type: 'login', userInfo: { nickname } },
    },
  });
}

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await byTestId(page, 'home-channel-301').first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** The ids of the grid's tiles, in order (the pseudo-entries are -1 and -2). */
function gridIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="home-channel-"]')).map((el) =>
      Number(el.getAttribute('data-testid')!.replace('home-channel-', '')),
    ),
  );
}

function feedCount(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelectorAll('[data-testid^="music-card-"], [data-testid^="article-card-"]').length,
  );
}

/** Scrolls the list named `testId` to its end, the way a wheel would, and lets it rest. */
export async function scrollListToEnd(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId)
    .first()
    .evaluate((root) => {
      const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
      const scroller = all.find(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      );
      const target = scroller ?? root;
      target.scrollTop = target.scrollHeight;
      target.dispatchEvent(new Event('scroll'));
    });
  await sleep(400);
}

async function requests(path: string): Promise<LoggedRequest[]> {
  const reply = await devGet<{ requests: LoggedRequest[] }>(`requests?path=${encodeURIComponent(path)}`);
  return reply.requests;
}

describe('home tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const lang of ['zh', 'en'] as const) {
    test(`greets the user, shows the grid and expands it (${lang})`, async () => {
      await resetBackend();
      const context = await signedIn(browser, lang, 'Lin Tester');
      const page = await context.newPage();
      const errors = collectPageErrors(page, { console: false });
      await openHome(page);
      const welcome = await waitFor(
        async () => (await byTestId(page, 'home-welcome').first().innerText()).trim() || null,
      );
      assert.match(welcome, lang === 'zh' ? /早上好|下午好|晚上好/ : /Good (morning|afternoon|evening)/);
      assert.equal((await byTestId(page, 'home-nickname').first().innerText()).trim(), 'Lin Tester');
      assert.deepEqual(await gridIds(page), [301, 302, 303, 304, -1]);
      await waitFor(async () => (await feedCount(page)) > 0);
      await sleep(500);
      await screenshot(page, `home-collapsed-${lang}`);

      await byTestId(page, 'home-channel--1').first().click();
      await waitFor(async () => (await gridIds(page)).length > 5);
      assert.deepEqual(await gridIds(page), [301, 302, 303, 304, -2, 305, 306, 307, 308, 309, 310]);
      await byTestId(page, 'home-setting').first().waitFor({ state: 'visible' });
      await screenshot(page, `home-expanded-${lang}`);

      await byTestId(page, 'home-channel--2').first().click();
      await waitFor(async () => (await gridIds(page)).length === 5);
      assert.deepEqual(await gridIds(page), [301, 302, 303, 304, -1]);
      assert.equal(await byTestId(page, 'home-setting').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
