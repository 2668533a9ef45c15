/**
 * Long-feed scroll: the home tab over a feed of 1,000 entries (the stand-in back-end's feed-length
 * setting), scrolled to its end in wheel-sized steps, once with each list the feeds can draw with
 * (FlashList, the app's export; FlatList, a second export built with EXPO_PUBLIC_FEED_LIST=flat).
 * Records the long frames after the first page has drawn and the DOM nodes left in the list.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { newContext } from '../e2e/lib/browser';
import { onCleanup } from '../e2e/lib/processes';
import { serveStatic } from '../e2e/lib/static-server';
import { backendAddressEnv, exportWeb, readBuildStamp, writeBuildStamp } from '../e2e/lib/web-export';

import type { BenchContext, BenchMeasurement, BenchRow } from './types';

/**
 * At 20 entries a page, the size used when `entries` is worked out, this comes to 50 pages.
 */
const FEED_SIZE = 1000;
const STEP_PX = 500;
const STEP_MS = 16;
/** A page is asked for once a scroll has rested; at the bottom the run waits this long for it. */
const PAGE_WAIT_MS = 400;
const LIMIT_MS = 120_000;
const LONG_FRAME_MS = 50;

/**
 * What one list's run yields; `row` turns it into two table rows.
 */
export interface FeedRun {
  list: 'FlashList' | 'FlatList';
  /** Frames (long-animation-frame entries, else long tasks) over 50 ms after the first page drew. */
  longFrames: number;
  /**
   * Taken over every frame recorded after the first draw, so one of exactly 50 ms sets this
   * without counting in `longFrames`; 0 when there were none.
   */
  longestFrame: number;
  /** Entries the feed held at the end, cards drawn and all DOM nodes inside the list. */
  entries: number;
  cardsInDom: number;
  domNodes: number;
  /**
   * Wall time of the scroll loop, including the rests in which the next page loads.
   */
  scrollMs: number;
  /**
   * False when the time limit ended the loop; the figures are still reported, with a remark in the
   * row's note.
   */
  reachedEnd: boolean;
}

/**
 * Posts to one of the back-end's `__dev` routes and throws on a non-2xx answer, so a failed set-up
 * step stops the run before anything is measured.
 */
