/*
 * Checks the sign-in screen and what surrounds it: the code request with its countdown, wrong and
 * right codes, unusable tokens, the 203 reply that sends a user back to sign in, and the viewer
 * for the agreements. A test starts a browser context with chosen stored values, acts on the page,
 * and then compares what is shown with what was stored and what the back-end recorded. Special
 * replies are armed with devFault before the action that triggers the request. Tests that create
 * their own context close it in a finally block, so a failed assertion does not leave it open.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  backendUrl,
  browserForTests,
  byTestId,
  devFault,
  devGet,
  devLogin,
  type DevRequest,
  devRequests,
  newContext,
  pathname,
  readStored,
  screenshot,
  sleep,
  toastGone,
  visibleCopy,
  waitFor,
  waitForPath,
  waitForToast,
  withSignedIn,
} from '../lib';
import { buildRoute } from '../../src/services/routes';

type AnalyticsRecord = { event: string; extra?: Record<string, unknown> };

/**
 * Stored values that make the app skip its first-start guide. The first-start test leaves them out
 * on purpose.
 */
const PAST_GUIDE = { isGuide: true };

/**
 * The app calls a back-end on another origin, so the browser may send an OPTIONS preflight ahead
 * of a request. Those are dropped, or one tap could count as two requests.
 */
async function requestsTo(path: string): Promise<DevRequest[]> {
  return (await devRequests(path)).filter((r) => r.method !== 'OPTIONS');
}

/**
 * Holds only what has been uploaded so far; records can arrive after the action they describe, so
 * callers should poll.
 */
async function analyticsEvents(): Promise<AnalyticsRecord[]> {
  const { records } = await devGet<{ records: AnalyticsRecord[] }>('analytics');
  return records;
}

/**
 * The page belongs to the caller's context and goes away when that is closed.
 */
async function openSignIn(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl('/pages/login'));
  await byTestId(page, 'login-cn').waitFor({ state: 'visible', timeout: 15_000 });
  return page;
}

async function codeControlText(page: Page): Promise<string> {
  return (await byTestId(page, 'login-get-code').innerText()).trim();
}

/** The test id of the element that has the keyboard focus ("" for the page itself). */
function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
}

