/*
 * Drives the running app through a Playwright browser and checks its side menu, settings, account
 * deletion and profile editor. A test signs a user in through `signedIn`, acts on the screens as a
 * person would, and then compares what the page shows with what the back-end recorded, read
 * through `devGet`, `devUser` and `devRequests`. The helpers build on one another: `openSettings`
 * goes through `openMenu`, so settings is normally reached by way of the home tab. Request and
 * upload counts are compared as absolute numbers, so they hold only while requests from earlier
 * tests stay out of the back-end's log. Back-end values such as unread counts are set before the
 * page that reads them is opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  appUrl,
  backendUrl,
  browserForTests,
  byTestId,
  collectPageErrors,
  devFault,
  devGet,
  devPost,
  devRequests,
  downloadShown,
  mediaStates,
  openNowPlaying,
  pathname,
  playlistRecord,
  readStored,
  readStoredText,
  screenshot,
  signedInContext,
  sleep,
  storedFiles,
  toastGone,
  toastWith,
  visibleCopy,
  waitFor,
  waitForPath,
  WATCH_MEDIA,
  withPage,
} from '../lib';

/**
 * The fields these tests read from a user in the back-end's state. `signOutTime` is in seconds and
 * is 0 when no deletion is pending; `sessions` is 1 for a freshly signed-in user and 0 after
 * log-out.
 */
interface DevUser {
  uid: number;
  nickname: string;
  avatar: string;
  signOutTime: number;
  signOutReason: string;
  sessions: number;
}

/** A signed-in user whose record the app finds in storage at start, with the nickname on the back-end too. */
function signedIn(browser: Browser, language: 'zh' | 'en', nickname = 'Tester') {
  return signedInContext(browser, language, { nickname });
}

/**
 * Fetches the whole state again at each call, so the result is a snapshot: call it after the step
 * under test has finished, and call it again after the next one. An unknown uid fails the
 * assertion, so callers can read fields without a check for undefined.
 */
async function devUser(uid: number | string): Promise<DevUser> {
  const state = await devGet<{ users: DevUser[] }>('state');
  const user = state.users.find((entry) => entry.uid === uid);
  assert.ok(user, `user ${uid} on the back-end`);
  return user;
}

/** Opens the home tab and its side menu from the avatar. */
async function openMenu(page: Page, goto = true): Promise<void> {
  // With `goto` false the current document stays alive, which the tests with music need: loading
  // the address anew would end the playback. The caller must then already be on the home tab, or
  // the wait for the avatar times out.
  if (goto) await page.goto(appUrl('/'));
  await visibleCopy(page, 'home-avatar').waitFor({ state: 'visible', timeout: 20_000 });
  // The home tab merges the user's profile after its opening; the menu reads it from there.
  await sleep(800);
  await visibleCopy(page, 'home-avatar').click();
  await visibleCopy(page, 'user-drawer-panel').waitFor({ state: 'visible' });
  await sleep(350); // the slide
}

/** True when the topmost element at the middle of `testId`'s visible copy lies inside an element of `over`. */
async function drawnOver(page: Page, testId: string, over: string): Promise<boolean> {
  // The box is measured in viewport pixels, the same coordinates `elementFromPoint` takes. A box
  // of x 100 and width 40 is probed at x 120. `closest` starts with the hit element itself, so
  // `over` may name the very element that is probed. A point outside the window hits nothing and
  // gives false.
  const box = await visibleCopy(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  return page.evaluate(
    ({ x, y, over }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${over}"]`),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, over },
  );
}

/** Opens settings through the side menu. */
async function openSettings(page: Page, goto = true): Promise<void> {
  // `goto` is handed on unchanged, so false keeps the document, and anything playing in it, alive
  // all the way into settings.
  await openMenu(page, goto);
  await visibleCopy(page, 'user-drawer-setting').click();
  await visibleCopy(page, 'setting-page').waitFor();
  await sleep(400);
}

/** Answers the confirm dialog. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = byTestId(page, 'confirm-dialog');
  // Waiting for the text first makes sure the expected question is answered and not some other
  // dialog with the same id. The wait for `detached` afterwards keeps the closing dialog from
  // catching the caller's next click.
  await dialog.filter({ hasText: text }).waitFor();
  await byTestId(page, 'confirm-dialog-confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

// A 2 x 2 sage-green PNG, made for these tests.
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGMomFYDRAwQCgAqFgYJC0zdngAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The wait for the chooser has to start before the click that opens it, otherwise the event could
 * fire with nobody listening. `Promise.all` starts both in that order. The file is passed as a
 * buffer, so no file on disk is needed.
 */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    visibleCopy(page, 'user-info-edit').click(),
  ]);
  await chooser.setFiles(file);
}