async function dev(backendUrl: string, route: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${backendUrl}/__dev/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__dev/${route} answered ${res.status}`);
  return res.json();
}

/**
 * Runs must go one after another: each resets and resizes the feed of the one back-end they share.
 * The browser belongs to the caller; only the context opened here is closed here.
 */
export async function scrollFeed(browser: Browser, url: string, backendUrl: string, list: FeedRun['list']) {
  await dev(backendUrl, 'reset', {});
  await dev(backendUrl, 'feed', { size: FEED_SIZE });
  const { token, uid } = (await dev(backendUrl, 'login', { nickname: 'Bench' })) as {
    token: string;
    uid: number;
  };
  const context = await newContext(browser, {
    locale: 'en-US',
    storage: {
      isGuide: true,
      language: 'en',
      userInfo: { token, uid, type: 'login', userInfo: { nickname: 'Bench' } },
    },
  });
  try {
    // Installed before the page is opened, so recording is in place when the app's own scripts
    // start.
    await context.addInitScript(() => {
      const w = window as unknown as { __frames: { start: number; duration: number }[] };
      w.__frames = [];
      for (const type of ['long-animation-frame', 'longtask']) {
        try {
          new PerformanceObserver((entries) => {
            for (const e of entries.getEntries())
              w.__frames.push({ start: e.startTime, duration: e.duration });
          }).observe({ type, buffered: true });
          break; // long-animation-frame where the browser has it, else long tasks
        } catch {
          // not supported: try the next kind
        }
      }
    });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.locator('[data-testid^="music-card-"]').first().waitFor({ state: 'visible', timeout: 30_000 });
    // Read from the page's own clock, because the recorded frame start times count from the same
    // origin; `Date.now()` could not be compared with them.
    const firstDrawn = await page.evaluate(() => performance.now());
    const started = Date.now();

    let reachedEnd = false;
    // The limit is checked between batches of steps, so a run can overshoot it by one batch and
    // one rest.
    while (Date.now() - started < LIMIT_MS) {
      const state = await page.evaluate(
        ({ step, stepMs }) =>
          new Promise<{ atBottom: boolean; done: boolean }>((resolve) => {
            const root = document.querySelector('[data-testid="home-feed"]') as HTMLElement | null;
            const all = root ? ([root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[]) : [];
            // The scrolling element may be the list's root or something nested in it, so the first
            // in document order that overflows and clips is taken. It is looked up afresh for each
            // batch.
            const scroller = all.find(
              (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
            );
            // With nothing to scroll yet, this answer makes the outer loop rest and try again
            // instead of ending the run.
            if (!scroller) return resolve({ atBottom: true, done: false });
            let steps = 0;
            const tick = () => {
              scroller.scrollBy(0, step);
              steps += 1;
              // The 2 px of slack absorbs fractional scroll positions: with a height of 5000 and a
              // view of 800, 4198 already counts as the bottom.
              const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
              // A batch ends at the bottom or after 20 steps, at most 10,000 px, which hands
              // control back for the time check.
              if (atBottom || steps >= 20) {
                resolve({ atBottom, done: !!document.querySelector('[data-testid="home-no-more"]') });
              } else setTimeout(tick, stepMs);
            };
            tick();
          }),
        { step: STEP_PX, stepMs: STEP_MS },
      );
      // The bottom alone is not the end, since another page may still extend the list; the no-more
      // marker must be present too.
      if (state.atBottom && state.done) {
        reachedEnd = true;
        break;
      }
      if (state.atBottom) await page.waitForTimeout(PAGE_WAIT_MS);
    }
    const scrollMs = Date.now() - started;
    // Leaves time for the last frames to be reported by the observer; `scrollMs` is already fixed,
    // so this wait is not in it.
    await page.waitForTimeout(300);
    const result = await page.evaluate(
      ({ after, limit }) => {
        const w = window as unknown as { __frames: { start: number; duration: number }[] };
        // A frame that began before the first card was seen is dropped, even if it ended
        // afterwards.
        const late = w.__frames.filter((f) => f.start >= after);
        const root = document.querySelector('[data-testid="home-feed"]');
        return {
          longFrames: late.filter((f) => f.duration > limit).length,
          longestFrame: late.reduce((m, f) => Math.max(m, f.duration), 0),
          // The cards themselves, not the labels inside them that carry ids of the same prefix.
          cardsInDom: Array.from(
            document.querySelectorAll('[data-testid^="music-card-"], [data-testid^="article-card-"]'),
          ).filter((el) => /^(music|article)-card-\d+$/.test(el.getAttribute('data-testid') ?? '')).length,
          domNodes: root ? root.querySelectorAll('*').length : 0,
        };
      },
      { after: firstDrawn, limit: LONG_FRAME_MS },
    );
    const asked = (await (
      await fetch(`${backendUrl}/__dev/requests?method=GET&path=/api/content/list`)
    ).json()) as { requests: { url: string }[] };
    // A set, so a page requested twice counts once; the placeholder host only lets relative
    // addresses parse.
    const pages = new Set(asked.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('page')));
    // Entries come from the pages requested, not from the DOM: 30 different pages give 600, and
    // page numbers above 50 are left out.
    const run: FeedRun = {
      list,
      ...result,
      entries: Math.min(FEED_SIZE, [...pages].filter((p) => Number(p) <= FEED_SIZE / 20).length * 20),
      scrollMs,
      reachedEnd,
    };
    return run;
  } finally {
    await context.close();
    await dev(backendUrl, 'reset', {});
  }
}

function row(run: FeedRun): BenchRow[] {
  return [
    {
      metric: `${run.list}: frames over ${LONG_FRAME_MS} ms after the first page`,
      app: `${run.longFrames} (longest ${run.longestFrame.toFixed(0)} ms)`,
    },
    {
      metric: `${run.list}: DOM nodes in the list at the end`,
      app: String(run.domNodes),
      note: `${run.cardsInDom} cards drawn of ${run.entries} loaded; scrolled to the end in ${(run.scrollMs / 1000).toFixed(1)} s${run.reachedEnd ? '' : ' (end NOT reached)'}`,
    },
  ];
}

async function flatListExport(context: BenchContext): Promise<string> {
  const dist = path.join(path.dirname(context.app.dist), 'app-flatlist');
  const stamp = existsSync(dist) ? readBuildStamp(dist) : null;
  // The back-end address is built into the export, so an earlier one is reused only if its stamp
  // names the current back-end; otherwise it is rebuilt even with the flag set.
  if (process.env.BENCH_SKIP_EXPORT === '1' && stamp?.backendUrl === context.backendUrl) return dist;
  await exportWeb({
    outDir: dist,
    env: { ...backendAddressEnv(context.backendUrl), EXPO_PUBLIC_FEED_LIST: 'flat' },
    logFile: path.join(path.dirname(context.app.dist), 'export-app-flatlist.log'),
  });
  // Reached only once the export has succeeded, so a failed one is not stamped with this address.
  writeBuildStamp(dist, context.backendUrl);
  return dist;
}

export const feedMeasurement: BenchMeasurement = {
  name: `home feed of ${FEED_SIZE} entries, scrolled to its end`,
  run: async (context) => {
    // The export finishes before the browser launches, so building does not compete with the
    // measured scrolling.
    const flatDist = await flatListExport(context);
    const flatServer = await serveStatic(flatDist);
    // The server is closed by the process-wide clean-up, not by the `finally` below, so it
    // outlives this measurement.
    onCleanup(() => flatServer.close());
    const browser = await context.launch();
    try {
      const flash = await scrollFeed(browser, context.app.url, context.backendUrl, 'FlashList');
      const flat = await scrollFeed(browser, flatServer.url, context.backendUrl, 'FlatList');
      return [...row(flash), ...row(flat)];
    } finally {
      await browser.close();
    }
  },
};
