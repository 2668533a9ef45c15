/*
 * Follows playlists from their detail to the now-playing screen, the mini player and saved copies,
 * mainly by looking at which address the audio element is playing. Scripts handed to the context
 * record media elements and fetches of object URLs, and the tests read these records back. A test
 * opens a detail, waits for its reply, starts playback, and then navigates with the app's own
 * buttons so that the running player survives. The one direct address change during playback, to
 * open the saved playlist, is there to start the app anew.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildRoute } from '../../src/services/routes';
import {
  appUrl,
  browserForTests,
  byTestId,
  devFault,
  downloadShown,
  mediaStates,
  playedSeconds,
  type Playlist,
  playlistRecord,
  savedList,
  screenshot,
  shown,
  signedInContext,
  sleep,
  waitFor,
  WATCH_MEDIA,
  withPage,
} from '../lib';

// Playlists of the stand-in back-end's catalogue (see backend/src/fixtures.ts).
const RAIN = 1003; // "Rain & Thunder #2": 8 tracks, tagged
/**
 * Reached from the "more" grid of RAIN in one test and given a missing cover in another.
 */
const FOREST = 1004;

// The method of every fetch the page makes of an object URL.
const WATCH_BLOB_FETCHES = `
  (() => {
    const fetchOf = window.fetch.bind(window);
    window.__e2eBlobFetches = [];
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input.url;
      const method = (init && init.method) || (typeof input === 'string' ? 'GET' : input.method);
      if (String(url).startsWith('blob:')) window.__e2eBlobFetches.push(String(method).toUpperCase());
      return fetchOf(input, init);
    };
  })();
`;

/** The address the audio element plays while it plays and moves on. */
async function playingSource(page: Page): Promise<string> {
  // An undefined result keeps the poll going, so this returns once some element is both unpaused
  // and past 0.2 s. The time condition rules out an element that has been told to play but has not
  // moved yet.
  return waitFor(
    async () => (await mediaStates(page)).find((media) => !media.paused && media.time > 0.2)?.src,
    { timeout: 20_000, message: 'audio playing' },
  );
}

/** Runs `body` on a page of a fresh signed-in context, closed afterwards whatever happens. */
async function onPage(browser: Browser, body: (page: Page, context: BrowserContext) => Promise<void>) {
  // The watchers are handed over with the context, before it has a page, so that fetch is already
  // wrapped when the app's own code calls it.
  const { context } = await signedInContext(browser, 'en', {
    initScripts: [WATCH_MEDIA, WATCH_BLOB_FETCHES],
  });
  await withPage(context, body);
}

/** Opens the playlist detail as the feed would, and waits for the detail reply (its chips). */
async function openDetail(page: Page, record: Playlist): Promise<void> {
  // The entry carries no tracks, so playback depends on the detail reply. That is why the wait
  // below is for the chips and not for the title, which the entry already supplies.
  const entry = {
    id: record.id,
    content_type: 2,
    title_en: record.title_en,
    cover_image: record.cover_image,
  };
  await page.goto(appUrl(buildRoute('/pages/musicDetail', { musicData: entry, fromModule: 'home' })));
  await shown(page, 'music-detail-tags', 15_000);
}

/** Plays the shown detail on the now-playing screen. */
async function playFromDetail(page: Page, title: string): Promise<void> {
  // Earlier screens can stay in the page beneath the current one and share its test ids; last()
  // picks the element of the screen opened latest.
  await byTestId(page, 'music-detail-play').last().click();
  await byTestId(page, 'play-detail-title').filter({ hasText: title }).last().waitFor({ timeout: 10_000 });
}

