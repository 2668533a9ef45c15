import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  byTestId,
  devFault,
  devLogin,
  devPost,
  launchBrowser,
  newContext,
  playlistRecord,
  resetBackend,
  savedList,
  screenshot,
  sleep,
  swipeRowLeft,
  waitFor,
  WATCH_MEDIA,
  type Playlist,
} from '../lib';

// Downloaded files live in the browser's IndexedDB under "file://" paths of this directory.
const CACHE = 'file:///orvek-cache/';

interface MediaState {
  src: string;
  paused: boolean;
  time: number;
}

function mediaStates(page: Page): Promise<MediaState[]> {
  return page.evaluate(() => {
    const set = (window as unknown as { __e2eMedia?: Set<HTMLMediaElement> }).__e2eMedia;
    return [...(set ?? [])].map((el) => ({
      src: el.currentSrc || el.src,
      paused: el.paused,
      time: el.currentTime,
    }));
  });
}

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

/** The keys of the browser store of downloaded files. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('orvek-file-cache');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).sort());
          };
        };
        open.onerror = () => resolve([]);
      }),
  );
}

function toastWith(page: Page, text: string) {
  return byTestId(page, 'toast').filter({ hasText: text });
}

async function openNowPlaying(page: Page, record: Playlist): Promise<void> {
  const query = new URLSearchParams({
    playData: JSON.stringify(record),
    fromModule: 'home',
    isStart: '1',
    isPlayer: '2',
  });
  await page.goto(appUrl(`/pages/playDetail?${query.toString()}`));
  await byTestId(page, 'play-detail-title').filter({ hasText: record.title_en }).waitFor();
}

/** Presses download in the now-playing screen's "more" sheet. */
async function pressDownload(page: Page): Promise<void> {
  await byTestId(page, 'play-detail-more').click();
  await byTestId(page, 'play-download').waitFor();
  await sleep(400); // the sheet slides up
  await byTestId(page, 'play-download').click();
}

/** Downloads the shown playlist and waits for the success toast and the finished icon. */
async function downloadShown(page: Page): Promise<void> {
  // The network state is read once the screen has started; a press before reports no connection.
  await sleep(1500);
  await pressDownload(page);
  await toastWith(page, 'Download Success').waitFor({ timeout: 30_000 });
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

/** A signed-in user (the now-playing screen tells the back-end what plays) in English. */
async function signedInContext(browser: Browser): Promise<BrowserContext> {
  const { token, uid } = await devLogin();
  return newContext(browser, {
    locale: 'en-US',
    storage: {
      isGuide: true,
      language: 'en',
      userInfo: { token, uid, type: 'login', userInfo: { nickname: 'Tester' } },
    },
  });
}

describe('offline downloads', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetBackend();
  });

  test('downloaded playlists are listed, play with the network off (also after a reload) and delete cleanly', async () => {
    const context = await signedInContext(browser);
    await context.addInitScript(WATCH_MEDIA);
    const page = await context.newPage();
    try {
      const first = await playlistRecord(1002);
      const second = await playlistRecord(1004);

      await openNowPlaying(page, first);
      await downloadShown(page);
      await openNowPlaying(page, second);
      await downloadShown(page);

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
      for (const language of ['zh', 'en']) {
        await page.evaluate(
          (value) => localStorage.setItem('language', JSON.stringify({ language: value })),
          language,
        );
        await page.reload();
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
      await context.setOffline(false);
      await cutBackEnd(context);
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
    } finally {
      await context.close();
    }
  });

  test('a download whose track fails shows "下载失败" and saves nothing', async () => {
    const context = await signedInContext(browser);
    const page = await context.newPage();
    try {
      const record = await playlistRecord(1002);
      const failing = new URL(record.musics[1].music_address_2).pathname;
      // More failures than the transfer's one resume.
      await devFault({ mode: 'close', path: failing, times: 10 });

      await openNowPlaying(page, record);
      await sleep(1500);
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
      await context.close();
    }
  });
});
