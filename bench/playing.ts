/**
 * React renders while audio plays, in the browser build: a signed-in user starts a playlist from
 * its detail screen, and the page counts React commits (and the components each drew) over a few
 * seconds of playback, first on the now-playing screen and then on the home tab with the mini
 * player. The player's progress tick accounts for about one commit a second; animation loops that
 * render through React add one a frame.
 */
import type { Page } from 'playwright-core';

import { buildRoute } from '../src/services/routes';
import { newContext } from '../e2e/lib/browser';
import { WATCH_MEDIA, mediaStates } from '../e2e/lib/playlists';

import type { BenchContext, BenchMeasurement, BenchRow } from './types';

const PLAYLIST = 1003;
const WINDOW_MS = 5000;

/**
 * Counts commits through the hook React hands every commit to (the one developer tools use,
 * called by production builds too). A component drew when its fiber is new to this commit's
 * tree and did work, or mounted.
 */
const COUNT_COMMITS = `
  (() => {
    const TAGS = new Set([0, 1, 11, 15]);
    const state = { commits: 0, components: 0, previous: new WeakSet() };
    window.__benchRenders = state;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject() { return 1; },
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        state.commits += 1;
        const seen = new WeakSet();
        const stack = root.current ? [root.current] : [];
        while (stack.length) {
          const fiber = stack.pop();
          seen.add(fiber);
          if (TAGS.has(fiber.tag) && !state.previous.has(fiber) && (fiber.alternate === null || (fiber.flags & 1) === 1)) {
            state.components += 1;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
        state.previous = seen;
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      setStrictMode() {},
    };
  })();
`;

type Renders = { commits: number; components: number };

async function dev<T>(backendUrl: string, route: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${backendUrl}/__dev/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__dev/${route} answered ${res.status}`);
  return (await res.json()) as T;
}

/** Commits and components drawn per second over the next `WINDOW_MS`. */
async function rendersPerSecond(page: Page): Promise<Renders> {
  const read = () =>
    page.evaluate(() => {
      const s = (window as unknown as { __benchRenders: Renders }).__benchRenders;
      return { commits: s.commits, components: s.components };
    });
  const first = await read();
  await page.waitForTimeout(WINDOW_MS);
  const last = await read();
  return {
    commits: ((last.commits - first.commits) * 1000) / WINDOW_MS,
    components: ((last.components - first.components) * 1000) / WINDOW_MS,
  };
}

async function waitUntilPlaying(page: Page): Promise<void> {
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if ((await mediaStates(page)).some((m) => !m.paused && m.time > 0.5)) return;
    await page.waitForTimeout(200);
  }
  throw new Error('the playlist did not start playing');
}

async function measure(context: BenchContext): Promise<{ nowPlaying: Renders; miniPlayer: Renders }> {
  const { backendUrl } = context;
  await dev(backendUrl, 'reset');
  const { token, uid } = await dev<{ token: string; uid: number }>(backendUrl, 'login', {
    nickname: 'Bench',
  });
  const detail = (await (
    await fetch(`${backendUrl}/api/content/playlist/info?playlist_id=${PLAYLIST}`)
  ).json()) as { data: Record<string, unknown> };
  const browser = await context.launch();
  try {
    const ctx = await newContext(browser, {
      locale: 'en-US',
      storage: {
        isGuide: true,
        language: 'en',
        userInfo: { token, uid, type: 'login', userInfo: { nickname: 'Bench' } },
      },
    });
    await ctx.addInitScript(WATCH_MEDIA);
    await ctx.addInitScript(COUNT_COMMITS);
    const page = await ctx.newPage();
    // Set-up: the detail screen is opened by address; from there on the app's own buttons.
    await page.goto(
      context.app.url + buildRoute('/pages/musicDetail', { musicData: detail.data, fromModule: 'home' }),
    );
    await page.locator('[data-testid="music-detail-play"]').first().click({ timeout: 20_000 });
    await page.locator('[data-testid="play-detail-title"]').first().waitFor({ timeout: 10_000 });
    await waitUntilPlaying(page);
    await page.waitForTimeout(1000);
    const nowPlaying = await rendersPerSecond(page);

    await page.locator('[data-testid="article-header-left"]').last().click();
    await page.locator('[data-testid="play-detail"]').waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('[data-testid="article-header-left"]').last().click();
    await page.locator('[data-testid="mini-player"]').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    const miniPlayer = await rendersPerSecond(page);
    await ctx.close();
    return { nowPlaying, miniPlayer };
  } finally {
    await browser.close();
    await dev(backendUrl, 'reset');
  }
}

const row = (label: string, r: Renders): BenchRow => ({
  metric: `React commits a second while audio plays (${label})`,
  app: r.commits.toFixed(1),
  note: `${r.components.toFixed(0)} components drawn a second`,
});

export const playingMeasurement: BenchMeasurement = {
  name: 'renders while audio plays (browser build)',
  run: async (context) => {
    const { nowPlaying, miniPlayer } = await measure(context);
    return [row('now-playing screen', nowPlaying), row('mini player on the home tab', miniPlayer)];
  },
};