/** Back through the screens' own buttons until the home tab shows the mini player. */
async function backToTab(page: Page): Promise<void> {
  // Each poll either finds the mini player or goes one screen back, so the depth of the stack need
  // not be known. The pause after the click gives the screen time to leave before the next look,
  // which is why the interval is 0.
  await waitFor(
    async () => {
      if (await byTestId(page, 'mini-player').first().isVisible()) return true;
      await byTestId(page, 'article-header-left').last().click();
      await sleep(600);
      return false;
    },
    { timeout: 15_000, interval: 0, message: 'the home tab with the mini player' },
  );
}

describe('the now-playing screen', () => {
  const browser = browserForTests({ resetBackend: true });

  test('downloading the playing playlist keeps its place; a saved playlist shows its cover and asks nothing that fails', async () => {
    await onPage(browser(), async (page) => {
      const rain = await playlistRecord(RAIN);
      await openDetail(page, rain);
      await playFromDetail(page, rain.title_en);
      // The streamed address is the baseline: the download starts while this track plays, and the
      // check on track 2 below shows that the queue still uses streamed addresses afterwards.
      assert.equal(await playingSource(page), rain.musics[0].music_address_2);
      await downloadShown(page);

      // The mini player reopens the screen for the playing playlist; next goes on to track 2.
      await backToTab(page);
      await sleep(500);
      await screenshot(page, 'now-playing-mini-player-en');
      await byTestId(page, 'mini-player').first().click();
      await byTestId(page, 'play-detail-title').filter({ hasText: rain.title_en }).last().waitFor();
      await byTestId(page, 'play-detail-next').last().click();
      // Polled because track 1 may still be the one playing just after the click.
      await waitFor(async () => (await playingSource(page)) === rain.musics[1].music_address_2, {
        timeout: 15_000,
        message: 'track 2 plays, as streamed before',
      });

      // The saved copy plays from its files; its cover shows in the mini player and the media session.
      const [saved] = await savedList(page);
      assert.equal(saved.id, RAIN);
      // In Chinese this time (the interface language is read from storage at start).
      await page.evaluate(() => localStorage.setItem('language', JSON.stringify({ language: 'zh' })));
      const query = { playData: saved, fromModule: 'download', isStart: '1', isPlayer: '2' };
      // Loading this address restarts the app, which makes the stored language take effect. The
      // fetch record also starts empty again, since its script runs on page load.
      await page.goto(appUrl(buildRoute('/pages/playDetail', query)));
      await byTestId(page, 'play-detail-title')
        .filter({ hasText: String(rain.title_cn) })
        .last()
        .waitFor();
      // A blob: address is an object URL for data held in the browser, so the sound comes from the
      // saved file and not from the network.
      assert.match(await playingSource(page), /^blob:/);
      await backToTab(page);
      const cover = await waitFor(
        () =>
          byTestId(page, 'mini-player-cover')
            .first()
            .evaluate(
              (el) => (el.tagName === 'IMG' ? el : el.querySelector('img'))?.getAttribute('src') ?? null,
            ),
        { message: 'mini player cover' },
      );
      assert.match(cover, /^blob:/, 'the saved cover is drawn from the stored picture');
      // The metadata is null until the app sets it. String() turns that into 'null', so the match
      // below fails with its message.
      const artwork = await page.evaluate(() => navigator.mediaSession.metadata?.artwork?.[0]?.src ?? null);
      assert.match(String(artwork), /^blob:/, 'the media session shows the stored picture');
      const blobFetches = await page.evaluate(
        () => (window as unknown as { __e2eBlobFetches: string[] }).__e2eBlobFetches,
      );
      // Browsers answer fetches of object URLs for GET alone; a HEAD request ends in a network
      // error even when the data is there.
      assert.ok(
        !blobFetches.includes('HEAD'),
        `no HEAD request for an object URL (${blobFetches.join(', ')})`,
      );
      await sleep(500);
      await screenshot(page, 'now-playing-mini-player-saved-cover-zh');
    });
  });

  test('a playlist whose cover answers 404 is saved with its tracks', async () => {
    await onPage(browser(), async (page, context) => {
      const forest = await playlistRecord(FOREST);
      const coverPath = new URL(forest.cover_image).pathname;
      // Matching on the path alone ignores host and query. The route is set before the detail
      // opens, so the cover fails for display and for the download alike.
      await context.route(
        (url) => url.pathname === coverPath,
        (route) => route.fulfill({ status: 404, body: 'Not Found' }),
      );
      await openDetail(page, forest);
      await playFromDetail(page, forest.title_en);
      await downloadShown(page);
      const [saved] = await savedList(page);
      assert.equal(saved.id, FOREST);
      assert.equal(saved.cover_image, '');
      // Counts the tracks that have a local address; equality with the full number means the
      // failed cover made the download skip none of them.
      assert.equal(saved.musics.filter((track) => track.local_music_address_2).length, forest.musics.length);
    });
  });

  test('a playlist started while another plays shows its own progress at once', async () => {
    await onPage(browser(), async (page) => {
      const rain = await playlistRecord(RAIN);
      await openDetail(page, rain);
      await playFromDetail(page, rain.title_en);
      // The first playlist must have visible progress before the second starts, or a value left
      // over from it could not be told from a fresh start.
      await waitFor(async () => (await playedSeconds(page)) >= 1, { message: 'the first playlist plays' });

      // Back on its detail, a card of the "more" grid leads to another playlist, started from there.
      await byTestId(page, 'article-header-left').last().click();
      // The card lies on the detail below, so the now-playing screen has to be gone before the
      // click.
      await byTestId(page, 'play-detail').waitFor({ state: 'detached', timeout: 5_000 });
      await byTestId(page, `music-detail-more-${FOREST}`).first().click();
      // The first playlist's detail may still be in the page with its own chips, hence last()
      // together with the visible state.
      await byTestId(page, 'music-detail-tags').last().waitFor({ state: 'visible', timeout: 15_000 });
      const forest = await playlistRecord(FOREST);
      await playFromDetail(page, forest.title_en);
      // The source is checked before the time, because a played time alone could still belong to
      // the first playlist.
      await waitFor(async () => (await playingSource(page)) === forest.musics[0].music_address_2, {
        timeout: 15_000,
        message: 'the second playlist plays',
      });
      await waitFor(async () => (await playedSeconds(page)) >= 2, {
        timeout: 8_000,
        message: 'the played time of the new playlist moves on',
      });
      const fill = await byTestId(page, 'play-progress-fill')
        .last()
        .evaluate((el) => el.getBoundingClientRect().width);
      assert.ok(fill > 0, 'the bar moves');
    });
  });

  test('the "more" grid shows each card once when the list rests twice before a page arrives', async () => {
    await onPage(browser(), async (page) => {
      await openDetail(page, await playlistRecord(RAIN));
      // Returns the ids and not just a number, so that repeated cards can be found below.
      const cards = () =>
        page
          .locator('[data-testid^="music-detail-more-"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      await waitFor(async () => (await cards()).length === 21, { message: 'first page of 21' });
      // Page 2 is slow to answer; meanwhile the list comes to rest twice.
      await devFault({ mode: 'delay', ms: 2000, times: 1, path: '/api/content/playlist/more' });
      await page.mouse.move(200, 600);
      // Three turns with 400 ms of rest take about 1.2 s, well inside the 2 s delay, so the list
      // comes to rest repeatedly while page 2 is still pending.
      for (let i = 0; i < 3; i += 1) {
        await page.mouse.wheel(0, 600);
        await sleep(400);
      }
      // By now about 4.2 s have passed since the delay was set, enough for the slow page and for a
      // second copy of it to arrive.
      await sleep(3000);
      // Hides the imported helper of the same name for the rest of this test.
      const shown = await cards();
      // 21 cards and 18 more make 39; a second page appended twice would give 57.
      assert.equal(shown.length, 39);
      assert.equal(new Set(shown).size, shown.length, 'no card twice');
    });
  });
});
