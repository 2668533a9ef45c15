/*
 * Drives the search tab and its results page in a browser, checking both what is drawn and which
 * searches reached the back-end. The tests on the results page enter through the tab, submit text
 * in the field, then read the page or the back-end's request log. That log is shared by the tests,
 * and they compare it as a whole ordered list, so it has to be empty when each of them starts.
 * Counts and boxes are read at once, without retrying, so an awaited element has to come before
 * them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  devRequests,
  newContext,
  screenshot,
  sleep,
  toastWith,
  waitFor,
  withPage,
} from '../lib';

/** The texts searched so far, as they reached the back-end. */
async function searchedTexts(): Promise<string[]> {
  // URLSearchParams undoes the percent-encoding, so a Chinese text compares equal to what was
  // typed. A request without the parameter yields an empty string instead of being dropped, so it
  // still shows up in the compared list.
  return (await devRequests('/api/content/search', 'GET')).map(
    (r) => new URLSearchParams(r.url.split('?')[1] ?? '').get('search_input') ?? '',
  );
}

/**
 * Returns a locator, which looks the element up anew on each use, so it still works after the page
 * has been left and reopened.
 */
function field(page: Page) {
  return byTestId(page, 'search-input-text');
}

/**
 * Replaces whatever the field holds, so a second search sends only its own text. It returns once
 * Enter is pressed; callers wait for the results themselves.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press('Enter');
}

async function openResults(page: Page, language: 'zh' | 'en'): Promise<void> {
  await page.goto(appUrl('/search'));
  // Waiting for the title in the chosen language shows that the stored language has taken effect
  // before the test goes on.
  await byTestId(page, 'search-title')
    .filter({ hasText: language === 'zh' ? '寻悟' : 'Discover' })
    .waitFor();
  await byTestId(page, 'search-input').click();
  await field(page).waitFor();
}

/**
 * Browser locale and stored language agree, so the expected texts don't depend on which of the two
 * the app consults.
 */
function visitor(browser: Browser, language: 'zh' | 'en') {
  return newContext(browser, {
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
    storage: { isGuide: true, language },
  });
}

