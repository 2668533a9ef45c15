/*
 * Checks the home tab: the greeting, the channel grid folding out and back, the paged feed, and
 * the screens its cards open. `gridIds` and `feedCount` read the DOM inside the page, while
 * `requests` asks the back-end which GETs it received, so the feed test can compare what was drawn
 * with what was asked for. That test depends on its order: a page must be requested and its cards
 * attached before the next scroll. The grid test runs once per language and collects page errors
 * from before the first load to its end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  collectPageErrors,
  devRequests,
  screenshot,
  scrollListToEnd,
  shown,
  signedInContext,
  sleep,
  waitFor,
  waitForPath,
  withPage,
} from '../lib';

/**
 * Channel 301 on screen is taken as the sign that the grid has its data; callers read the tiles
 * right after this.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await shown(page, 'home-channel-301', 20_000);
}

/** The ids of the grid's tiles, in order (the pseudo-entries are -1 and -2). */
function gridIds(page: Page): Promise<number[]> {
  // The callback runs in the browser and can't see constants of this module, so the prefix is
  // written out inside it. Removing it from "home-channel--1" leaves "-1".
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="home-channel-"]')).map((el) =>
      Number(el.getAttribute('data-testid')!.replace('home-channel-', '')),
    ),
  );
}

/**
 * Counts the cards in the DOM at this moment, of both kinds. It is used just to see that the feed
 * has drawn something, not as the feed's length.
 */
function feedCount(page: Page): Promise<number> {
  return page.evaluate(
    () => document.querySelectorAll('[data-testid^="music-card-"], [data-testid^="article-card-"]').length,
  );
}

const requests = (path: string) => devRequests(path, 'GET');

describe('home tab', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const lang of ['zh', 'en'] as const) {
    test(`greets the user, shows the grid and expands it (${lang})`, async () => {
      // The stored nickname differs from the back-end's "Test User", so the wait for that name
      // below can't pass on the stored value.
      const context = (await signedInContext(browser(), lang, 'Stored Name')).context;
      await withPage(context, async (page) => {
        // Set up before navigation, so that errors thrown during the first load are included in
        // the check at the end.
        const errors = collectPageErrors(page, { console: false });
        await openHome(page);
        // Empty text becomes null, which keeps `waitFor` polling until the greeting is rendered.
        const welcome = await waitFor(
          async () => (await byTestId(page, 'home-welcome').first().innerText()).trim() || null,
        );
        // The clock isn't fixed, so a greeting for any part of the day is accepted.
        assert.match(welcome, lang === 'zh' ? /早上好|下午好|晚上好/ : /Good (morning|afternoon|evening)/);
        // The user reply replaces the stored nickname with the back-end's.
        await waitFor(
          async () => (await byTestId(page, 'home-nickname').first().innerText()).trim() === 'Test User',
        );
        assert.deepEqual(await gridIds(page), [301, 302, 303, 304, -1]);
        await waitFor(async () => (await feedCount(page)) > 0);
        await sleep(500);
        await screenshot(page, `home-collapsed-${lang}`);

        await byTestId(page, 'home-channel--1').first().click();
        // The folded grid has five entries, four channels and the expand tile, so more than five
        // means it has opened.
        await waitFor(async () => (await gridIds(page)).length > 5);
        // The collapse tile -2 takes the place of -1 after the fourth channel instead of moving to
        // the end, which gives 4 + 1 + 6 = 11 entries.
        assert.deepEqual(await gridIds(page), [301, 302, 303, 304, -2, 305, 306, 307, 308, 309, 310]);
        await shown(page, 'home-setting');
        await screenshot(page, `home-expanded-${lang}`);

        await byTestId(page, 'home-channel--2').first().click();
        await waitFor(async () => (await gridIds(page)).length === 5);
        assert.deepEqual(await gridIds(page), [301, 302, 303, 304, -1]);
        // The settings entry exists only while the grid is expanded.
        assert.equal(await byTestId(page, 'home-setting').count(), 0);

        // The avatar opens the side menu.
        assert.equal(await byTestId(page, 'user-drawer').count(), 0);
        await byTestId(page, 'home-avatar').first().click();
        await shown(page, 'user-drawer-panel');
        assert.deepEqual(errors, []);
      });
    });
  }

  test('the feed pages 20, 20 and the rest, then shows no more; cards open the playlist and the article', async () => {
    const context = (await signedInContext(browser(), 'en')).context;
    await withPage(context, async (page) => {
      await openHome(page);
      await shown(page, 'music-card-1001');
      // The recorded address is parsed against a dummy base, because `URL` rejects a bare path.
      // The base has no effect on the query that is read.
      const pages = async () =>
        (await requests('/api/content/list')).map((r) =>
          Number(new URL(r.url, 'http://x').searchParams.get('page')),
        );
      const sizes = (await requests('/api/content/list')).map((r) =>
        new URL(r.url, 'http://x').searchParams.get('pageSize'),
      );
      // A single element also shows that opening the tab asks for just one page before any
      // scrolling.
      assert.deepEqual(sizes, ['20']);
      assert.equal(await byTestId(page, 'home-no-more').count(), 0);

      await scrollListToEnd(page, 'home-feed');
      await waitFor(async () => (await pages()).includes(2), { message: 'page 2 asked for' });
      // Page 2 starts with playlist 1016.
      await byTestId(page, 'music-card-1016').first().waitFor({ state: 'attached' });
      assert.equal(await byTestId(page, 'home-no-more').count(), 0, 'a full page leaves more to come');
      await scrollListToEnd(page, 'home-feed');
      await waitFor(async () => (await pages()).includes(3), { message: 'page 3 asked for' });
      await byTestId(page, 'music-card-1031').first().waitFor({ state: 'attached' });
      // The last page holds 12 entries: the feed ends with playlist 1040 and the footer; a further
      // scroll asks for the empty page after it, which changes nothing.
      await scrollListToEnd(page, 'home-feed');
      await byTestId(page, 'music-card-1040').first().waitFor({ state: 'attached' });
      await shown(page, 'home-no-more');
      // Cut to three because the last scroll may or may not have asked for page 4 by now.
      assert.deepEqual((await pages()).slice(0, 3), [1, 2, 3]);
      await screenshot(page, 'home-feed-end-en');

      // Back at the top, a playlist card carries its whole record to the detail.
      await page.goto(appUrl('/'));
      await byTestId(page, 'music-card-1003').first().click();
      await waitForPath(page, '/pages/musicDetail');
      // The "&" and "#" in this title would cut the address short if the record weren't escaped on
      // its way to the detail screen.
      await waitFor(
        async () => (await byTestId(page, 'music-detail-title').first().innerText()) === 'Rain & Thunder #2',
      );
      assert.equal(new URL(page.url()).searchParams.get('fromModule'), 'home');

      await page.goto(appUrl('/'));
      await byTestId(page, 'article-card-2002').first().click();
      await waitForPath(page, '/pages/article');
      // The article travels as JSON in the query, and `searchParams.get` undoes the
      // percent-encoding. With the parameter missing, "{}" lets the id check below fail instead of
      // the parser.
      const record = JSON.parse(new URL(page.url()).searchParams.get('articleData') ?? '{}') as {
        id: number;
        title_en: string;
      };
      assert.equal(record.id, 2002);
      // "&", "#", "%" and "?" each have a meaning of their own in an address, so an exact match
      // shows that the title was escaped properly.
      assert.equal(record.title_en, 'Q&A: Sleep #1 - 50% better?');
      // Unlike a playlist card, an article card passes no `fromModule`.
      assert.equal(new URL(page.url()).searchParams.get('fromModule'), null);
    });
  });
});