describe('side menu', () => {
  const browser = browserForTests({ resetBackend: true });

  // A small count shows as it is, while 150 is shortened to "99+". `as const` keeps each pair as a
  // number and a string; without it both would have the type `string | number`.
  for (const [count, badge] of [
    [7, '7'],
    [150, '99+'],
  ] as const) {
    test(`the avatar opens the menu with the unread badge "${badge}" for ${count} unread`, async () => {
      const { context, uid } = await signedIn(browser(), 'zh', 'A nickname far too long to fit');
      // The uid exists only once the user is signed in, and the count must be in place before the
      // page loads and reads it, so this call sits between the two.
      await devPost('unread', { uid, count });
      await withPage(context, async (page) => {
        await openMenu(page);
        await waitFor(
          async () => (await visibleCopy(page, 'user-drawer-badge').innerText()).trim() === badge,
          {
            message: `badge ${badge}`,
          },
        );
        const nickname = visibleCopy(page, 'user-drawer-nickname');
        // `scrollWidth` is larger than `clientWidth` only when the text needs more room than its
        // box has. The 30-character name goes straight into the user's record, so the editor's
        // limit of 20 does not shorten it first.
        const cut = await nickname.evaluate((el) => el.scrollWidth > el.clientWidth);
        assert.ok(cut, 'the long nickname is cut');
      });
    });
  }

  test('no badge without unread messages', async () => {
    const { context, uid } = await signedIn(browser(), 'en');
    await devPost('unread', { uid, count: 0 });
    await withPage(context, async (page) => {
      await openMenu(page);
      await visibleCopy(page, 'user-drawer-message').waitFor();
      // `count()` looks once and does not wait. Without the pause, the check could pass simply
      // because a badge had not been drawn yet.
      await sleep(300);
      assert.equal(await visibleCopy(page, 'user-drawer-badge').count(), 0);
    });
  });

  test('each navigating entry closes the menu and opens its screen; the backdrop closes it', async () => {
    const { context } = await signedIn(browser(), 'en');
    await withPage(context, async (page) => {
      for (const [entry, path] of [
        ['user-drawer-profile', '/pages/userInfo'],
        ['user-drawer-member', '/pages/member'],
        ['user-drawer-message', '/pages/message'],
        ['user-drawer-help', '/pages/feedBack'],
        ['user-drawer-setting', '/pages/setting'],
      ]) {
        // The home tab is loaded afresh in each round, so an entry is tested on a newly opened
        // menu and not on what the previous round left behind.
        await openMenu(page);
        await byTestId(page, entry).click();
        await waitForPath(page, path);
        await page.goBack();
        await waitForPath(page, '/');
        // The home tab is the one left behind, not drawn anew: a quick Back may still find the
        // menu's closing slide (200 ms from the tap) under way, and it ends closed.
        await waitFor(async () => (await visibleCopy(page, 'user-drawer').count()) === 0, {
          timeout: 1_000,
          message: `${entry}: the menu closed`,
        });
      }
      await openMenu(page);
      // The position counts from the backdrop's top left corner. The default click goes to the
      // middle, where the panel could be in the way; x 370 lies to the right of it.
      await visibleCopy(page, 'user-drawer-backdrop').click({ position: { x: 370, y: 400 } });
      await visibleCopy(page, 'user-drawer').waitFor({ state: 'detached' });
    });
  });

  test('"签到" and "分享给朋友" leave the menu open', async () => {
    const { context } = await signedIn(browser(), 'zh');
    await withPage(context, async (page) => {
      await openMenu(page);
      // Each overlay opens above the menu, which is still there once the overlay has closed.
      await byTestId(page, 'user-drawer-checkin').click();
      await visibleCopy(page, 'check-in-title').waitFor();
      assert.equal(pathname(page), '/');
      assert.ok(await visibleCopy(page, 'user-drawer-panel').isVisible(), 'check-in: the menu stays');
      // A point 40 below the mask's top edge is clear of the sheet, which rises from the bottom. A
      // click in the middle could land on the sheet and leave it open.
      await byTestId(page, 'check-in-sheet-mask')
        .first()
        .click({ position: { x: 195, y: 40 } });
      await waitFor(
        async () => {
          // The panel slides below the window; its content turns back into the loading skeleton.
          const box = await byTestId(page, 'check-in-panel')
            .first()
            .boundingBox({ timeout: 1_000 })
            .catch(() => null);
          // Closed means either that the panel has no box or that its top edge has reached 844,
          // the window's height. The short time-out and the `catch` turn a missing panel into
          // null, so one poll cannot use up the whole wait.
          return !box || box.y >= 844;
        },
        { message: 'the check-in sheet closes' },
      );

      await byTestId(page, 'user-drawer-share').click();
      await visibleCopy(page, 'app-share-target-download').waitFor();
      assert.equal(pathname(page), '/');
      assert.ok(await visibleCopy(page, 'user-drawer-panel').isVisible(), 'app share: the menu stays');
    });
  });

  test('the open menu covers the tab bar and the mini player; check-in and app share open above it', async () => {
    const { context } = await signedIn(browser(), 'zh');
    // An init script runs only in documents loaded after it was added, and there before the page's
    // own scripts. It must therefore be added before the first `goto`, or media created early
    // would go unwatched.
    await context.addInitScript(WATCH_MEDIA);
    await withPage(context, async (page) => {
      // Play something, then back to the home tab, where the mini player floats over the tab bar.
      await page.goto(appUrl('/'));
      const card = page.locator('[data-testid^="music-card-"]').first();
      await card.waitFor({ timeout: 20_000 });
      await card.click();
      await visibleCopy(page, 'music-detail-play').click();
      await visibleCopy(page, 'play-detail').waitFor();
      await waitFor(async () => (await playingMedia(page)) > 0, { timeout: 20_000, message: 'playing' });
      // Two steps back undo the two screens opened above: from the player to the playlist, then
      // from the playlist to the home tab. Both stay within the same document, so the music plays
      // on.
      await page.goBack();
      await page.goBack();
      await waitForPath(page, '/');
      await visibleCopy(page, 'mini-player').waitFor({ timeout: 20_000 });

      await openMenu(page, false);
      await screenshot(page, 'account-menu-over-mini-player');
      for (const covered of ['tab-index', 'tab-library', 'tab-search', 'mini-player', 'mini-player-button']) {
        assert.ok(await drawnOver(page, covered, 'user-drawer'), `the menu lies over ${covered}`);
      }
      // A tap on the dimmed tab bar, right of the panel, closes the menu and leaves the tab as it was.
      const tab = await visibleCopy(page, 'tab-search').boundingBox();
      assert.ok(tab);
      // A tap at raw coordinates reaches whatever is on top there. A click on the tab's own
      // locator would wait for the tab to be uncovered, which cannot happen while the menu lies
      // over it. The height is the middle of the tab bar.
      await page.touchscreen.tap(375, tab.y + tab.height / 2);
      await visibleCopy(page, 'user-drawer').waitFor({ state: 'detached' });
      assert.equal(pathname(page), '/');

      await openMenu(page, false);
      await byTestId(page, 'user-drawer-checkin').click();
      await visibleCopy(page, 'check-in-title').waitFor();
      // `drawnOver` measures the box first and probes the point afterwards. During the slide the
      // element would have moved between the two, and the probe could hit something else.
      await sleep(500); // the sheet slides up
      assert.ok(await drawnOver(page, 'check-in-title', 'check-in-panel'), 'the check-in lies over the menu');
      await screenshot(page, 'account-menu-under-check-in');
      await byTestId(page, 'check-in-sheet-mask')
        .first()
        .click({ position: { x: 195, y: 40 } });
      await sleep(600);
      await byTestId(page, 'user-drawer-share').click();
      await visibleCopy(page, 'app-share-target-download').waitFor();
      await sleep(500);
      assert.ok(
        await drawnOver(page, 'app-share-target-download', 'app-share-target-download'),
        'the app share lies over the menu',
      );
      assert.ok(await visibleCopy(page, 'user-drawer-panel').isVisible(), 'the menu stays open below');
    });
  });

  for (const lang of ['zh', 'en'] as const) {
    test(`screenshot of the menu (${lang})`, async () => {
      const { context, uid } = await signedIn(browser(), lang, lang === 'zh' ? '林间晨雾' : 'Morning Mist');
      await devPost('unread', { uid, count: 7 });
      await withPage(context, async (page) => {
        await openMenu(page);
        await sleep(600); // the avatar picture
        await screenshot(page, `account-menu-${lang}`);
      });
    });
  }
});

