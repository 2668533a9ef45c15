/*
 * Checks the article screen: the entry passed in the address, the body drawn in its own frame, the
 * parts that come and go with scrolling, and the like and favourite buttons. Records are taken
 * from the back-end and handed over in the route, after which the screen loads the details itself.
 * Helpers wait for the title, then for the frame, because scrolling and absence checks mean little
 * before the content is there. The last test swaps the body for one with scripts in it and watches
 * what reaches the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { buildRoute } from '../../src/services/routes';
import {
  appUrl,
  browserForTests,
  byTestId,
  collectPageErrors,
  devGet,
  pathname,
  screenshot,
  shown,
  sleep,
  waitFor,
  withPage,
} from '../lib';

import { articleEntry, detailOf, sharingContext, type Lang } from './sharing.helpers';

// Articles of the stand-in's catalogue: 2001 has three related playlists, 2004 none.
const WITH_PLAYLISTS = 2001;
const WITHOUT_PLAYLISTS = 2004;

/**
 * The record travels inside the address, as it does between the app's own screens. A title that is
 * no longer empty shows that the screen has read it.
 */
async function openArticle(page: Page, record: object): Promise<void> {
  await page.goto(appUrl(buildRoute('/pages/article', { articleData: record })));
  await waitFor(async () => (await byTestId(page, 'article-title').first().innerText()) !== '', {
    message: 'title shown',
  });
}

/** The body's frame, once it has drawn the page. */
async function bodyFrame(page: Page): Promise<Frame> {
  const handle = await byTestId(page, 'article-body').locator('iframe').elementHandle({ timeout: 10_000 });
  const frame = await handle?.contentFrame();
  // An iframe element can exist without a frame behind it, in which case there is nothing to wait
  // for.
  if (!frame) throw new Error('no body frame');
  await frame.waitForLoadState();
  return frame;
}

async function scrollTo(page: Page, y: number): Promise<void> {
  // The scroll view's node has a scrollTo of its own; the offset is set directly.
  await byTestId(page, 'article-scroll')
    .first()
    .evaluate((el, top) => {
      // This function runs in the page and cannot see the test's variables, so the offset is
      // passed in as an argument.
      el.scrollTop = top;
    }, y);
  // Leaves time for the scroll event and the redraw that follows it.
  await sleep(150);
}

/**
 * Tells whether the element is in the page at all, not whether it can be seen. Parts counted as
 * hidden must therefore be removed, not merely made transparent.
 */
const visible = async (page: Page, testId: string) => (await byTestId(page, testId).count()) > 0;

/** Waits until the element is there (or gone). */
const expectShown = (page: Page, testId: string, expected: boolean) =>
  waitFor(async () => (await visible(page, testId)) === expected, {
    timeout: 3_000,
    message: `${testId} ${expected ? 'shown' : 'hidden'}`,
  });

/**
 * The slice of the back-end state used below. Likes are bare ids, while a favourite also carries a
 * content type.
 */
type State = {
  users: { uid: unknown; likes: number[]; favorites: { content_type: number; content_id: number }[] }[];
};

