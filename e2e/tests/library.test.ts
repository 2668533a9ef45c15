/*
 * Checks the recent playlists on the library tab and the removal of favourites, from data seeded
 * through the API to the state the back-end ends up with. Both tests take the token from
 * `signedInContext`, create their records with `apiAs` before opening the page, and switch
 * language midway with `reloadIn`, so one run covers the Chinese and the English texts. The
 * favourites test confirms a removal on both sides: on screen, and through `favouritesAtBackEnd`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  apiAs,
  appUrl,
  browserForTests,
  byTestId,
  devGet,
  reloadIn,
  screenshot,
  signedInContext,
  sleep,
  swipeRowLeft,
  toastGone,
  toastWith,
  waitFor,
  withPage,
} from '../lib';

/**
 * Declares just the fields read here; nothing checks the reply against it at run time.
 */
interface StateReply {
  users: { uid: number; favorites: { content_type: number; content_id: number }[] }[];
}

/**
 * Returns "type:id" strings, such as "2:1002" for playlist 1002. An unknown uid gives an empty
 * list, the same as a user without favourites, so an empty result means something only once the
 * same uid has returned an entry.
 */
async function favouritesAtBackEnd(uid: string | number): Promise<string[]> {
  const state = await devGet<StateReply>('state');
  // Both sides are turned into strings, so a uid held as text still matches the numeric one in the
  // state.
  const user = state.users.find((u) => String(u.uid) === String(uid));
  return (user?.favorites ?? []).map((f) => `${f.content_type}:${f.content_id}`);
}

describe('library tab and favourites', () => {
  const browser = browserForTests({ resetBackend: true });

  test('recent playlists show newest first and open the playlist detail; the rows lead on', async () => {
    const { context, token } = await signedInContext(browser(), 'zh');
    await withPage(context, async (page) => {
      // The plays are awaited one by one, because their order is what is tested: 1005 is played
      // last and must come first.
      for (const id of [1003, 1001, 1005]) {
        assert.equal((await apiAs(token, 'POST', '/api/user/playlist/play', { playlist_id: id })).code, 200);
      }
      await page.goto(appUrl('/library'));
      await byTestId(page, 'library-recent-1005').waitFor();
      // The "1" at the end of the selector limits the match to ids such as 1003. `evaluateAll`
      // doesn't wait for elements, which is why a row is awaited before it.
      const order = await page
        .locator('[data-testid^="library-recent-1"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(order, ['library-recent-1005', 'library-recent-1001', 'library-recent-1003']);
      await byTestId(page, 'library-collection').filter({ hasText: '收藏' }).waitFor();
      await byTestId(page, 'library-download').filter({ hasText: '下载' }).waitFor();
      await sleep(500); // covers
      await screenshot(page, 'library-zh');
      await reloadIn(page, 'en');
      await byTestId(page, 'library-recent-1005').filter({ hasText: 'Why Sleep? Ask the Owl' }).waitFor();
      await byTestId(page, 'library-collection').filter({ hasText: 'Collection' }).waitFor();
      await sleep(500);
      await screenshot(page, 'library-en');

      // "Rain & Thunder #2" keeps its "&" and "#" on the way to the detail screen.
      await byTestId(page, 'library-recent-1003').click();
      await byTestId(page, 'music-detail-title').filter({ hasText: 'Rain & Thunder #2' }).waitFor();
      assert.match(page.url(), /fromModule=library/);

      await page.goto(appUrl('/library'));
      await byTestId(page, 'library-download').click();
      await byTestId(page, 'download-page').waitFor();
      // Going back returns to the library tab, where the collection row is clicked next.
      await page.goBack();
      await byTestId(page, 'library-collection').click();
      await byTestId(page, 'collection-page').waitFor();
    });
  });

  test('removing favourites by swipe shows the toast, reaches the back-end, and the last one leaves the placeholder', async () => {
    const { context, token, uid } = await signedInContext(browser(), 'zh');
    await withPage(context, async (page) => {
      // Pairs of content type and id: 2 stands for a playlist and 1 for an article. `action: 1`
      // adds the favourite.
      for (const [content_type, content_id] of [
        [2, 1002],
        [1, 2001],
      ]) {
        const reply = await apiAs(token, 'POST', '/api/user/favorite-action', {
          content_type,
          content_id,
          action: 1,
        });
        assert.equal(reply.code, 200);
      }
      await page.goto(appUrl('/pages/collection'));
      await byTestId(page, 'collection-item-2001').waitFor();
      await byTestId(page, 'collection-item-1002').waitFor();
      await sleep(500);
      await screenshot(page, 'favourites-zh');

      // An article row opens the article screen with its record.
      await byTestId(page, 'collection-item-2001-row').click();
      await waitFor(() => page.url().includes('/pages/article'), { message: 'article route' });
      // The record is JSON inside the query, so its quotes and colon are percent-encoded until the
      // address is decoded.
      assert.match(decodeURIComponent(page.url()), /"id":2001/);
      await page.goto(appUrl('/pages/collection'));
      await byTestId(page, 'collection-item-2001').waitFor();

      // The cancel button belongs to the row's swipe action, so the swipe has to come before the
      // click.
      await swipeRowLeft(page, 'collection-item-2001-row');
      await byTestId(page, 'collection-item-2001-action').filter({ hasText: '取消' }).click();
      await toastWith(page, '取消 成功').waitFor();
      await waitFor(async () => (await byTestId(page, 'collection-item-2001').count()) === 0, {
        message: 'article row gone',
      });
      // Only the article may be gone. The remaining "2:1002" also proves that the uid was found,
      // which gives the empty list at the end its meaning.
      assert.deepEqual(await favouritesAtBackEnd(uid), ['2:1002']);

      await reloadIn(page, 'en');
      await byTestId(page, 'collection-item-1002').filter({ hasText: 'Tiny Chimes' }).waitFor();
      await sleep(500);
      await screenshot(page, 'favourites-en');

      await toastGone(page); // the previous toast has gone
      await swipeRowLeft(page, 'collection-item-1002-row');
      await byTestId(page, 'collection-item-1002-action').filter({ hasText: 'Cancel' }).click();
      await toastWith(page, 'Cancel Successful').waitFor();
      // Removing the last row must bring up the placeholder without a reload.
      await byTestId(page, 'no-data').filter({ hasText: 'Empty' }).waitFor();
      assert.deepEqual(await favouritesAtBackEnd(uid), []);
      await screenshot(page, 'favourites-empty-en');
    });
  });
});