describe('search tab and results', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const language of ['zh', 'en'] as const) {
    test(`the search tab shows the channels and the popular grid (${language})`, async () => {
      await withPage(await visitor(browser(), language), async (page) => {
        await page.goto(appUrl('/search'));
        await byTestId(page, 'search-channel-301')
          .filter({ hasText: language === 'zh' ? '睡眠' : 'Sleep' })
          .waitFor();
        // Home channels first, then the more channels: all ten.
        assert.equal(await page.locator('[data-testid^="search-channel-"]').count(), 10);
        await byTestId(page, 'search-popular-1001').waitFor();
        // Ids 1001, 1005, 1009 and 1013 are expected in this order, three to a row. An element
        // that isn't visible gives null, which the check below turns into a clear failure before
        // the cast drops null from the type.
        const boxes = await Promise.all(
          ['1001', '1005', '1009', '1013'].map((id) => byTestId(page, `search-popular-${id}`).boundingBox()),
        );
        assert.ok(boxes.every(Boolean), 'four popular playlists on screen');
        const [a, b, c, d] = boxes as { x: number; y: number; width: number }[];
        assert.ok(Math.abs(a.y - c.y) < 1 && b.x > a.x && c.x > b.x, 'three in a row');
        assert.ok(Math.abs(d.x - a.x) < 1 && d.y > a.y, 'the fourth starts the next row');
        // (390 - 80) / 3 is about 103.3, so widths from roughly 102.4 to 104.3 pass.
        assert.ok(Math.abs(a.width - (390 - 80) / 3) < 1, 'card width');
        await sleep(500);
        await screenshot(page, `search-tab-${language}`);

        await byTestId(page, 'search-channel-302').click();
        // The click can return before the route changes, so the address is polled before its
        // content is matched.
        await waitFor(() => page.url().includes('/pages/channel'), { message: 'channel route' });
        // The channel travels in the address as encoded JSON; decoding brings back the quotes the
        // pattern looks for.
        assert.match(decodeURIComponent(page.url()), /"id":302/);
      });
    });
  }

  test('the field shows its own border while typing, without the browser focus ring over it', async () => {
    await withPage(await visitor(browser(), 'en'), async (page) => {
      await openResults(page, 'en');
      await field(page).click();
      await page.keyboard.type('rain');
      const ring = await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        const style = focused ? getComputedStyle(focused) : null;
        return { tag: focused?.tagName, outline: style?.outlineStyle, width: style?.outlineWidth };
      });
      // Without this check, focus resting on some other element with no outline would let the next
      // assertion pass.
      assert.equal(ring.tag, 'INPUT');
      // Either condition is enough, since an outline with no style or no width draws nothing.
      assert.ok(ring.outline === 'none' || ring.width === '0px', `focus ring drawn: ${JSON.stringify(ring)}`);
      await screenshot(page, 'search-field-typing-en');
    });
  });

  test('blanks give the toast and no request; 60 characters keep 50', async () => {
    await withPage(await visitor(browser(), 'zh'), async (page) => {
      await openResults(page, 'zh');
      await searchFor(page, '    ');
      await toastWith(page, '请输入搜索内容').waitFor();
      // Gives a request sent by mistake time to reach the log; checked at once, the empty list
      // would prove little.
      await sleep(300);
      assert.deepEqual(await searchedTexts(), []);

      await field(page).fill('');
      // Keys go in one by one, so the limit is met as in real typing: the first 50 stay and the
      // last ten are dropped.
      await field(page).pressSequentially('a'.repeat(60));
      assert.equal(await field(page).inputValue(), 'a'.repeat(50));
    });
  });

  test('four playlists give rows of three and one; an article-only result shows only its section', async () => {
    await withPage(await visitor(browser(), 'zh'), async (page) => {
      await openResults(page, 'zh');
      await searchFor(page, 'wind');
      await byTestId(page, 'search-section-playlist').filter({ hasText: '歌单' }).waitFor();
      const rows = byTestId(page, 'search-playlist-row');
      assert.equal(await rows.count(), 2);
      // The trailing 1 in the prefix limits the match to cards, whose ids start with 1; a shorter
      // prefix would also fit names such as search-playlist-row.
      const firstRow = await rows.nth(0).locator('[data-testid^="search-playlist-1"]').count();
      const secondRow = await rows.nth(1).locator('[data-testid^="search-playlist-1"]').count();
      assert.deepEqual([firstRow, secondRow], [3, 1]);
      // One card and two empty cells fill the three columns, which is what keeps the lone card at
      // a third of the width.
      assert.equal(await rows.nth(1).locator('[data-testid="search-empty-cell"]').count(), 2);
      const firstCard = await rows.nth(0).locator('[data-testid^="search-playlist-1"]').first().boundingBox();
      const loneCard = await rows.nth(1).locator('[data-testid^="search-playlist-1"]').first().boundingBox();
      assert.ok(
        firstCard && loneCard && Math.abs(firstCard.x - loneCard.x) < 1,
        'the lone card keeps the first column',
      );
      assert.equal(await byTestId(page, 'search-section-article').count(), 0);
      await sleep(500);
      await screenshot(page, 'search-results-zh');

      await searchFor(page, '睡眠');
      await byTestId(page, 'search-section-article').filter({ hasText: '文章' }).waitFor();
      // The earlier playlist results may still be in the page when the articles appear, so their
      // removal is awaited, not asserted at once.
      await waitFor(async () => (await byTestId(page, 'search-section-playlist').count()) === 0, {
        message: 'no playlist section',
      });
      assert.equal(await page.locator('[data-testid^="search-article-"]').count(), 2);
      await sleep(500);
      await screenshot(page, 'search-results-articles-zh');
      assert.deepEqual(await searchedTexts(), ['wind', '睡眠']);
    });
  });

  test('coming back from a playlist searches the text in the field, submitted or not (en)', async () => {
    await withPage(await visitor(browser(), 'en'), async (page) => {
      await openResults(page, 'en');
      await searchFor(page, 'wind');
      await byTestId(page, 'search-section-playlist').filter({ hasText: 'Playlist' }).waitFor();
      await sleep(500);
      await screenshot(page, 'search-results-en');

      // Typed without Enter: the cards on screen still belong to 'wind', while the field already
      // holds the text expected to be searched on return.
      await field(page).fill('how');
      await page.locator('[data-testid^="search-playlist-1"]').first().click();
      await byTestId(page, 'music-detail-title').waitFor();
      assert.match(page.url(), /fromModule=searchReslit/);
      await page.goBack();
      await byTestId(page, 'search-section-article').filter({ hasText: 'Article' }).waitFor();
      assert.equal(await field(page).inputValue(), 'how');
      // Exactly two entries: 'wind' isn't searched again on the way back, and 'how' goes out once.
      assert.deepEqual(await searchedTexts(), ['wind', 'how']);
      await byTestId(page, 'search-article-2001').filter({ hasText: 'How to Sleep Well' }).waitFor();
    });
  });
});