describe('article screen', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const lang of ['zh', 'en'] as Lang[]) {
    test(`the passed entry shows at once, then the body and the related playlists (${lang})`, async () => {
      await withPage(await sharingContext(browser(), lang), async (page) => {
        const errors = collectPageErrors(page, { console: false });
        const entry = await articleEntry(WITH_PLAYLISTS);
        const detail = await detailOf('article', WITH_PLAYLISTS);
        await openArticle(page, entry);
        const title = lang === 'zh' ? entry.title_cn : entry.title_en;
        assert.equal(await byTestId(page, 'article-title').first().innerText(), title);

        const frame = await bodyFrame(page);
        // The body holds three list items, so a count of 3 means it has been drawn completely.
        await waitFor(async () => (await frame.locator('li').count()) === 3, { message: 'body drawn' });
        // The view takes the height its page reports.
        await waitFor(
          async () =>
            (await byTestId(page, 'article-body')
              .first()
              .evaluate((el) => el.getBoundingClientRect().height)) > 300,
          { message: 'body grows to its content' },
        );
        // Family and size are joined into one string, so a single pattern can check both.
        const font = await frame
          .locator('p')
          .first()
          .evaluate((el) => getComputedStyle(el).fontFamily + '|' + getComputedStyle(el).fontSize);
        assert.match(font, /Times New Roman.*\|16px/);

        // The first related playlist shows twice: the featured row and the first card of the grid.
        const playlists = detail.playlists as { id: number; title_cn: string; title_en: string }[];
        assert.equal(playlists.length, 3);
        const featured = await byTestId(page, 'article-featured').first().innerText();
        assert.ok(featured.includes(lang === 'zh' ? playlists[0].title_cn : playlists[0].title_en));
        const cards = await page
          .locator('[data-testid^="article-playlist-"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
        // Compares ids and order together; a missing, repeated or misplaced card fails.
        assert.deepEqual(
          cards,
          playlists.map((p) => `article-playlist-${p.id}`),
        );

        await sleep(600);
        await screenshot(page, `article-top-${lang}`);

        // Past 100 the action bar shows; back at 100 it hides.
        await expectShown(page, 'article-actions', false);
        // The two offsets sit on either side of the limit: 101 shows the bar, exactly 100 does
        // not.
        await scrollTo(page, 101);
        await expectShown(page, 'article-actions', true);
        await scrollTo(page, 100);
        await expectShown(page, 'article-actions', false);

        await scrollTo(page, 400);
        await screenshot(page, `article-action-bar-${lang}`);

        // Past (window height - inset - 100) the pinned header shows the title.
        await scrollTo(page, 844 - 100 + 1);
        await shown(page, 'article-pinned');
        // It stays pinned: hiding the title does not move the content back under the threshold.
        await sleep(400);
        assert.equal(await visible(page, 'article-pinned'), true);
        assert.equal(await byTestId(page, 'page-header-title').first().innerText(), title);
        await expectShown(page, 'article-title', false);
        await screenshot(page, `article-pinned-${lang}`);
        // Exactly 744 is not past the threshold, so the header lets go and the title returns to
        // the content.
        await scrollTo(page, 844 - 100);
        await expectShown(page, 'article-pinned', false);
        await expectShown(page, 'article-title', true);
        assert.deepEqual(errors, []);
      });
    });
  }

  test('like and favourite flip their icons and the back-end state; a related playlist opens its detail', async () => {
    await withPage(await sharingContext(browser(), 'en'), async (page) => {
      await openArticle(page, await articleEntry(WITH_PLAYLISTS));
      await bodyFrame(page);
      // The buttons belong to the action bar, which is absent until the offset passes 100.
      await scrollTo(page, 300);

      const like = byTestId(page, 'article-like').first();
      await like.click();
      await shown(page, 'article-like-on');
      // The state is a snapshot, so it is fetched again after each click, once the icon has
      // changed.
      let state = await devGet<State>('state');
      assert.ok(state.users.some((u) => u.likes.includes(WITH_PLAYLISTS)));
      await like.click();
      await shown(page, 'article-like-off');
      state = await devGet<State>('state');
      assert.ok(!state.users.some((u) => u.likes.includes(WITH_PLAYLISTS)));

      await byTestId(page, 'article-collect').first().click();
      await shown(page, 'article-heart-on');
      state = await devGet<State>('state');
      // Type and id must match in the same entry; an article is stored under content type 1.
      assert.ok(
        state.users.some((u) =>
          u.favorites.some((f) => f.content_type === 1 && f.content_id === WITH_PLAYLISTS),
        ),
      );
      await byTestId(page, 'article-collect').first().click();
      await shown(page, 'article-heart-off');

      const detail = await detailOf('article', WITH_PLAYLISTS);
      // The second playlist is used because the first also appears in the featured row.
      const second = (detail.playlists as { id: number; title_en: string }[])[1];
      await byTestId(page, `article-playlist-${second.id}`).first().click();
      await shown(page, 'music-detail-title');
      assert.equal(await byTestId(page, 'music-detail-title').first().innerText(), second.title_en);
      const url = new URL(page.url());
      assert.equal(url.pathname, '/pages/musicDetail');
      assert.equal(url.searchParams.get('fromModule'), 'article');
    });
  });

  test('an article without related playlists shows neither the featured row nor the grid', async () => {
    await withPage(await sharingContext(browser(), 'en'), async (page) => {
      await openArticle(page, await detailOf('article', WITHOUT_PLAYLISTS));
      const frame = await bodyFrame(page);
      await waitFor(async () => (await frame.locator('li').count()) === 3, { message: 'body drawn' });
      // An absent element passes this at once, so the check counts only because the body has been
      // drawn first.
      await expectShown(page, 'article-featured', false);
      await expectShown(page, 'article-grid', false);
    });
  });

  test("the body's own scripts never run and its links open outside the app", async () => {
    await withPage(await sharingContext(browser(), 'en'), async (page, context) => {
      const detail = await detailOf('article', WITHOUT_PLAYLISTS);
      // Carries three probes: a script that would replace the text and the title, a broken image
      // whose error handler would change the title, and a link leading out of the app.
      const hostile =
        '<p id="first">Quiet text</p>' +
        '<script>document.body.innerHTML = "<p>HACKED</p>"; parent.document.title = "HACKED";</script>' +
        '<img src="/missing.png" onerror="parent.document.title = \'HACKED\'">' +
        '<p><a id="out" href="https://example.org/read-more">Read more</a></p>';
      // Has to be in place before the article opens. Everything but the English body keeps its
      // real value, which is why this test runs in English.
      await page.route('**/api/content/article/info**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ code: 200, message: 'ok', data: { ...detail, content_en: hostile } }),
        }),
      );
      // Nothing leaves for the outside address in this test.
      await context.route('https://example.org/**', (route) => route.fulfill({ body: 'outside' }));
      await openArticle(page, detail);
      const frame = await bodyFrame(page);
      // The paragraph with this id exists only in the replaced body, so finding it proves that the
      // frame shows that body and not the passed record's.
      await waitFor(async () => (await frame.locator('#first').count()) === 1, {
        message: 'hostile body drawn',
      });
      // A script or image error could act a little later than the first drawing, so both checks
      // wait for it.
      await sleep(500);
      assert.equal(
        await frame
          .locator('body')
          .innerText()
          .then((t) => t.includes('HACKED')),
        false,
      );
      assert.notEqual(await page.title(), 'HACKED');

      // Waiting starts before the click, or the new page could open unnoticed.
      const popup = context.waitForEvent('page', { timeout: 5_000 });
      await frame.locator('#out').click();
      const opened = await popup;
      assert.equal(opened.url(), 'https://example.org/read-more');
      // The body stays in place.
      assert.equal(await frame.locator('#first').count(), 1);
      // The link has opened beside the app, which still shows the article.
      assert.equal(pathname(page), '/pages/article');
    });
  });
});
