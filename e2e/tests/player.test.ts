/*
 * Plays real tracks through the app's screens and checks what a listener sees, then asks the
 * back-end what reached it. Most tests begin by fetching a feed entry, opening its detail and
 * pressing Play, then wait for the played time to move before doing anything else. Progress is
 * judged by comparing two readings taken some time apart, so the pauses between them are part of
 * the checks. Reports, ratings and favourites are read from the back-end's own records and not
 * inferred from the screen.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildRoute } from '../../src/services/routes';
import {
  appUrl,
  backendUrl,
  browserForTests,
  byTestId,
  collectPageErrors,
  devFault,
  devGet,
  playedSeconds,
  screenshot,
  shown,
  sleep,
  waitFor,
  withSignedIn,
} from '../lib';

// Playlists of the stand-in back-end's catalogue (see backend/src/fixtures.ts).
const RAIN = 1003; // "Rain & Thunder #2": "&" and "#" in its title, 8 tracks
/**
 * Short enough for a test to see the track end and start again within seconds.
 */
const CHIMES = 1002; // "Tiny Chimes": its first track lasts 4 s

/**
 * The index signature lets the remaining fields of the feed entry travel unchanged into the route.
 */
type Entry = { id: number; content_type: number; title_en: string; [key: string]: unknown };
/**
 * The fields are unknown because an id or duration may arrive as a number or as text; the test
 * converts them with Number().
 */
type Report = { playlist_id?: unknown; music_item_id?: unknown; duration?: unknown };

/** A feed entry of the back-end, as the home feed would pass it on. */
async function feedEntry(id: number): Promise<Entry> {
  // Looks at up to five pages of 20 entries, so at most the first 100. A reply without a list is
  // passed over, and a playlist that is not found throws here with its id instead of failing later
  // on an undefined entry.
  for (let page = 1; page <= 5; page++) {
    const res = await fetch(`${backendUrl()}/api/content/list?page=${page}&pageSize=20`);
    const reply = (await res.json()) as { data?: { list?: Entry[] } };
    const found = reply.data?.list?.find((e) => e.content_type === 2 && e.id === id);
    if (found) return found;
  }
  throw new Error(`playlist ${id} is not in the feed`);
}

/**
 * Waits for the title alone, which the entry in the route already supplies, so this can return
 * before the detail reply. The first test needs that to look at the screen in between.
 */
async function openDetail(page: Page, entry: Entry): Promise<void> {
  await page.goto(appUrl(buildRoute('/pages/musicDetail', { musicData: entry, fromModule: 'home' })));
  await shown(page, 'music-detail-title', 15_000);
}

const text = (page: Page, testId: string) => byTestId(page, testId).first().innerText();

/**
 * The width is in pixels and depends on the viewport, so it is useful for comparing two readings
 * and not as a share of the track.
 */
async function fillWidth(page: Page): Promise<number> {
  return byTestId(page, 'play-progress-fill')
    .first()
    .evaluate((el) => el.getBoundingClientRect().width);
}

/** The mini player's ring offset (the drawn part grows as it shrinks). */
async function ringOffset(page: Page): Promise<number> {
  // The offset may be an attribute or come from a style. The computed style reads like "12.5px",
  // which Number() would turn into NaN, so the unit is removed.
  return byTestId(page, 'mini-player-button-ring')
    .first()
    .evaluate((el) =>
      Number(el.getAttribute('stroke-dashoffset') ?? getComputedStyle(el).strokeDashoffset.replace('px', '')),
    );
}

/**
 * Gives a zero-based index, or -1 while the panel is closed or no row is marked. Callers poll for
 * the row they expect, so -1 just means another try.
 */
async function currentPanelRow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="panel-track-"]'));
    // The current row alone carries the moving "playing" bars.
    return rows.findIndex((row) => row.querySelector('[data-testid="playing-bars"]') !== null);
  });
}

/**
 * Returns when the now-playing title shows, which does not yet mean that sound is playing; callers
 * wait for the played time themselves.
 */
async function startFromDetail(page: Page, id: number): Promise<void> {
  await openDetail(page, await feedEntry(id));
  await byTestId(page, 'music-detail-play').first().click();
  await shown(page, 'play-detail-title', 10_000);
}

/**
 * From the now-playing screen back to the detail, and from there (the first screen of this
 * visit) to the home tab, through the screens' own buttons.
 */