/** A finger tap on the middle of the element of a test id (the copy the user sees). */
async function tap(page: Page, testId: string): Promise<void> {
  const box = await visibleCopy(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The test id of the topmost element drawn at the middle of a test id's element, or of its nearest marked parent. */
async function topmostAt(page: Page, testId: string): Promise<string> {
  const box = await visibleCopy(page, testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  // closest() begins with the hit element itself, then climbs, so an unmarked child reports the
  // marked element around it. Comparing the result with the wanted test id tells whether something
  // covers it.
  return page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Signs in on the shown sign-in screen as a person does: taps, then the keyboard. */
async function signInByHand(page: Page, mobile: string, code = '1234'): Promise<void> {
  await tap(page, 'login-mobile');
  await page.keyboard.type(mobile);
  await tap(page, 'login-code');
  await page.keyboard.type(code);
  // The dot exists only while the box is ticked. A second tap would untick it, so the box is left
  // alone when the dot is there.
  if ((await byTestId(page, 'policy-box-dot').count()) === 0) await tap(page, 'policy-box');
  await tap(page, 'login-submit');
}

describe('sign-in (China build)', () => {
  const browser = browserForTests({ resetBackend: true });

  test('SMS code: checks, countdown, a wrong code, then the right one signs a new user in', async () => {
    // The stored language matches the locale here, so the expected toasts are the English ones.
    const context = await newContext(browser(), {
      locale: 'en-US',
      storage: { ...PAST_GUIDE, language: 'en' },
    });
    try {
      const page = await openSignIn(context);
      const mobile = byTestId(page, 'login-mobile');

      // Unticked: the tick is asked for before the number is looked at.
      await byTestId(page, 'login-get-code').click();
      await waitForToast(page, 'Please check the agreement');
      // The old toast has to leave before the next step; the loop below expects the same text
      // twice, and a leftover would satisfy the second wait.
      await toastGone(page);

      await byTestId(page, 'policy-box').click();
      // The first number is one digit short of eleven; the second has eleven digits but starts
      // with 12.
      for (const wrong of ['1234567890', '12012345678']) {
        await mobile.fill(wrong);
        await byTestId(page, 'login-get-code').click();
        await waitForToast(page, 'Incorrect phone number format');
        await toastGone(page);
      }
      // Both the missing tick and the wrong numbers are stopped in the app, before a request is
      // made.
      assert.equal((await requestsTo('/api/login/sendVerifyCode')).length, 0);

      await mobile.fill('13800138000');
      await byTestId(page, 'login-get-code').click();
      // The second tap follows at once, when the first request may still be under way; the third,
      // further down, comes during the countdown. Neither may send another code.
      await byTestId(page, 'login-get-code').click();
      await waitFor(async () => (await codeControlText(page)) === '59 s', {
        timeout: 2500,
        message: 'the control to show 59 s',
      });
      await byTestId(page, 'login-get-code').click();
      await byTestId(page, 'login-code').focus();
      await screenshot(page, 'login-cn-countdown-en');
      const sent = await requestsTo('/api/login/sendVerifyCode');
      assert.equal(sent.length, 1, 'one code request for three taps');
      // The body is multipart form data: the field's header, an empty line, then the value.
      assert.match(sent[0].body, /name="mobile"\r\n\r\n13800138000/);

      await byTestId(page, 'login-code').fill('9999');
      await byTestId(page, 'login-submit').click();
      await waitForToast(page, 'Wrong verification code');
      await toastGone(page);

      await byTestId(page, 'login-code').fill('1234');
      await byTestId(page, 'login-submit').click();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 5000 });
      const stored = await readStored<{ token?: string; uid?: number; type?: string }>(page, 'userInfo');
      assert.equal(stored?.type, 'login');
      assert.ok(stored?.uid, 'the uid is stored with the user');
      // The uid is kept twice, inside userInfo and under its own key, and the two must agree.
      assert.equal(await readStored(page, 'uid'), stored?.uid);

      // The wrong code was recorded as a failure; the sign-in itself as a new user's first.
      const events = await waitFor(
        async () => {
          // Polls for the successful verification, the last of the expected records; once it is
          // there the earlier ones can be compared too. Returning false keeps the wait going.
          const records = await analyticsEvents();
          return records.some((r) => r.event === 'user_login_verify' && r.extra?.is_success === 1)
            ? records
            : false;
        },
        { message: 'the sign-in records to reach the analytics upload' },
      );
      // Other events are left out and the upload order is kept, so each remaining record becomes a
      // short text such as "user_login_verify:0" for a failed try.
      const signIn = events
        .filter((r) => ['user_registed', 'user_login_verify'].includes(r.event))
        .map((r) => `${r.event}:${r.extra?.is_success}`);
      assert.deepEqual(signIn, ['user_login_verify:0', 'user_registed:1', 'user_login_verify:1']);
    } finally {
      await context.close();
    }
  });

  test('a person clicks and taps the fields, types the number and the code, and is signed in', async () => {
    const context = await newContext(browser(), { locale: 'zh-CN', storage: PAST_GUIDE });
    try {
      const page = await openSignIn(context);
      // A mouse click on the phone field keeps the focus there: the digits land in it.
      await byTestId(page, 'login-mobile').click();
      // Typing through the keyboard reaches the field only if it really holds the focus, which
      // fill() would not show.
      assert.equal(await focusedTestId(page), 'login-mobile');
      await page.keyboard.type('13800138000');
      assert.equal(await byTestId(page, 'login-mobile').inputValue(), '13800138000');

      await tap(page, 'policy-box');
      await byTestId(page, 'policy-box-dot').waitFor({ state: 'visible', timeout: 2000 });
      await tap(page, 'login-get-code');
      await waitFor(async () => (await requestsTo('/api/login/sendVerifyCode')).length === 1, {
        message: 'the code request',
      });

      // A finger tap on the code field does the same.
      await tap(page, 'login-code');
      assert.equal(await focusedTestId(page), 'login-code');
      await page.keyboard.type('1234');
      assert.equal(await byTestId(page, 'login-code').inputValue(), '1234');
      // A tap beside the fields closes the keyboard.
      await page.touchscreen.tap(195, 500);
      // Focus is what keeps the on-screen keyboard up, so its loss stands for the keyboard
      // closing.
      assert.notEqual(await focusedTestId(page), 'login-code');

      await tap(page, 'login-submit');
      await waitForPath(page, '/');
      assert.equal((await readStored<{ type?: string }>(page, 'userInfo'))?.type, 'login');
      // A new user's nickname ends in the last four digits of the number: 13800138000 gives 8000.
      await visibleCopy(page, 'home-nickname').filter({ hasText: '用户8000' }).waitFor();
      assert.equal(await byTestId(page, 'home-screen').count(), 1);
    } finally {
      await context.close();
    }
  });

  test('a token that cannot travel in a header: stored, it counts as none; in a reply, the sign-in fails', async () => {
    // Header values cannot carry characters beyond Latin-1, so a request built with this token
    // would throw in the browser instead of being sent.
    const context = await newContext(browser(), {
      locale: 'zh-CN',
      storage: { ...PAST_GUIDE, language: 'zh', userInfo: { token: '令牌😀', uid: 5, type: 'login' } },
    });
    try {
      const page = await context.newPage();
      await page.goto(appUrl('/'));
      // The requests go out as a visitor's, so the back-end asks for a sign-in.
      await waitForPath(page, '/pages/login');
      const asked = await requestsTo('/api/user/info');
      assert.ok(asked.length > 0, 'the home tab asked for the user');
      // The header is present but empty, which is how a visitor's request looks to the back-end.
      assert.ok(
        asked.every((r) => r.headers.authorization === ''),
        'no token was sent',
      );

      await byTestId(page, 'login-cn').waitFor({ state: 'visible' });
      // Three kinds of unusable token: characters outside Latin-1, a line break, and plain letters
      // followed by an emoji.
      for (const [index, token] of ['新令牌', 'line\nbreak', 'emoji😀'].entries()) {
        // The reply is a success in everything but the token, so the token alone must make the
        // sign-in fail. Each is armed for a single request, one per round.
        await devFault({
          mode: 'reply',
          times: 1,
          path: '/api/login/verifyMobileCode',
          reply: { code: 200, message: '登录成功', data: { token, uid: 77, is_new: 0 } },
        });
        // Only the first round types. A refused sign-in leaves the number, the code and the tick
        // in place, so later rounds just submit again.
        if (index === 0) await signInByHand(page, '13600136000');
        else await tap(page, 'login-submit');
        await waitForToast(page, '登录失败');
        await toastGone(page);
        assert.equal(pathname(page), '/pages/login');
        const stored = await readStored<{ token?: string }>(page, 'userInfo');
        // A token that was stored despite the toast would be used at the next start, so the stored
        // value is checked as well.
        assert.notEqual(stored?.token, token, 'the refused token is not stored');
      }

      // The next sign-in is a good one.
      await tap(page, 'login-submit');
      await waitForPath(page, '/');
      const stored = await readStored<{ token?: string; type?: string }>(page, 'userInfo');
      // The back-end's own tokens are hexadecimal. A missing token becomes an empty text, which
      // the pattern refuses because it needs at least one character.
      assert.match(stored?.token ?? '', /^[0-9a-f]+$/);
      await visibleCopy(page, 'home-nickname').filter({ hasText: '用户6000' }).waitFor();
    } finally {
      await context.close();
    }
  });

  // Each case pairs a menu entry with the request its sheet makes, which gets the 203, and with an
  // element inside that sheet, used to tell when it has closed.
  for (const { entry, path, inside } of [
    { entry: 'user-drawer-checkin', path: '/api/journal', inside: 'check-in-panel' },
    { entry: 'user-drawer-share', path: '/api/share/cover', inside: 'app-share-target-download' },
  ]) {
    test(`a 203 while the sheet of ${entry} is open closes it over the sign-in screen`, async () => {
      await withSignedIn(
        browser(),
        { lang: 'zh', path: '/', readyTestId: 'home-avatar' },
        async ({ page }) => {
          await sleep(800); // the home tab's own loads
          // Armed for five requests, so that repeated calls from the sheet meet the same 203.
          await devFault({ mode: 'code', code: 203, times: 5, path });
          await visibleCopy(page, 'home-avatar').click();
          await visibleCopy(page, 'user-drawer-panel').waitFor({ state: 'visible' });
          await sleep(350);
          await visibleCopy(page, entry).click();
          await waitForPath(page, '/pages/login');
          await byTestId(page, 'login-cn').waitFor({ state: 'visible' });
          await waitFor(
            async () => {
              // A missing element makes boundingBox time out; the short limit and the catch turn
              // that into null, so the outer wait can move on quickly.
              const box = await byTestId(page, inside)
                .first()
                .boundingBox({ timeout: 500 })
                .catch(() => null);
              // Closed means either gone from the page or still mounted with its top edge at 844
              // or lower.
              return !box || box.y >= 844;
            },
            { message: 'the sheet to close' },
          );
          // Nothing covers the phone field: a tap reaches it.
          await sleep(400);
          assert.equal(await topmostAt(page, 'login-mobile'), 'login-mobile');
          await tap(page, 'login-mobile');
          assert.equal(await focusedTestId(page), 'login-mobile');
        },
      );
    });
  }

  test('a first start: the guide leads to sign-in, and signing in lands on the home tab with the nickname', async () => {
    // No stored values at all: this is what makes the app show the guide.
    const context = await newContext(browser(), { locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      await page.goto(appUrl('/'));
      await byTestId(page, 'guide-start').click({ timeout: 15_000 });
      await page.waitForURL((url) => url.pathname === '/pages/login', { timeout: 5000 });
      await byTestId(page, 'login-cn').waitFor({ state: 'visible' });
      // The home tab's one-key start-up found no SDK in the browser: the button stays hidden.
      assert.equal(await readStored(page, 'JVinitSucess'), false);
      assert.equal(await byTestId(page, 'login-one-key').count(), 0);

      await byTestId(page, 'policy-box').click();
      await byTestId(page, 'login-mobile').fill('13700008000');
      // The code is entered without asking for one first; the test back-end accepts 1234 for this
      // number all the same.
      await byTestId(page, 'login-code').fill('1234');
      await byTestId(page, 'login-submit').click();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 5000 });
      // The path changes before the user's details have to be there, so the nickname is read again
      // until it shows. The number ends in 8000, hence the name.
      await waitFor(async () => (await byTestId(page, 'home-nickname').innerText()).includes('用户8000'), {
        message: 'the home tab to show the new nickname',
      });
    } finally {
      await context.close();
    }
  });

  test('a 203 from a member call sends a signed-in user to sign-in, where signing in again works', async () => {
    // Gets a valid token straight from the back-end and puts it in storage below, so the app
    // starts signed in without passing the form.
    const user = await devLogin();
    const context = await newContext(browser(), {
      locale: 'zh-CN',
      storage: { ...PAST_GUIDE, userInfo: { token: user.token, uid: user.uid, type: 'login' } },
    });
    try {
      // Has to be armed before the page opens, because the detail screen asks for the playlist
      // while loading.
      await devFault({ mode: 'code', code: 203, times: 1, path: '/api/content/playlist/info' });
      const page = await context.newPage();
      // Opens the detail screen directly by address, so the redirect is also tested without a home
      // tab visited first.
      await page.goto(appUrl(buildRoute('/pages/musicDetail', { musicData: { id: 1 }, fromModule: 'home' })));
      await page.waitForURL((url) => url.pathname === '/pages/login', { timeout: 10_000 });
      await byTestId(page, 'login-cn').waitFor({ state: 'visible' });

      await byTestId(page, 'policy-box').click();
      await byTestId(page, 'login-mobile').fill('13900139000');
      await byTestId(page, 'login-code').fill('1234');
      await byTestId(page, 'login-submit').click();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 5000 });
      const stored = await readStored<{ token?: string; type?: string }>(page, 'userInfo');
      assert.equal(stored?.type, 'login');
    } finally {
      await context.close();
    }
  });

  test('the tick box answers taps up to 50 below it and to its sides, not above it', async () => {
    const context = await newContext(browser(), { storage: PAST_GUIDE });
    try {
      const page = await openSignIn(context);
      const box = await byTestId(page, 'policy-box').boundingBox();
      assert.ok(box);
      const dot = byTestId(page, 'policy-box-dot');
      const centreX = box.x + box.width / 2;
      // Lands 45 below the bottom edge, within the 50 allowed. Each tap in this test toggles the
      // box, so the dot appears and disappears in turn, and each wait proves that one tap counted.
      await page.mouse.click(centreX, box.y + box.height + 45);
      await dot.waitFor({ state: 'visible', timeout: 2000 });
      // To the right the area lies over the start of the sentence.
      await page.mouse.click(box.x + box.width + 45, box.y + box.height / 2);
      await dot.waitFor({ state: 'detached', timeout: 2000 });
      // To the left only the screen's margin is there.
      await page.mouse.click(Math.max(1, box.x - 12), box.y + box.height / 2);
      // That tap aims 12 left of the box but never below x = 1: a box at x = 10 would otherwise
      // give -2, off the screen.
      await dot.waitFor({ state: 'visible', timeout: 2000 });
      // A fourth toggle, on the box itself, leaves it unticked as the known state for the last
      // check.
      await page.mouse.click(centreX, box.y + box.height / 2);
      await dot.waitFor({ state: 'detached', timeout: 2000 });
      await page.mouse.click(centreX, box.y - 4);
      // A tap that is ignored gives no event to wait for, so a wrong tick gets a short time to
      // show.
      await sleep(300);
      assert.equal(await dot.count(), 0, 'a tap above the box changes nothing');
    } finally {
      await context.close();
    }
  });

  for (const { locale, lang, title, privacy } of [
    { locale: 'zh-CN', lang: 'zh', title: '用户协议', privacy: '隐私政策' },
    { locale: 'en-US', lang: 'en', title: 'User Agreement', privacy: 'Privacy Policy' },
  ] as const) {
    test(`the agreement links open the viewer in ${lang}, the page loaded with the time suffix`, async () => {
      const context = await newContext(browser(), { locale, storage: { ...PAST_GUIDE, language: lang } });
      try {
        const page = await openSignIn(context);
        await screenshot(page, `login-cn-${lang}`);
        await byTestId(page, 'policy-link-user').click();
        await page.waitForURL((url) => url.pathname === '/pages/protocal', { timeout: 5000 });
        // The header and the back button are looked up inside the viewer, so those of a screen
        // beneath it cannot match.
        const viewer = byTestId(page, 'protocal');
        await waitFor(async () => (await byTestId(viewer, 'page-header-title').innerText()) === title, {
          message: `the header to show "${title}"`,
        });
        const frame = page.locator('[data-testid="protocal-web"] iframe');
        const src = (await frame.getAttribute('src')) ?? '';
        // The address has no query of its own, so the time is attached with "?".
        assert.match(src, /\/html\/user-agreement\.html\?t=/);
        // The frame may not have loaded its heading yet; a failed read becomes an empty text and
        // the wait tries again. The heading is the English one in both languages.
        await waitFor(
          async () =>
            (
              (await frame
                .contentFrame()
                .locator('h1')
                .innerText()
                .catch(() => '')) ?? ''
            ).includes('User Agreement'),
          { message: 'the agreement page to load in the web view' },
        );
        await byTestId(page, 'loading-indicator').waitFor({ state: 'detached', timeout: 5000 });
        await screenshot(page, `protocal-${lang}`);

        // Back on the sign-in screen, the other link opens the privacy policy.
        await byTestId(viewer, 'back-button').click();
        // Back must lead to the sign-in screen itself, since the second link is pressed there
        // without reloading.
        await page.waitForURL((url) => url.pathname === '/pages/login', { timeout: 5000 });
        await byTestId(page, 'policy-link-privacy').click();
        await page.waitForURL((url) => url.pathname === '/pages/protocal', { timeout: 5000 });
        await waitFor(
          async () =>
            (await byTestId(byTestId(page, 'protocal'), 'page-header-title').innerText()) === privacy,
          { message: `the header to show "${privacy}"` },
        );
      } finally {
        await context.close();
      }
    });
  }

  test('an agreement address with its own query keeps it; a script address shows an empty viewer', async () => {
    const context = await newContext(browser(), { storage: PAST_GUIDE });
    try {
      const page = await context.newPage();
      // The address holds its own "?" and "&". buildRoute has to encode them, or "lang=zh" would
      // be read as a parameter of the app's route; the "&" in the title needs the same.
      const uri = `${backendUrl()}/html/privacy-policy.html?v=2&lang=zh`;
      await page.goto(appUrl(buildRoute('/pages/protocal', { uri, title: 'Terms & Privacy' })));
      await byTestId(page, 'protocal').waitFor({ state: 'visible', timeout: 15_000 });
      assert.equal(await byTestId(page, 'page-header-title').innerText(), 'Terms & Privacy');
      const src = (await page.locator('[data-testid="protocal-web"] iframe').getAttribute('src')) ?? '';
      // A query is already there, so the time is joined with "&". Only the start is compared, as
      // the time itself changes with each run.
      assert.ok(src.startsWith(`${uri}&t=`), `loads ${src}`);
      // The frame's address alone does not prove a load; the back-end must have received the
      // request, with both original parameters before the time.
      await waitFor(async () => (await requestsTo('/html/privacy-policy.html?v=2&lang=zh&t=')).length === 1, {
        message: 'the page to be asked for with its query and the time',
      });

      await page.goto(appUrl(buildRoute('/pages/protocal', { uri: 'javascript:alert(1)', title: 'x' })));
      await byTestId(page, 'protocal').waitFor({ state: 'visible', timeout: 15_000 });
      // The viewer is drawn but holds no frame, so the script address is never handed to one.
      assert.equal(await page.locator('iframe').count(), 0);
    } finally {
      await context.close();
    }
  });
});
