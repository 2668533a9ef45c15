import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserForTests,
  byTestId,
  mediaStates,
  openNowPlaying,
  playlistRecord,
  signedInContext,
  waitFor,
  WATCH_MEDIA,
  withPage,
} from '../lib';

const RAIN = 1003;

/**
 * No animation frame ever runs, as in a tab out of sight; `hidden` also reports the page as out
 * of sight.
 */
const holdFrames = (hidden: boolean) => `
  (() => {
    window.requestAnimationFrame = () => 0;
    window.cancelAnimationFrame = () => {};
    if (${hidden}) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    }
  })();
`;

/** The parts that join after the first frame are in the page: the sheets, and the player host on the bus. */
async function hostsJoined(page: Page): Promise<void> {
  await waitFor(
    async () =>
      (await byTestId(page, 'check-in-sheet').count()) === 1 &&
      (await byTestId(page, 'app-share').count()) === 1 &&
      (await page.evaluate(() => {
        const bus = (window as unknown as { __orvekEvents?: { listenerCount: (n: string) => number } })
          .__orvekEvents;
        return (bus?.listenerCount('changePlayList') ?? 0) > 0;
      })),
    { timeout: 5_000, message: 'the check-in and app-share sheets and the player host in the page' },
  );
}

describe('a page that draws no frame', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const { name, hidden } of [
    { name: 'opened in a tab out of sight', hidden: true },
    { name: 'whose frames are held back', hidden: false },
  ]) {
    test(`${name}: the parts that join after the first frame join, and the player hears the now-playing page`, async () => {
      const { context } = await signedInContext(browser(), 'en', {
        initScripts: [WATCH_MEDIA, holdFrames(hidden)],
      });
      await withPage(context, async (page) => {
        const rain = await playlistRecord(RAIN);
        await openNowPlaying(page, rain);
        await hostsJoined(page);
        // Out of sight the player keeps to what it stored on leaving the foreground, as in the
        // background on a phone; in sight the page's playlist starts.
        if (hidden) return;
        const playing = await waitFor(
          async () => (await mediaStates(page)).find((media) => !media.paused && media.time > 0.2)?.src,
          { timeout: 20_000, message: 'the playlist playing' },
        );
        assert.equal(playing, rain.musics[0].music_address_2);
      });
    });
  }
});