async function leaveToTab(page: Page): Promise<void> {
  await byTestId(page, 'article-header-left').last().click();
  // Both screens have a back button with the same test id. Without this wait, the next click could
  // land on the button of the screen that is leaving.
  await byTestId(page, 'play-detail').waitFor({ state: 'detached', timeout: 5_000 });
  await byTestId(page, 'article-header-left').last().click();
  await shown(page, 'mini-player', 10_000);
}

describe('the player on screen', () => {
  const browser = browserForTests({ resetBackend: true });

  test('the playlist detail shows the entry at once, then the detail, and pages its "more" grid', async () => {
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      // Attached before the first navigation, so that errors during loading are caught too; the
      // list is checked at the end.
      const errors = collectPageErrors(page);
      const entry = await feedEntry(RAIN);
      // Holds the detail reply back for 1.5 s, which leaves time to see the screen drawn from the
      // entry alone, with a title but no chips.
      await devFault({ mode: 'delay', ms: 1500, times: 1, path: '/api/content/playlist/info' });
      await openDetail(page, entry);

      assert.equal(await text(page, 'music-detail-title'), 'Rain & Thunder #2');
      assert.equal(await byTestId(page, 'music-detail-tags').count(), 0, 'no chips before the detail');
      await shown(page, 'music-detail-tags', 5_000);
      // The title is read again because the detail has now replaced the entry, and the "&" and "#"
      // must survive both ways.
      assert.equal(await text(page, 'music-detail-title'), 'Rain & Thunder #2');

      const cards = () => page.locator('[data-testid^="music-detail-more-"]').count();
      await waitFor(async () => (await cards()) === 21, { message: 'first page of 21' });
      // The end marker must be absent while the second page is still to come, or its appearance
      // further down would prove nothing.
      assert.equal(await byTestId(page, 'music-detail-no-more').count(), 0);
      await sleep(800);
      await screenshot(page, 'player-music-detail-en');
      await page.mouse.move(200, 600);
      // The condition itself turns the wheel, so the list is pushed on at each poll until the
      // second page is in. It asks for exactly 39 cards, 21 and 18, so a page appended twice makes
      // this time out.
      await waitFor(
        async () => {
          await page.mouse.wheel(0, 800);
          return (await cards()) === 39;
        },
        { timeout: 10_000, interval: 300, message: 'second page of 18 appended' },
      );
      await shown(page, 'music-detail-no-more', 5_000);
      await sleep(800);
      await screenshot(page, 'player-music-detail-en-end');
      assert.deepEqual(errors, []);
    });
  });

  test('Play opens the now-playing screen and plays; pause, next, previous, the panel and the mode', async () => {
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      await startFromDetail(page, RAIN);

      // The first track starts within a second of the screen opening, and its time moves on.
      await waitFor(async () => (await playedSeconds(page)) >= 1, {
        timeout: 4_000,
        message: 'first track plays',
      });
      // Taken before the pause, so that the bar is compared with its own earlier width.
      const widthBefore = await fillWidth(page);
      await sleep(2_500);
      assert.ok((await playedSeconds(page)) >= 2, 'the played time advances');
      assert.ok((await fillWidth(page)) > widthBefore, 'the bar moves');
      await screenshot(page, 'player-now-playing-en');

      // Pause and play.
      await byTestId(page, 'play-detail-play').first().click();
      // The label names what a click would do, so "play" means that the player is now paused.
      await waitFor(
        async () => (await byTestId(page, 'play-detail-play').first().getAttribute('aria-label')) === 'play',
      );
      // The last position read may still land just after the pause.
      await sleep(1_200);
      const pausedAt = await playedSeconds(page);
      await sleep(1_500);
      assert.equal(await playedSeconds(page), pausedAt, 'paused time stands still');
      await byTestId(page, 'play-detail-play').first().click();
      // Going beyond the paused time shows that playback really resumed; the label alone could
      // change without it.
      await waitFor(async () => (await playedSeconds(page)) > pausedAt, {
        timeout: 5_000,
        message: 'resumes',
      });

      // Next moves to track 2 and the panel marks it.
      await byTestId(page, 'play-detail-next').first().click();
      await sleep(800);
      await byTestId(page, 'play-detail-list').first().click();
      // Rows count from zero, so row 1 is track 2; likewise panel-track-4 below is track 5.
      await waitFor(async () => (await currentPanelRow(page)) === 1, { message: 'panel marks track 2' });
      await sleep(800);
      await screenshot(page, 'player-panel-en');
      // A track chosen in the panel plays.
      await byTestId(page, 'panel-track-4').first().click();
      await waitFor(async () => (await currentPanelRow(page)) === 4, { message: 'panel marks track 5' });
      // Puts the player on the first track, the starting point that the wrap-around check needs.
      await byTestId(page, 'panel-track-0').first().click();
      await waitFor(async () => (await currentPanelRow(page)) === 0, { message: 'back on track 1' });
      await byTestId(page, 'panel-close').first().click();
      // Previous from the first track wraps to the last.
      await sleep(600);
      await byTestId(page, 'play-detail-prev').first().click();
      await sleep(1_200);
      await byTestId(page, 'play-detail-list').first().click();
      // One step back from row 0 in a list of 8 tracks gives row 7.
      await waitFor(async () => (await currentPanelRow(page)) === 7, {
        message: 'previous wraps to track 8',
      });
      await byTestId(page, 'panel-close').first().click();

      // The mode switch shows "list" while the mode is "single".
      await sleep(600);
      await byTestId(page, 'play-detail-mode').first().click();
      await waitFor(
        async () => (await byTestId(page, 'play-detail-mode').first().getAttribute('aria-label')) === 'list',
      );

      // Back on the detail, its button reads Playing.
      await byTestId(page, 'article-header-left').last().click();
      await waitFor(async () => (await text(page, 'music-detail-play-text')) === 'Playing', {
        message: 'detail reads Playing',
      });
    });
  });

  test('a finished track in "single" mode starts again', async () => {
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      await startFromDetail(page, CHIMES);
      await waitFor(async () => (await playedSeconds(page)) >= 1, { timeout: 5_000, message: 'chime plays' });
      // The mode is switched during the first pass of the 4 s track, so that its end is already
      // handled in "single" mode.
      await byTestId(page, 'play-detail-mode').first().click();
      await waitFor(
        async () => (await byTestId(page, 'play-detail-mode').first().getAttribute('aria-label')) === 'list',
      );
      // The 4 s chime ends and plays again: the time drops back while the same row stays current.
      let peak = 0;
      await waitFor(
        async () => {
          const now = await playedSeconds(page);
          // Keeps the highest time seen so far. With readings 1, 2, 3, 0 the peak is 3 and the
          // last reading lies below it, which counts as a restart. Asking for a peak of at least 2
          // keeps a small jump at the very start from counting.
          peak = Math.max(peak, now);
          return peak >= 2 && now < peak;
        },
        { timeout: 15_000, interval: 200, message: 'the track restarts' },
      );
      // Moving on to the second track would make the time drop back as well; the marked row tells
      // the two cases apart.
      await byTestId(page, 'play-detail-list').first().click();
      await waitFor(async () => (await currentPanelRow(page)) === 0, { message: 'still the first track' });
    });
  });

  test('the mini player on a tab: title, moving ring, pause and resume, reopening without a restart', async () => {
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      await startFromDetail(page, RAIN);
      await waitFor(async () => (await playedSeconds(page)) >= 1, { timeout: 5_000, message: 'plays' });
      await leaveToTab(page);
      await shown(page, 'mini-player', 10_000);
      assert.equal(await text(page, 'mini-player-title'), 'Rain & Thunder #2');
      // A smaller offset means a longer drawn arc, so the later reading has to be below this one.
      const offset = await ringOffset(page);
      await sleep(2_500);
      assert.ok((await ringOffset(page)) < offset, 'the ring moves');
      await screenshot(page, 'player-mini-en');

      await byTestId(page, 'mini-player-button').first().click();
      // As on the now-playing screen, the label names the next action: "play" while paused and
      // "pause" while playing.
      await waitFor(
        async () =>
          (await byTestId(page, 'mini-player-button').first().getAttribute('aria-label')) === 'play',
        {
          message: 'mini player pauses',
        },
      );
      await byTestId(page, 'mini-player-button').first().click();
      await waitFor(
        async () =>
          (await byTestId(page, 'mini-player-button').first().getAttribute('aria-label')) === 'pause',
        {
          message: 'mini player resumes',
        },
      );
      await sleep(1_000);
      await byTestId(page, 'mini-player').first().click();
      await shown(page, 'play-detail-title', 10_000);
      const reopenedAt = await playedSeconds(page);
      // At least 1 s was played before leaving and about 2.5 s more on the tab, so a track that
      // went on is past 2 s, while one that started again would be near 0.
      assert.ok(reopenedAt >= 2, `the track goes on where it was (${reopenedAt} s)`);
    });
  });

  test('more than 10 s of listening and a pause send one play report', async () => {
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      await startFromDetail(page, RAIN);
      await waitFor(async () => (await playedSeconds(page)) >= 1, { timeout: 5_000, message: 'plays' });
      // With the second already played this makes about 12.5 s, beyond the 10 s of the test's
      // name. The upper limit of 16 below leaves room for slow clicks and polls.
      await sleep(11_500);
      await byTestId(page, 'play-detail-play').first().click();
      const records = await waitFor(
        async () => {
          // An empty array counts as true in JavaScript and would end the poll at once, so it is
          // turned into undefined until a report is there.
          const reports = await devGet<{ records: Report[] }>('reports');
          return reports.records.length > 0 ? reports.records : undefined;
        },
        { timeout: 8_000, message: 'a play report arrives' },
      );
      assert.equal(records.length, 1);
      const [report] = records;
      assert.equal(Number(report.playlist_id), RAIN);
      // Track ids are built from the playlist id: 1003 * 10 + 1 gives 10031 for the first track,
      // the one that was playing.
      assert.equal(Number(report.music_item_id), RAIN * 10 + 1);
      assert.ok(
        Number(report.duration) >= 10 && Number(report.duration) <= 16,
        `duration ${String(report.duration)}`,
      );
    });
  });

  test('rating and favourite reach the back-end', async () => {
    await withSignedIn(browser(), { lang: 'en' }, async ({ page }) => {
      await startFromDetail(page, RAIN);
      await shown(page, 'rating-bar', 8_000);
      await byTestId(page, 'rating-star-4').first().click();
      // The bar leaving is the sign that the rating was taken, so the back-end is asked after
      // that.
      await waitFor(async () => (await byTestId(page, 'rating-bar').count()) === 0, {
        timeout: 6_000,
        message: 'the bar leaves after the rating',
      });
      type State = { users: { ratings: Record<string, number>; favorites: unknown[] }[] };
      const rated = await devGet<State>('state');
      assert.ok(
        rated.users.some((u) => u.ratings[String(RAIN)] === 4),
        'the back-end holds rating 4',
      );

      // Searches the favourites as JSON text, so it works whether an entry is a bare id or an
      // object holding one.
      const isFavourite = async () => {
        const state = await devGet<State>('state');
        return state.users.some((u) => JSON.stringify(u.favorites).includes(String(RAIN)));
      };
      // Checked before the click, so that the later true can be put down to it.
      assert.equal(await isFavourite(), false);
      await shown(page, 'play-detail-heart-off');
      await byTestId(page, 'play-detail-collect').first().click();
      // The heart is waited for first, and the back-end is then read once without polling, so it
      // has to hold the favourite by the time the heart is on.
      await shown(page, 'play-detail-heart-on', 5_000);
      assert.equal(await isFavourite(), true, 'the back-end holds the favourite');
      await sleep(700);
      await byTestId(page, 'play-detail-collect').first().click();
      await shown(page, 'play-detail-heart-off', 5_000);
      assert.equal(await isFavourite(), false, 'and drops it again');

      // The sleep timer: 15 minutes chosen in the timer sheet show as the time left.
      await byTestId(page, 'play-detail-more').first().click();
      await byTestId(page, 'play-timer').first().click();
      await byTestId(page, 'play-timer-15').first().click();
      // Lets the countdown leave 15:00, so that the text proves a running timer and not just the
      // chosen value.
      await sleep(1_500);
      await byTestId(page, 'play-detail-more').first().click();
      // Accepts 14:50 to 14:59, which gives the sheet up to about 10 s from the choice to open and
      // be read.
      await waitFor(async () => /^14:5\d$/.test((await text(page, 'play-timer-text')).trim()), {
        message: 'the timer item shows the time left',
      });
      await screenshot(page, 'player-more-sheet-en');
    });
  });

  // Has no assertions of its own, but the waits still fail the test if a screen does not appear or
  // playback does not start.
  test('screenshots in Chinese', async () => {
    await withSignedIn(browser(), { lang: 'zh' }, async ({ page }) => {
      await openDetail(page, await feedEntry(RAIN));
      await shown(page, 'music-detail-tags', 5_000);
      await sleep(500);
      await screenshot(page, 'player-music-detail-zh');
      await byTestId(page, 'music-detail-play').first().click();
      // Two seconds of playback give the progress bar something to show in the picture.
      await waitFor(async () => (await playedSeconds(page)) >= 2, { timeout: 6_000, message: 'plays' });
      await screenshot(page, 'player-now-playing-zh');
      await leaveToTab(page);
      await sleep(500);
      await screenshot(page, 'player-mini-zh');
    });
  });
});
