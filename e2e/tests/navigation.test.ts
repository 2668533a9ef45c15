import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  browserForTests,
  byTestId,
  collectPageErrors,
  devPost,
  PHONE_VIEWPORT,
  pathname,
  screenshot,
  sleep,
  withPage,
  withSignedIn,
} from '../lib';

// A signed-in person moves through the app with the tab bar, the screens each tab and the side
// menu open, the app's back arrow and the browser's Back and Forward. Whatever the order, the page
// stays in the app (the browser's Back leaves it only from the page's first entry, as any site's
// does), on the screen they expect, over one home screen, and the tab screens are the ones first
// drawn: going back to one never builds it again.

type Input = 'touch' | 'mouse';

/** A screen: its path and a test id that is on top of everything else only while it shows. */
interface Screen {
  name: string;
  path: string;
  shows: string;
}

const HOME: Screen = { name: 'home', path: '/', shows: 'home-avatar' };
const LIBRARY: Screen = { name: 'library', path: '/library', shows: 'library-collection' };
const DISCOVER: Screen = { name: 'discover', path: '/search', shows: 'search-title' };
const SETTINGS: Screen = { name: 'settings', path: '/pages/setting', shows: 'setting-page' };
const ABOUT: Screen = { name: 'about', path: '/pages/about', shows: 'about-page' };
const PROFILE: Screen = { name: 'profile', path: '/pages/userInfo', shows: 'user-info-page' };
const MESSAGES: Screen = { name: 'messages', path: '/pages/message', shows: 'message-page' };
const MEMBER: Screen = { name: 'member centre', path: '/pages/member', shows: 'member-page' };
const FEEDBACK: Screen = { name: 'feedback', path: '/pages/feedBack', shows: 'feedback-page' };
const FAVOURITES: Screen = { name: 'favourites', path: '/pages/collection', shows: 'collection-page' };
const DOWNLOADS: Screen = { name: 'downloads', path: '/pages/download', shows: 'download-page' };
const PLAYLIST: Screen = { name: 'playlist', path: '/pages/musicDetail', shows: 'music-detail-title' };
const ARTICLE: Screen = { name: 'article', path: '/pages/article', shows: 'article-title' };
const CHANNEL: Screen = { name: 'channel', path: '/pages/channel', shows: 'channel-screen' };
const RESULTS: Screen = { name: 'search results', path: '/pages/searchResult', shows: 'search-result-page' };

const byId = (testId: string) => `[data-testid="${testId}"]`;

/**
 * The middle of the first element of `selector` that is on top there (kept-alive screens of the
 * other tabs and the screens under a pushed one are still laid out, only covered); null while
 * none is. One that lies outside the window is scrolled into it first, as a finger would.
 */
function topCentre(page: Page, selector: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((sel) => {
    for (const el of Array.from(document.querySelectorAll(sel))) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const x = rect.left + rect.width / 2;
      const y = rect.top + Math.min(rect.height / 2, 20);
      const hit =
        x >= 0 && x < innerWidth && y >= 0 && y < innerHeight ? document.elementFromPoint(x, y) : null;
      if (hit && (hit === el || el.contains(hit))) return { x, y };
      // Below the window, or at its foot under the tab bar: into the middle.
      if (y >= innerHeight - 120) el.scrollIntoView({ block: 'center' });
    }
    return null;
  }, selector);
}

async function waitOnTop(page: Page, selector: string, timeout = 10_000): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const at = await topCentre(page, selector);
    if (at) return at;
    if (Date.now() > deadline) throw new Error(`${selector} is not on screen (at ${page.url()})`);
    await sleep(100);
  }
}

