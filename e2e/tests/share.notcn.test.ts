/*
 * Tests the share sheet of the build served at appUrlNotCn: the targets it offers, in normal and
 * in poster mode, and the address its X target opens. The sharing context wraps window.open before
 * the app loads, so the test reads that address from the page's `__opened` list, not from the
 * popup.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildRoute } from '../../src/services/routes';
import { appUrlNotCn, browserForTests, byTestId, shown, sleep, waitFor, withPage } from '../lib';

import { detailOf, pageList, sharingContext } from './sharing.helpers';

const PLAYLIST = 1003; // "Rain & Thunder #2": "&" and "#" in its title

describe('share sheet (build outside mainland China)', () => {
  const browser = browserForTests({ resetBackend: true });

  test('X, YouTube, Poster and More; X opens the post intent with both values encoded', async () => {
    const context = await sharingContext(browser(), 'en');
    // Answers the popup's request locally, so the test needs no outside network. The route sits on
    // the context because the popup is a new page, which a route on the first page would not
    // cover.
    await context.route('https://x.com/**', (route) => route.fulfill({ body: 'x' }));
    await withPage(context, async (page, context) => {
      const record = await detailOf('playlist', PLAYLIST);
      await page.goto(
        appUrlNotCn(buildRoute('/pages/musicDetail', { musicData: record, fromModule: 'home' })),
      );
      await shown(page, 'music-detail-title');
      await byTestId(page, 'article-header-right').last().click();
      await shown(page, 'share-target-more');
      await sleep(400);
      const targets = await page
        .locator('[data-testid^="share-target-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(targets, [
        'share-target-x',
        'share-target-youtube',
        'share-target-poster',
        'share-target-more',
      ]);

      // The wait starts before the click, since an event fired earlier would be missed; it is
      // awaited only after the click that causes it.
      const popup = context.waitForEvent('page', { timeout: 5_000 });
      await byTestId(page, 'share-target-x').first().click();
      await popup;
      await waitFor(async () => (await pageList(page, '__opened')).length === 1, {
        message: 'intent opened',
      });
      const link = `https://share.orvek.app?pId=${PLAYLIST}&l=en&t=m`;
      // Each value is encoded separately. Otherwise the & in the title or the link would start a
      // new query parameter and the # would cut the rest off as a fragment.
      assert.deepEqual(await pageList(page, '__opened'), [
        `https://x.com/intent/tweet?text=${encodeURIComponent(record.title_en)}&url=${encodeURIComponent(link)}`,
      ]);
      // A literal spelled out by hand, so the check does not rest on encodeURIComponent alone: &
      // becomes %26 and # becomes %232 together with the digit after it.
      assert.ok((await pageList(page, '__opened'))[0].includes('Rain%20%26%20Thunder%20%232'));

      // In poster mode the other build offers YouTube and More.
      await byTestId(page, 'share-target-poster').first().click();
      await shown(page, 'poster');
      const inPoster = await page
        .locator('[data-testid^="share-target-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(inPoster, ['share-target-youtube', 'share-target-more']);
    });
  });
});
