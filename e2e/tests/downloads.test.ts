import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  devFault,
  devPost,
  downloadShown,
  mediaStates,
  openNowPlaying,
  playlistRecord,
  pressDownload,
  reloadIn,
  savedList,
  screenshot,
  signedInContext,
  sleep,
  storedFiles,
  swipeRowLeft,
  toastWith,
  waitFor,
  WATCH_MEDIA,
  withPage,
  withSignedIn,
} from '../lib';

// Downloaded files live in the browser's IndexedDB under "file://" paths of this directory.
const CACHE = 'file:///orvek-cache/';

/** Waits until an element plays a stored file (an object URL) and its time moves on. */
async function assertPlaysStoredFile(page: Page, label: string): Promise<void> {
  const first = await waitFor(
    async () => (await mediaStates(page)).find((m) => !m.paused && m.src.startsWith('blob:') && m.time > 0.2),
    { timeout: 20_000, message: `${label}: audio playing from a stored file` },
  );
  await waitFor(
    async () =>
      (await mediaStates(page)).some((m) => !m.paused && m.src === first.src && m.time > first.time + 0.5),
    { timeout: 10_000, message: `${label}: playback moving on` },
  );
}

/** Downloads the shown playlist and waits for the success toast and the finished icon. */
async function downloadFinished(page: Page): Promise<void> {
  await downloadShown(page);
  await byTestId(page, 'play-detail-more').click();
  await byTestId(page, 'play-download-done').waitFor({ timeout: 5_000 });
}

/** Swipes a downloads row open with a finger (as on a phone), presses its delete action, confirms. */
async function deleteRow(page: Page, playlistId: number): Promise<void> {
  await swipeRowLeft(page, `download-item-${playlistId}-row`);
  await byTestId(page, `download-item-${playlistId}-action`).click();
  await byTestId(page, 'confirm-dialog').waitFor();
  await byTestId(page, 'confirm-dialog-confirm').click();
}

/** Blocks every address but the app's own (the back-end and its media), as with the network off. */
async function cutBackEnd(context: BrowserContext): Promise<void> {
  const own = new URL(appUrl('/')).origin;
  await context.route(
    (url) => url.origin !== own,
    (route) => route.abort('internetdisconnected'),
  );
}

describe('offline downloads', () => {
  const browser = browserForTests({ resetBackend: true });

  test('downloaded playlists are listed, play with the network off (also after a reload) and delete cleanly', async () => {
    // Signed in: the now-playing screen tells the back-end what plays.
    const { context } = await signedInContext(browser(), 'en', { initScripts: [WATCH_MEDIA] });
    await withPage(context, async (page) => {
      const first = await playlistRecord(1002);
      const second = await playlistRecord(1004);

      await openNowPlaying(page, first);
      await downloadFinished(page);
      await openNowPlaying(page, second);
      await downloadFinished(page);

      const saved = await savedList(page);
      assert.deepEqual(
        saved.map((entry) => entry.id),
        [1002, 1004],
      );
      assert.equal(saved[0].cover_image, `${CACHE}1002.png`);
      assert.deepEqual(
        saved[0].musics.map((track) => track.local_music_address_2),
        first.musics.map((track) => `${CACHE}${track.id}.mp3`),
      );
      const files = await storedFiles(page);
      for (const track of [...first.musics, ...second.musics]) {
        assert.ok(files.includes(`${CACHE}${track.id}.mp3`), `track ${track.id} stored`);
      }
      assert.ok(!files.some((key) => key.endsWith('.download')), 'no partial file left');

      // The downloads screen, in the order the downloads finished.
      await page.goto(appUrl('/pages/download'));
      await byTestId(page, 'download-item-1004').waitFor();
      const rows = await page
        .locator('[data-testid^="download-item-"][data-testid$="-row"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(rows, ['download-item-1002-row', 'download-item-1004-row']);
      await sleep(500); // covers decode from the store
      await screenshot(page, 'downloads-two-playlists');

      // The same screen in Chinese (the interface language is read from storage at start), then back.
      for (const language of ['zh', 'en'] as const) {
        await reloadIn(page, language);
        await byTestId(page, 'download-item-1004').waitFor();
        await sleep(500);
        if (language === 'zh') await screenshot(page, 'downloads-two-playlists-zh');
      }

      // Network off: the detail request fails, the saved record stays shown, and Play plays the files.
      await context.setOffline(true);
      await byTestId(page, 'download-item-1002-row').click();
      await byTestId(page, 'music-detail-title').filter({ hasText: first.title_en }).waitFor();
      await byTestId(page, 'music-detail-play').click();
      await byTestId(page, 'play-detail-title').filter({ hasText: first.title_en }).waitFor();
      await assertPlaysStoredFile(page, 'offline');

      // A reload needs the app's own files; the back-end stays unreachable, then the network goes off.
      // The player's code comes slowly, as on a slow line, so it is still arriving when the screen is up.
      await context.setOffline(false);
      await cutBackEnd(context);
      await context.route('**/shaka-player-*.js', async (route) => {
        await sleep(1500);
        await route.continue();
      });
      await page.reload();
      await byTestId(page, 'play-detail-title').filter({ hasText: first.title_en }).waitFor();
      await context.setOffline(true);
      await assertPlaysStoredFile(page, 'after a reload');

      // Delete both from the downloads screen (a fresh start, so neither is the player's playlist).
      await context.setOffline(false);
      await page.goto(appUrl('/pages/download'));
      await context.setOffline(true);
      await byTestId(page, 'download-item-1002-row').waitFor();
      await deleteRow(page, 1002);
      await waitFor(async () => (await byTestId(page, 'download-item-1002').count()) === 0, {
        message: 'row 1002 gone',
      });
      await sleep(700); // the previous toast leaves before the next delete's toast
      await deleteRow(page, 1004);
      await byTestId(page, 'no-data').waitFor();
      await toastWith(page, 'Delete successfully').waitFor();

      assert.deepEqual(await savedList(page), []);
      assert.deepEqual(await storedFiles(page), []);
    });
  });

  test('a download whose track fails shows "下载失败" and saves nothing', async () => {
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      try {
        const record = await playlistRecord(1002);
        const failing = new URL(record.musics[1].music_address_2).pathname;
        // More failures than the transfer's one resume.
        await devFault({ mode: 'close', path: failing, times: 10 });

        await openNowPlaying(page, record);
        await pressDownload(page);
        await toastWith(page, '下载失败').waitFor({ timeout: 30_000 });

        assert.deepEqual(await savedList(page), []);
        const files = await storedFiles(page);
        assert.ok(!files.includes(`${CACHE}${record.musics[1].id}.mp3`), 'the failed track is not stored');
        assert.ok(!files.some((key) => key.endsWith('.download')), 'no partial file left');
        await byTestId(page, 'play-detail-more').click();
        await byTestId(page, 'play-download-icon').waitFor();
      } finally {
        await devPost('fault', { mode: 'clear' });
      }
    });
  });
});