/** A finger tap or a mouse click on what `selector` names, where the person sees it. */
async function press(page: Page, input: Input, selector: string): Promise<void> {
  const { x, y } = await waitOnTop(page, selector);
  if (input === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

interface Step {
  does: string;
  act: (page: Page, input: Input) => Promise<unknown>;
  to: Screen;
}

const TAB_IDS = new Map<Screen, string>([
  [HOME, 'tab-index'],
  [LIBRARY, 'tab-library'],
  [DISCOVER, 'tab-search'],
]);

/** The tab bar's button of a tab. */
const tab = (to: Screen): Step => ({
  does: `the ${to.name} tab`,
  act: (page, input) => press(page, input, byId(TAB_IDS.get(to) ?? '')),
  to,
});

/** The avatar on the home tab, then one of the side menu's entries. */
const menu = (entry: string, to: Screen): Step => ({
  does: `side menu -> ${to.name}`,
  act: async (page, input) => {
    await press(page, input, byId('home-avatar'));
    await waitOnTop(page, byId('user-drawer-panel'));
    await sleep(350); // the slide
    await press(page, input, byId(entry));
  },
  to,
});

/** A control on the screen shown (a card, a row, a pill). */
const open = (selector: string, to: Screen): Step => ({
  does: `${selector} -> ${to.name}`,
  act: (page, input) => press(page, input, selector.startsWith('[') ? selector : byId(selector)),
  to,
});

/** The app's back arrow, in the header of the screen shown. */
const arrow = (to: Screen): Step => ({
  does: `back arrow -> ${to.name}`,
  act: (page, input) => press(page, input, `${byId('back-button')}, ${byId('article-header-left')}`),
  to,
});

const back = (to: Screen): Step => ({ does: `browser Back -> ${to.name}`, act: (page) => page.goBack(), to });
const forward = (to: Screen): Step => ({
  does: `browser Forward -> ${to.name}`,
  act: (page) => page.goForward(),
  to,
});

const homeScreens = (page: Page) => byTestId(page, 'home-screen').count();

const TAB_SCREENS = ['home-screen', 'library-screen', 'search-screen'];

/**
 * The tab screens drawn now that were drawn anew since the last look: each is marked when first
 * seen, so a screen rebuilt under the same name (its data loaded again, its scroll lost) shows up
 * unmarked. The first look marks them all and names none.
 */
function rebuiltTabScreens(page: Page, firstLook = false): Promise<string[]> {
  return page.evaluate(
    ({ ids, firstLook }) => {
      const rebuilt: string[] = [];
      for (const id of ids) {
        for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
          const marked = el as Element & { __seen?: boolean };
          if (
            !marked.__seen &&
            !firstLook &&
            (window as { __seenTabs?: string[] }).__seenTabs?.includes(id)
          ) {
            rebuilt.push(id);
          }
          marked.__seen = true;
          const seen = ((window as { __seenTabs?: string[] }).__seenTabs ??= []);
          if (!seen.includes(id)) seen.push(id);
        }
      }
      return rebuilt;
    },
    { ids: TAB_SCREENS, firstLook },
  );
}

/** Settles after a step: the page must be in the app, at the path, with the screen on top. */
async function arrive(page: Page, origin: string, label: string, to: Screen): Promise<void> {
  const inApp = () =>
    assert.ok(page.url().startsWith(origin), `${label}: the page left the app for ${page.url()}`);
  const deadline = Date.now() + 10_000;
  for (;;) {
    inApp();
    if (pathname(page) === to.path && (await topCentre(page, byId(to.shows)))) break;
    if (Date.now() > deadline) {
      assert.fail(`${label}: expected ${to.path} showing ${to.shows}, but at ${pathname(page)}`);
    }
    await sleep(100);
  }
  // The opening transition, and anything the router does after it (a late `history.go`).
  await sleep(400);
  inApp();
  assert.equal(pathname(page), to.path, `${label}: still at ${to.path}`);
  assert.ok(await topCentre(page, byId(to.shows)), `${label}: ${to.name} still shows`);
  assert.ok((await homeScreens(page)) <= 1, `${label}: at most one home screen`);
  assert.deepEqual(await rebuiltTabScreens(page), [], `${label}: no tab screen drawn anew`);
}

interface Sequence {
  name: string;
  input: Input;
  steps: Step[];
}

const SEQUENCES: Sequence[] = [
  {
    name: 'settings, Back, favourites from the library tab, Back, the home tab',
    input: 'touch',
    steps: [
      menu('user-drawer-setting', SETTINGS),
      back(HOME),
      tab(LIBRARY),
      open('library-collection', FAVOURITES),
      back(LIBRARY),
      tab(HOME),
    ],
  },
  {
    name: 'the same by mouse, then on through the tabs',
    input: 'mouse',
    steps: [
      menu('user-drawer-setting', SETTINGS),
      back(HOME),
      tab(LIBRARY),
      open('library-collection', FAVOURITES),
      back(LIBRARY),
      tab(HOME),
      tab(DISCOVER),
      open('search-input', RESULTS),
      arrow(DISCOVER),
      tab(HOME),
      menu('user-drawer-message', MESSAGES),
      arrow(HOME),
    ],
  },
  {
    name: 'feed cards from the home tab, by arrow, Back and Forward',
    input: 'touch',
    steps: [
      open('music-card-1003', PLAYLIST),
      arrow(HOME),
      open('home-channel-301', CHANNEL),
      back(HOME),
      forward(CHANNEL),
      arrow(HOME),
      open('article-card-2002', ARTICLE),
      back(HOME),
      forward(ARTICLE),
      arrow(HOME),
      tab(LIBRARY),
      tab(HOME),
    ],
  },
  {
    name: 'a playlist opened from a playlist, back through both',
    input: 'touch',
    steps: [
      open('music-card-1003', PLAYLIST),
      open('[data-testid^="music-detail-more-"]', PLAYLIST),
      back(PLAYLIST),
      forward(PLAYLIST),
      arrow(PLAYLIST),
      arrow(HOME),
      forward(PLAYLIST),
      forward(PLAYLIST),
      back(PLAYLIST),
      back(HOME),
      tab(DISCOVER),
      tab(HOME),
    ],
  },
  {
    name: 'the library tab: downloads and favourites, Back, Forward, other tabs',
    input: 'touch',
    steps: [
      tab(LIBRARY),
      open('library-download', DOWNLOADS),
      arrow(LIBRARY),
      open('library-collection', FAVOURITES),
      back(LIBRARY),
      forward(FAVOURITES),
      back(LIBRARY),
      tab(DISCOVER),
      tab(LIBRARY),
      open('library-download', DOWNLOADS),
      back(LIBRARY),
      tab(HOME),
    ],
  },
  {
    name: 'the discover tab: a channel and a search, Back between tabs',
    input: 'touch',
    steps: [
      tab(DISCOVER),
      open('search-channel-301', CHANNEL),
      back(DISCOVER),
      open('search-input', RESULTS),
      arrow(DISCOVER),
      open('search-popular-1001', PLAYLIST),
      back(DISCOVER),
      tab(LIBRARY),
      open('library-collection', FAVOURITES),
      back(LIBRARY),
      tab(HOME),
      tab(DISCOVER),
      tab(HOME),
    ],
  },
  {
    name: 'the side menu: member centre, messages, feedback, profile, settings and about',
    input: 'touch',
    steps: [
      menu('user-drawer-member', MEMBER),
      arrow(HOME),
      menu('user-drawer-message', MESSAGES),
      back(HOME),
      forward(MESSAGES),
      arrow(HOME),
      menu('user-drawer-help', FEEDBACK),
      back(HOME),
      menu('user-drawer-profile', PROFILE),
      arrow(HOME),
      menu('user-drawer-setting', SETTINGS),
      open('setting-about', ABOUT),
      back(SETTINGS),
      back(HOME),
      forward(SETTINGS),
      forward(ABOUT),
      arrow(SETTINGS),
      arrow(HOME),
    ],
  },
  {
    name: 'Back out of screens of every tab, then the tabs in turn',
    input: 'touch',
    steps: [
      menu('user-drawer-setting', SETTINGS),
      back(HOME),
      tab(DISCOVER),
      open('search-channel-301', CHANNEL),
      back(DISCOVER),
      tab(LIBRARY),
      open('library-download', DOWNLOADS),
      back(LIBRARY),
      tab(HOME),
      open('music-card-1003', PLAYLIST),
      back(HOME),
      tab(LIBRARY),
      tab(DISCOVER),
      tab(HOME),
    ],
  },
  {
    name: 'a playlist, Back to the first entry, Forward',
    input: 'touch',
    // Back to the page's first entry, then Forward to the entry kept after it.
    steps: [open('music-card-1003', PLAYLIST), back(HOME), forward(PLAYLIST), arrow(HOME)],
  },
];

/** A fresh context without touch, for a person with a mouse, signed in as the other contexts are. */
async function mouseContext(browser: Browser): Promise<BrowserContext> {
  const { token, uid } = await devPost<{ token: string; uid: string | number }>('login');
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { ...PHONE_VIEWPORT },
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  const stored = {
    isGuide: true,
    language: 'en',
    userInfo: { token, uid, type: 'login', userInfo: { nickname: 'Tester' } },
  };
  await context.addInitScript(
    (items: string[][]) => {
      if (window.sessionStorage.getItem('__e2e_seeded__')) return;
      window.sessionStorage.setItem('__e2e_seeded__', '1');
      for (const [key, text] of items) window.localStorage.setItem(key, text);
    },
    Object.entries(stored).map(([key, value]) => [key, JSON.stringify({ [key]: value })]),
  );
  return context;
}

/** Opens the app's home on a page whose entry before it is about:blank, and walks the steps. */
async function walk(page: Page, sequence: Sequence): Promise<void> {
  const errors = collectPageErrors(page, { console: false });
  const origin = new URL(appUrl('/')).origin + '/';
  assert.equal(page.url(), 'about:blank');
  await page.goto(appUrl('/'));
  await waitOnTop(page, byId(HOME.shows), 20_000);
  assert.equal(await page.evaluate(() => history.length), 2, 'about:blank, then the app');
  await sleep(500);
  await rebuiltTabScreens(page, true);

  for (const [index, step] of sequence.steps.entries()) {
    const label = `step ${index + 1} (${step.does})`;
    try {
      await step.act(page, sequence.input);
      await arrive(page, origin, label, step.to);
    } catch (error) {
      if (page.url().startsWith(origin)) await screenshot(page, `navigation-${sequence.name}-${index + 1}`);
      throw error;
    }
  }
  assert.equal(await homeScreens(page), 1, 'one home screen mounted at the end');
  assert.deepEqual(errors, [], 'no uncaught errors');
}

describe('navigation stays inside the app', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const sequence of SEQUENCES) {
    test(`${sequence.name} (${sequence.input})`, async () => {
      if (sequence.input === 'mouse') {
        await withPage(await mouseContext(browser()), (page) => walk(page, sequence));
      } else {
        await withSignedIn(browser(), { lang: 'en' }, ({ page }) => walk(page, sequence));
      }
    });
  }
});