/** Downloads a playlist from its now-playing screen. */
async function download(page: Page, id: number): Promise<void> {
  await openNowPlaying(page, await playlistRecord(id));
  await downloadShown(page);
}

/**
 * Mirrors the size label in settings: units of 1024 x 1024 bytes with two decimals, so 1572864
 * bytes give "1.50 MB". Add up bytes before calling it: two files of 1.004 MB make "2.01 MB",
 * while two labels rounded first would add up to 2.00.
 */
function megabytes(bytes: number): string {
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

async function playingMedia(page: Page): Promise<number> {
  // Only the paused flag counts, so media that has been started but is still loading is already
  // included.
  return (await mediaStates(page)).filter((media) => !media.paused).length;
}

describe('settings', () => {
  const browser = browserForTests({ resetBackend: true });

  test('the language row switches every text to English and back, and a reload keeps it', async () => {
    const { context } = await signedIn(browser(), 'zh');
    const page = await context.newPage();
    // The listener is attached before the first navigation, so errors thrown while the app starts
    // are caught too. The `finally` below closes the context even when an assertion fails.
    const errors = collectPageErrors(page, { console: false });
    try {
      await openSettings(page);
      const title = visibleCopy(page, 'page-header-title');
      assert.equal((await title.innerText()).trim(), '设置');
      // The row names the language a tap would switch to, not the current one: "英文" in the Chinese
      // interface, "Chinese" in the English one. Waiting for that word also tells that the switch
      // is complete, so the title can be read at once.
      await visibleCopy(page, 'setting-language').filter({ hasText: '英文' }).waitFor();

      await visibleCopy(page, 'setting-language').click();
      await visibleCopy(page, 'setting-language').filter({ hasText: 'Chinese' }).waitFor();
      assert.equal((await title.innerText()).trim(), 'Settings');
      const text = await visibleCopy(page, 'setting-page').innerText();
      for (const label of ['Basic', 'Profile', 'Clean Cache', 'About Us', 'Log Out']) {
        assert.ok(text.includes(label), `"${label}" shows`);
      }
      // The range covers the common Chinese characters but not full-width punctuation. The row's
      // own label passes because it reads "Chinese" in Latin letters here.
      assert.ok(!/[\u4e00-\u9fff]/.test(text), `no Chinese text left: ${text}`);
      assert.equal(await readStored(page, 'language'), 'en');

      await page.reload();
      await visibleCopy(page, 'setting-language').filter({ hasText: 'Chinese' }).waitFor();
      await visibleCopy(page, 'setting-language').click();
      await visibleCopy(page, 'setting-language').filter({ hasText: '英文' }).waitFor();
      assert.equal((await title.innerText()).trim(), '设置');
      assert.equal(await readStored(page, 'language'), 'zh');
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  test('the agreement rows open the viewer on the listed page; "permission" says the settings cannot open', async () => {
    const { context } = await signedIn(browser(), 'zh');
    await withPage(context, async (page) => {
      await openSettings(page);
      for (const [row, file, title] of [
        ['setting-user-agreement', 'user-agreement', '用户协议'],
        ['setting-privacy', 'privacy-policy', '隐私政策'],
        ['setting-children-privacy', 'children-privacy-policy', '儿童隐私政策'],
      ]) {
        await visibleCopy(page, row).click();
        await waitForPath(page, '/pages/protocal');
        // `searchParams` decodes the percent-encoding, so the values compare directly with the
        // plain address and the Chinese title.
        const query = new URL(page.url()).searchParams;
        assert.equal(query.get('uri'), `${backendUrl()}/html/${file}.html`);
        assert.equal(query.get('title'), title);
        await page.goBack();
        await waitForPath(page, '/pages/setting');
      }

      await visibleCopy(page, 'setting-permission').click();
      await confirmDialog(page, '无法打开应用设置');
      assert.equal(pathname(page), '/pages/setting');
    });
  });

  test('a double tap on "删除账号" asks once and opens one deletion screen; one back returns', async () => {
    const { context } = await signedIn(browser(), 'zh');
    await withPage(context, async (page) => {
      await openSettings(page);
      // A back-end that takes a moment, as over a phone network.
      await devFault({ mode: 'delay', ms: 300, times: 2, path: '/api/user/getSignOutInfo' });
      // The delay keeps the first answer pending while the second click arrives; with a fast
      // answer the screen could already have changed by then. `times: 2` slows a second request as
      // well, should the double tap send one.
      await visibleCopy(page, 'setting-delete-account').dblclick();
      await visibleCopy(page, 'delete-account-page').waitFor();
      // One second is well beyond the 300 ms delay, so a second request or a second screen would
      // have turned up before the counts are taken.
      await sleep(1000);
      assert.equal((await devRequests('/api/user/getSignOutInfo', 'GET')).length, 1);
      // This selector also matches hidden elements, so a second deletion screen stacked on the
      // first would be counted. The same count must be 0 after a single Back.
      assert.equal(await page.locator('[data-testid="delete-account-page"]').count(), 1);
      await page.goBack();
      await waitForPath(page, '/pages/setting');
      await visibleCopy(page, 'setting-page').waitFor();
      assert.equal(await page.locator('[data-testid="delete-account-page"]').count(), 0);
      // Back on settings, the row answers the next tap.
      await visibleCopy(page, 'setting-delete-account').click();
      await visibleCopy(page, 'delete-account-page').waitFor();
    });
  });

  test('a double tap on an agreement row opens one viewer; one back returns', async () => {
    const { context } = await signedIn(browser(), 'zh');
    await withPage(context, async (page) => {
      await openSettings(page);
      await devFault({ mode: 'delay', ms: 300, times: 2, path: '/api/agre/get' });
      await visibleCopy(page, 'setting-privacy').dblclick();
      await waitForPath(page, '/pages/protocal');
      await sleep(1000);
      assert.equal((await devRequests('/api/agre/get', 'POST')).length, 1);
      assert.equal(await page.locator('[data-testid="protocal"]').count(), 1);
      await page.goBack();
      await waitForPath(page, '/pages/setting');
      assert.equal(await page.locator('[data-testid="protocal"]').count(), 0);
      await visibleCopy(page, 'setting-privacy').click();
      await waitForPath(page, '/pages/protocal');
    });
  });

  test('the notification switch works and its row is not marked disabled', async () => {
    const { context } = await signedIn(browser(), 'zh');
    await withPage(context, async (page) => {
      await openSettings(page);
      const row = visibleCopy(page, 'setting-notification');
      // null means that the attribute is absent altogether. The next line searches only inside the
      // row and does not include the row itself, hence two checks.
      assert.equal(await row.getAttribute('aria-disabled'), null);
      assert.equal(await row.locator('[aria-disabled="true"]').count(), 0);
      const toggle = visibleCopy(page, 'setting-notification-switch');
      await toggle.click();
      await waitFor(async () => (await toggle.getAttribute('aria-checked')) === 'true', {
        message: 'the switch is on',
      });
    });
  });

  test('clean cache asks, then deletes both downloads with their files and shows "0 bytes"', async () => {
    const { context } = await signedIn(browser(), 'en');
    await withPage(context, async (page) => {
      // The records are read first because their `mp3_size` values give the label expected later:
      // the bytes of both are added and then formatted once.
      const first = await playlistRecord(1002);
      const second = await playlistRecord(1004);
      await download(page, first.id);
      await download(page, second.id);
      assert.ok((await storedFiles(page)).length > 0, 'files stored');

      await page.goto(appUrl('/pages/setting'));
      const size = visibleCopy(page, 'setting-cache-size');
      await waitFor(
        async () => (await size.innerText()).trim() === megabytes(first.mp3_size + second.mp3_size),
        {
          message: 'the size of the two downloads',
        },
      );

      await visibleCopy(page, 'setting-clean').click();
      await confirmDialog(page, 'Are you sure you want to clear the cache?');
      await toastWith(page, 'Successful').waitFor();
      await waitFor(async () => (await size.innerText()).trim() === '0 bytes', { message: '0 bytes' });
      // The key itself must be gone, so an empty list left in storage would fail. The files are
      // checked separately, since a cleared list alone does not show that they were deleted.
      assert.equal(await readStoredText(page, 'downloadList'), null);
      assert.deepEqual(await storedFiles(page), []);

      // This loads the app anew, so the empty screen comes from what is stored and not from a list
      // still held in memory.
      await page.goto(appUrl('/pages/download'));
      await visibleCopy(page, 'no-data').waitFor();
    });
  });

  test('log-out asks, signs out on the back-end, stops the player and lands on sign-in as a visitor', async () => {
    const { context, uid } = await signedIn(browser(), 'en');
    await context.addInitScript(WATCH_MEDIA);
    await withPage(context, async (page) => {
      // Play something, then reach settings without leaving the page.
      await page.goto(appUrl('/'));
      const card = page.locator('[data-testid^="music-card-"]').first();
      await card.waitFor({ timeout: 20_000 });
      await card.click();
      await visibleCopy(page, 'music-detail-play').click();
      await visibleCopy(page, 'play-detail').waitFor();
      await waitFor(async () => (await playingMedia(page)) > 0, { timeout: 20_000, message: 'playing' });
      await page.goBack();
      await page.goBack();
      await waitForPath(page, '/');
      await openSettings(page, false);
      assert.ok((await playingMedia(page)) > 0, 'still playing in settings');

      await visibleCopy(page, 'setting-logout').click();
      await confirmDialog(page, 'Are you sure you want to log out?');
      await waitForPath(page, '/pages/login');
      await waitFor(async () => (await playingMedia(page)) === 0, { message: 'the player stopped' });
      // The strict comparison allows no extra fields, so a nickname or uid left over from the
      // signed-in record would fail here.
      assert.deepEqual(await readStored(page, 'userInfo'), { type: 'visitors' });
      assert.equal((await devRequests('/api/login/logout', 'POST')).length, 1);
      assert.equal((await devUser(uid)).sessions, 0);

      // Nothing earlier is left to go back to.
      await page.goBack().catch(() => undefined);
      await sleep(500);
      assert.notEqual(pathname(page), '/pages/setting');
    });
  });

  test('log-out while offline toasts the network failure and opens no dialog', async () => {
    const { context, uid } = await signedIn(browser(), 'zh');
    await withPage(context, async (page, context) => {
      await openSettings(page);
      // The connection is cut only once settings is open, because the screens on the way there
      // have to load first.
      await context.setOffline(true);
      await sleep(300);
      await visibleCopy(page, 'setting-logout').click();
      await toastWith(page, '网络异常，请检查网络连接').waitFor();
      await sleep(300);
      assert.equal(await byTestId(page, 'confirm-dialog').count(), 0);
      assert.equal(pathname(page), '/pages/setting');
      // The stored record still has the type "login"; a log-out would have turned it into
      // "visitors". Together with the one session left on the back-end, this shows that neither
      // side was signed out.
      assert.equal((await readStored<{ type: string }>(page, 'userInfo'))?.type, 'login');
      await context.setOffline(false);
      assert.equal((await devUser(uid)).sessions, 1);
    });
  });

  for (const lang of ['zh', 'en'] as const) {
    test(`screenshot of settings (${lang})`, async () => {
      const { context } = await signedIn(browser(), lang);
      await withPage(context, async (page) => {
        await page.goto(appUrl('/pages/setting'));
        await visibleCopy(page, 'setting-logout').waitFor();
        await sleep(400);
        await screenshot(page, `account-settings-${lang}`);
      });
    });
  }
});

describe('account deletion', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const lang of ['zh', 'en'] as const) {
    test(`request, pending screen and undo (${lang})`, async () => {
      const { context, uid } = await signedIn(browser(), lang);
      const page = await context.newPage();
      const texts =
        lang === 'zh'
          ? { placeCheck: '请勾选协议', enterContent: '请输入内容' }
          : { placeCheck: 'Please check the agreement', enterContent: 'Enter your content here' };
      try {
        await openSettings(page);
        await visibleCopy(page, 'setting-delete-account').click();
        await visibleCopy(page, 'delete-account-page').waitFor();
        await sleep(400);
        await screenshot(page, `account-delete-request-${lang}`);

        // The form checks the tick before the reason. With both missing it asks for the tick, and
        // only once that is set does it ask for the content, so the two messages are provoked in
        // this order.
        await visibleCopy(page, 'delete-account-submit').click();
        await toastWith(page, texts.placeCheck).waitFor();
        await toastGone(page);
        // The tick answers taps 50 beyond its box on every side: above it (over the reason's
        // lower edge) and to its right (over the sentence).
        const tick = visibleCopy(page, 'delete-account-tick');
        const area = await tick.boundingBox();
        // `area` is the part that takes taps and `box` the drawn square inside it. A square from x
        // 70 to 90 needs an area from 20 to 140. One pixel of tolerance allows for fractional
        // layout positions.
        const box = await tick.locator('svg').first().boundingBox();
        assert.ok(area && box);
        for (const [edge, got, want] of [
          ['left', area.x, box.x - 50],
          ['top', area.y, box.y - 50],
          ['right', area.x + area.width, box.x + box.width + 50],
          ['bottom', area.y + area.height, box.y + box.height + 50],
        ] as const) {
          assert.ok(Math.abs(got - want) <= 1, `the touch area's ${edge} edge lies 50 beyond the box`);
        }
        // At 45 above the square the point is just inside the margin of 50. The mouse clicks
        // whatever is on top there, so this proves that the tick really receives the tap where it
        // overlaps the reason field, which its measurements alone would not show.
        await page.mouse.click(box.x + box.width / 2, box.y - 45);
        await waitFor(async () => (await tick.getAttribute('aria-checked')) === 'true', {
          message: 'ticked',
        });
        await page.mouse.click(box.x + box.width + 45, box.y + box.height / 2);
        await waitFor(async () => (await tick.getAttribute('aria-checked')) === 'false', {
          message: 'unticked',
        });
        // The two taps above turned the tick on and off again, so it is set once more here;
        // otherwise the submit would stop at the first message again.
        await visibleCopy(page, 'delete-account-tick').click();
        await visibleCopy(page, 'delete-account-submit').click();
        await toastWith(page, texts.enterContent).waitFor();
        await toastGone(page);

        const reason = visibleCopy(page, 'delete-account-reason');
        await reason.fill('x'.repeat(120));
        assert.equal((await reason.inputValue()).length, 100, 'the reason stops at 100 characters');
        // `fill` replaces the 100 characters. The blanks at both ends are deliberate: the back-end
        // must receive the reason untrimmed.
        await reason.fill(' not for me ');
        await visibleCopy(page, 'delete-account-submit').click();
        await visibleCopy(page, 'delete-account-result-page').waitFor();

        const user = await devUser(uid);
        assert.equal(user.signOutReason, ' not for me ');
        assert.ok(user.signOutTime > 0);
        // The back-end counts in seconds and `Date` in milliseconds, so 1700000000 becomes
        // 1700000000000. Formatting happens inside the page because the result depends on the
        // browser's locale and time zone, which can differ from those of Node.
        const expected = await page.evaluate((t) => new Date(t * 1000).toLocaleString(), user.signOutTime);
        await visibleCopy(page, 'delete-account-end-time').filter({ hasText: expected }).waitFor();
        await sleep(300);
        await screenshot(page, `account-delete-pending-${lang}`);

        // The header leaves for home; the settings row then opens the pending screen.
        await visibleCopy(page, 'delete-account-result-page').locator('[data-testid="back-button"]').click();
        await waitForPath(page, '/');
        await openSettings(page, false);
        // The same row leads to different screens: to the pending screen while a deletion is
        // waiting, and to the request form again after the undo. The end time must match the
        // earlier one, so reopening does not start a new period.
        await visibleCopy(page, 'setting-delete-account').click();
        await visibleCopy(page, 'delete-account-result-page').waitFor();
        await visibleCopy(page, 'delete-account-end-time').filter({ hasText: expected }).waitFor();

        await visibleCopy(page, 'delete-account-undo').click();
        await waitForPath(page, '/');
        assert.equal((await devUser(uid)).signOutTime, 0);
        await openSettings(page, false);
        await visibleCopy(page, 'setting-delete-account').click();
        await visibleCopy(page, 'delete-account-page').waitFor();
      } finally {
        await context.close();
      }
    });
  }
});

describe('profile editor', () => {
  const browser = browserForTests({ resetBackend: true });

  test('a second "修改" after a save sends nothing; the home tab opens once', async () => {
    const { context, uid } = await signedIn(browser(), 'zh', '旧名字');
    await withPage(context, async (page) => {
      await openMenu(page);
      await visibleCopy(page, 'user-drawer-profile').click();
      const nickname = visibleCopy(page, 'user-info-nickname');
      await nickname.waitFor();
      await nickname.click();
      // A click puts the caret wherever it lands in the text. Moving to the end first makes the
      // result certain: "旧名字" becomes "旧名字2".
      await page.keyboard.press('End');
      await page.keyboard.type('2');
      const change = visibleCopy(page, 'user-info-change');
      await change.click();
      await toastWith(page, '成功').waitFor();
      // After a save the app goes home by itself, but with a delay. This pause puts the second tap
      // between the success toast and that move, while the button can still be reached.
      await sleep(700);
      await change.click();
      await waitForPath(page, '/');
      // Leaves time for a late second request or another navigation to show up before the counts
      // and the path are checked.
      await sleep(2500);
      assert.equal((await devRequests('/api/user/update', 'POST')).length, 1);
      assert.equal((await devUser(uid)).nickname, '旧名字2');
      assert.equal(pathname(page), '/');
      assert.equal(await page.locator('[data-testid="user-info-page"]').count(), 0);
    });
  });

  test('a picked picture uploads as an avatar and shows; "change" saves both and the home tab follows', async () => {
    const { context, uid } = await signedIn(browser(), 'en', 'Old Name');
    await withPage(context, async (page) => {
      await openMenu(page);
      await visibleCopy(page, 'user-drawer-profile').click();
      const nickname = visibleCopy(page, 'user-info-nickname');
      await nickname.waitFor();
      assert.equal(await nickname.inputValue(), 'Old Name');

      await pickPicture(page, { name: 'me.png', mimeType: 'image/png', buffer: SMALL_PNG });
      // `waitFor` hands back the callback's result once it is truthy, so null means "poll again"
      // and `state` ends up as the upload's record. Two uploads would never satisfy the condition,
      // and the wait would fail.
      const state = await waitFor(async () => {
        const { uploads } = await devGet<{ uploads: { type: string; name: string; uid: number }[] }>('state');
        return uploads.length === 1 ? uploads[0] : null;
      });
      assert.equal(state.type, '2');
      assert.equal(state.uid, uid);
      // The address is matched by a part of it, so what comes before the path does not matter.
      // `attached` asks only that the image is in the document, not that it is visible.
      await visibleCopy(page, 'user-info-page')
        .locator(`img[src*="/media/uploads/${state.name}"]`)
        .first()
        .waitFor({ state: 'attached' });
      // Not saved before "change".
      assert.notEqual((await devUser(uid)).avatar, `${backendUrl()}/media/uploads/${state.name}`);
      await sleep(300);
      await screenshot(page, 'account-profile-en');

      await nickname.fill('New  Name');
      assert.equal(await nickname.inputValue(), 'New Name', 'a double blank shrinks');
      await visibleCopy(page, 'user-info-change').click();
      await toastWith(page, 'Successful').waitFor();
      const saved = await devUser(uid);
      assert.equal(saved.nickname, 'New Name');
      assert.match(saved.avatar, new RegExp(`/media/uploads/${state.name}$`));

      await waitForPath(page, '/');
      await visibleCopy(page, 'home-nickname')
        .first()
        .filter({ hasText: 'New Name' })
        .waitFor({ timeout: 10_000 });
    });
  });

  test('the nickname holds 20 units: an emoji that would be cut in half is left out, then letters fill up', async () => {
    const nineteen = 'abcdefghijklmnopqrs';
    const { context, uid } = await signedIn(browser(), 'en', nineteen);
    await withPage(context, async (page) => {
      await page.goto(appUrl('/pages/userInfo'));
      const nickname = visibleCopy(page, 'user-info-nickname');
      await nickname.waitFor();
      // The field can appear before the stored name is in it. Typing earlier would start from an
      // empty field and miss the limit this test is about.
      await waitFor(async () => (await nickname.inputValue()) === nineteen, {
        message: 'the stored nickname',
      });
      await nickname.click();
      await page.keyboard.press('End');
      // An emoji like this one takes two UTF-16 units: 19 + 2 = 21, one over the limit. A plain
      // cut at 20 would leave half of it, so it has to be dropped whole. Of the letters that
      // follow, "t" is the 20th unit and stays, and "u" would be the 21st and is left out.
      await page.keyboard.type('😀');
      assert.equal(await nickname.inputValue(), nineteen, 'no half of the emoji is kept');
      await page.keyboard.type('tu');
      assert.equal(await nickname.inputValue(), `${nineteen}t`);
      await visibleCopy(page, 'user-info-change').click();
      await toastWith(page, 'Successful').waitFor();
      assert.equal((await devUser(uid)).nickname, `${nineteen}t`);
    });
  });

  test('a picture over 30 MB is refused and an empty nickname is not saved', async () => {
    const { context, uid } = await signedIn(browser(), 'zh', '旧名字');
    await withPage(context, async (page) => {
      await page.goto(appUrl('/pages/userInfo'));
      const nickname = visibleCopy(page, 'user-info-nickname');
      await nickname.waitFor();
      await sleep(300);
      await screenshot(page, 'account-profile-zh');

      // 30 x 1024 x 1024 is 31457280, so this buffer is larger than the limit by a single byte.
      // The small picture copied to its start lets the file begin as a real PNG, with zeros after
      // it.
      const big = Buffer.alloc(31457281);
      SMALL_PNG.copy(big);
      await pickPicture(page, { name: 'big.png', mimeType: 'image/png', buffer: big });
      await toastWith(page, '图片大小不能超过30M').waitFor({ timeout: 20_000 });
      const { uploads } = await devGet<{ uploads: unknown[] }>('state');
      assert.equal(uploads.length, 0);
      await toastGone(page);

      // An empty name is turned down in the page itself: the toast appears, no update request is
      // sent, and the name on the back-end stays as it was.
      await nickname.fill('');
      await visibleCopy(page, 'user-info-change').click();
      await toastWith(page, '昵称不能为空').waitFor();
      assert.equal((await devRequests('/api/user/update', 'POST')).length, 0);
      assert.equal((await devUser(uid)).nickname, '旧名字');
    });
  });
});
