/*
 * Takes the app through flows that end on the home tab, such as a profile save, sent feedback, an
 * undone account deletion, tab switches and a new sign-in, and checks that just one home screen is
 * mounted afterwards. Each flow finishes in assertOneHome, which counts the mounted screens and
 * then the version checks the back-end receives for one further return to the tab. The second
 * count reveals a hidden copy that still loads. The helpers tap at screen coordinates on the
 * visible copy of a test id, because covered screens can stay in the document with the same ids.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  browserForTests,
  byTestId,
  devFault,
  devRequests,
  sleep,
  toastWith,
  visibleCopy,
  waitFor,
  waitForPath,
  withSignedIn,
} from '../lib';

// Every road back to the home tab lands on the home tab already in the stack: after any number of
// returns the page holds one home screen, which alone loads when it shows again.

/** A finger tap on the middle of the copy of a test id the user sees. */
async function tap(page: Page, testId: string): Promise<void> {
  const box = await visibleCopy(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  // The tap goes to a point, not to an element, so whatever covers the target would receive it, as
  // with a real finger.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps a field and types into it with the keyboard, in place of what it held. */
async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  // The tap must move the focus first: the key presses that follow go to whichever element holds
  // it.
  await tap(page, testId);
  // Selecting all and deleting matters on repeated visits; without it "Second" would be added to
  // the nickname "First" already in the field.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/** From the home tab, opens the side menu and one of its entries. */
async function fromMenu(page: Page, entry: string, screen: string): Promise<void> {
  // Must start with the home tab showing or about to show, since the avatar that opens the menu
  // belongs to it.
  await visibleCopy(page, 'home-avatar').waitFor({ state: 'visible', timeout: 20_000 });
  await tap(page, 'home-avatar');
  await visibleCopy(page, 'user-drawer-panel').waitFor({ state: 'visible' });
  await sleep(350); // the slide
  await tap(page, entry);
  await visibleCopy(page, screen).waitFor({ state: 'visible' });
  await sleep(400); // the screen's opening transition
}

/** Signs in on the sign-in screen by tapping the fields and typing, as a person does. */
async function signInByHand(page: Page, mobile: string): Promise<void> {
  // Expects empty fields and an unticked agreement box: the typing does not clear old text, and a
  // tap on a ticked box would untick it.
  await byTestId(page, 'login-cn').waitFor({ state: 'visible' });
  await tap(page, 'login-mobile');
  await page.keyboard.type(mobile);
  await tap(page, 'login-code');
  await page.keyboard.type('1234');
  await tap(page, 'policy-box');
  await tap(page, 'login-submit');
}

/**
 * Counts hidden copies as well, unlike visibleCopy; a duplicate under the visible screen is
 * exactly what has to be found.
 */
const homeScreens = (page: Page) => byTestId(page, 'home-screen').count();
/**
 * A running total since the back-end's record began, so callers compare two readings.
 */
const versionChecks = async () => (await devRequests('/api/app/version', 'POST')).length;

/** One home screen, and one version check when the tab shows again after a screen pushed over it. */
async function assertOneHome(page: Page): Promise<void> {
  await waitForPath(page, '/');
  await visibleCopy(page, 'home-avatar').waitFor({ state: 'visible' });
  await sleep(1500); // the home tab's focus load and its version check
  assert.equal(await homeScreens(page), 1, 'one home screen mounted');

  // Read after the pause above, so that the version check of the arrival itself is already in the
  // total and is not taken for one of the next return.
  const before = await versionChecks();
  await fromMenu(page, 'user-drawer-setting', 'setting-page');
  await page.goBack();
  await waitForPath(page, '/');
  await waitFor(async () => (await versionChecks()) > before, { message: 'the version check' });
  // The wait ends at the first new check. A second mounted home screen might send its own a little
  // later, so the total is read again only after this pause.
  await sleep(1500);
  // With a total of 4 before, one home screen brings it to 5; two loading copies would bring it to
  // 6.
  assert.equal((await versionChecks()) - before, 1, 'one version check for one return to the tab');
  assert.equal(await homeScreens(page), 1, 'still one home screen');
}

describe('one home screen', () => {
  const browser = browserForTests({ resetBackend: true });

  test('three profile saves return to the one home screen', async () => {
    await withSignedIn(browser(), { lang: 'en', path: '/', readyTestId: 'home-avatar' }, async ({ page }) => {
      // Repeated because a return that pushed a fresh home screen would add one copy per round,
      // making the pile-up plain after three saves.
      for (const name of ['First', 'Second', 'Third']) {
        await fromMenu(page, 'user-drawer-profile', 'user-info-nickname');
        await typeInto(page, 'user-info-nickname', name);
        await tap(page, 'user-info-change');
        await toastWith(page, 'Successful').waitFor();
        await waitForPath(page, '/');
        // The nickname on the home tab proves that the returning screen loaded the saved profile,
        // not merely that the path changed.
        await visibleCopy(page, 'home-nickname').filter({ hasText: name }).waitFor({ timeout: 10_000 });
      }
      await assertOneHome(page);
    });
  });

  test('feedback sent twice returns to the one home screen', async () => {
    await withSignedIn(browser(), { lang: 'zh', path: '/', readyTestId: 'home-avatar' }, async ({ page }) => {
      for (const text of ['太安静了', '再来一条']) {
        await fromMenu(page, 'user-drawer-help', 'feedback-content');
        await typeInto(page, 'feedback-content', text);
        await tap(page, 'feedback-submit');
        await waitForPath(page, '/');
      }
      // One request for each of the two texts: a lost or doubled send would change the count.
      assert.equal((await devRequests('/api/messages/feedback', 'POST')).length, 2);
      await assertOneHome(page);
    });
  });

  test('a deletion requested and undone returns to the one home screen', async () => {
    await withSignedIn(browser(), { lang: 'en', path: '/', readyTestId: 'home-avatar' }, async ({ page }) => {
      await fromMenu(page, 'user-drawer-setting', 'setting-page');
      await tap(page, 'setting-delete-account');
      await visibleCopy(page, 'delete-account-page').waitFor();
      await sleep(400);
      await typeInto(page, 'delete-account-reason', 'not for me');
      await tap(page, 'delete-account-tick');
      await tap(page, 'delete-account-submit');
      await visibleCopy(page, 'delete-account-undo').waitFor();
      await sleep(400);
      // Nothing is awaited here after the undo; assertOneHome begins by waiting for the home path.
      await tap(page, 'delete-account-undo');
      await assertOneHome(page);
    });
  });

  test('switching tabs back and forth keeps one home screen', async () => {
    await withSignedIn(browser(), { lang: 'en', path: '/', readyTestId: 'home-avatar' }, async ({ page }) => {
      // The home tab is left and entered twice, once from the library and once from search, since
      // each return could mount another copy.
      for (const [testId, path] of [
        ['tab-library', '/library'],
        ['tab-index', '/'],
        ['tab-search', '/search'],
        ['tab-index', '/'],
      ]) {
        await tap(page, testId);
        await waitForPath(page, path);
        await sleep(300);
      }
      await assertOneHome(page);
    });
  });

  test('logging out and signing in again lands on one home screen', async () => {
    await withSignedIn(browser(), { lang: 'en', path: '/', readyTestId: 'home-avatar' }, async ({ page }) => {
      await fromMenu(page, 'user-drawer-setting', 'setting-page');
      await tap(page, 'setting-logout');
      await byTestId(page, 'confirm-dialog').waitFor();
      await tap(page, 'confirm-dialog-confirm');
      // The sign-in screen has now taken the home tab's place, so the sign-in below has to bring
      // back one home screen and not add a second.
      await waitForPath(page, '/pages/login');
      await signInByHand(page, '13400134000');
      await assertOneHome(page);
    });
  });

  test('signing in again after a 203 on a screen pushed from the library tab lands on the home tab', async () => {
    await withSignedIn(browser(), { lang: 'en', path: '/', readyTestId: 'home-avatar' }, async ({ page }) => {
      await tap(page, 'tab-library');
      await waitForPath(page, '/library');
      await visibleCopy(page, 'library-collection').waitFor();
      // Lets the library tab's own loads finish first. The 203 below is armed for one request
      // only, and it is meant for the screen opened next.
      await sleep(800);
      await devFault({ mode: 'code', code: 203, times: 1, path: '/api/user/favorites' });
      await tap(page, 'library-collection');
      await waitForPath(page, '/pages/login');
      await signInByHand(page, '13300133000');
      // The person left from the library, yet the check waits for "/", so the sign-in must lead to
      // the home tab and not back to where the 203 struck.
      await assertOneHome(page);
    });
  });

  test('signing in again after a 203 on a pushed screen returns to the one home screen', async () => {
    await withSignedIn(browser(), { lang: 'zh', path: '/', readyTestId: 'home-avatar' }, async ({ page }) => {
      await sleep(800);
      // Armed before the menu is opened, because the message screen asks for its list as soon as
      // it is shown.
      await devFault({ mode: 'code', code: 203, times: 1, path: '/api/messages/list' });
      await fromMenu(page, 'user-drawer-message', 'message-page');
      await waitForPath(page, '/pages/login');
      await signInByHand(page, '13500135000');
      await assertOneHome(page);
    });
  });
});
