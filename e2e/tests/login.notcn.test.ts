/*
 * Checks the sign-in screen of the build served at `appUrlNotCn`, once per language. It shows
 * Google sign-in without the SMS view or an Apple button, asks for the agreement tick first, and
 * then reports a failed Google sign-in without calling the back-end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appUrlNotCn,
  browserForTests,
  byTestId,
  devRequests,
  newContext,
  screenshot,
  sleep,
  toastGone,
  waitForToast,
} from '../lib';

/**
 * Leaves out the OPTIONS preflights a browser sends by itself before some cross-origin calls, so
 * zero means that no real sign-in request was made.
 */
async function googleRequests(): Promise<number> {
  return (await devRequests('/api/login/google')).filter((r) => r.method !== 'OPTIONS').length;
}

describe('sign-in (build for outside mainland China)', () => {
  const browser = browserForTests({ resetBackend: true });

  for (const { locale, lang, check, failed } of [
    { locale: 'zh-CN', lang: 'zh', check: '请勾选协议', failed: '登录失败' },
    { locale: 'en-US', lang: 'en', check: 'Please check the agreement', failed: 'Login failed' },
  ] as const) {
    test(`in ${lang}: Google asks for the tick, then shows the sign-in error; no Apple button`, async () => {
      // The browser locale and the stored language agree, so the expected texts don't depend on
      // which of the two wins.
      const context = await newContext(browser(), { locale, storage: { isGuide: true, language: lang } });
      try {
        const page = await context.newPage();
        await page.goto(appUrlNotCn('/pages/login'));
        await byTestId(page, 'login-notcn').waitFor({ state: 'visible', timeout: 15_000 });
        assert.equal(await byTestId(page, 'login-cn').count(), 0, 'no SMS view in this build');
        assert.equal(await byTestId(page, 'login-apple').count(), 0, 'no Apple button');
        await screenshot(page, `login-notcn-${lang}`);

        await byTestId(page, 'login-google').click();
        await waitForToast(page, (text) => text === check);
        // The first toast has to leave before the next tap, so that the one read afterwards
        // belongs to the sign-in attempt.
        await toastGone(page);

        await byTestId(page, 'policy-box').click();
        await byTestId(page, 'login-google').click();
        const toast = await waitForToast(page, (text) => text.startsWith(failed), {
          message: `a toast beginning "${failed}"`,
        });
        // The layer's own error text follows directly, with nothing between.
        assert.match(toast, new RegExp(`^${failed}\\S`));
        // Gives a late request or overlay time to show up before both are asserted to be absent.
        await sleep(200);
        assert.equal(await googleRequests(), 0, 'nothing is sent to the back-end');
        assert.equal(await page.locator('text=/Loading|加载中/').count(), 0, 'no loading overlay');
      } finally {
        await context.close();
      }
    });
  }
});
