/*
 * Checks where the app leads a new user: to the guide, from its button to sign-in, and after
 * signing in to the home tab. The first test keeps one page throughout, because each start depends
 * on what the previous steps left in the browser's storage. The tests after it open the guide
 * directly and check its slogans in each language.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  appUrl,
  browserForTests,
  byTestId,
  devPost,
  newContext,
  pathname,
  readStored,
  resetBackend,
  screenshot,
  shown,
  sleep,
  waitForPath,
  withPage,
} from '../lib';

describe('first-run guide', () => {
  const browser = browserForTests();

  test('a fresh start lands on the guide; its start button leads to sign-in, and a restart opens home', async () => {
    await resetBackend();
    await withPage(await newContext(browser(), { locale: 'en-US' }), async (page) => {
      await page.goto(appUrl('/'));
      await shown(page, 'guide-start', 20_000);
      assert.equal(pathname(page), '/pages/guide');
      // Null means the flag was never stored; it turns true only once the start button is pressed.
      assert.equal(await readStored(page, 'isGuide'), null);
      // The one-key start-up ran even so, and left its flag.
      assert.equal(await readStored(page, 'JVinitSucess'), false);

      await byTestId(page, 'guide-start').first().click();
      await waitForPath(page, '/pages/login');
      assert.equal(await readStored(page, 'isGuide'), true);

      // Signed in at last, the next start opens the home tab and no longer the guide.
      const { token, uid } = await devPost<{ token: string; uid: number }>('login', {});
      // Writes the signed-in user straight into storage instead of using the form. The function
      // runs in the browser and cannot see variables of the test, so the user is passed as an
      // argument.
      await page.evaluate(
        (user) => window.localStorage.setItem('userInfo', JSON.stringify({ userInfo: user })),
        { token, uid, type: 'login', userInfo: { nickname: 'Tester' } },
      );
      await page.goto(appUrl('/'));
      await shown(page, 'home-screen', 20_000);
      // Leaves time for a late redirect to the guide, which would otherwise come after the path is
      // read.
      await sleep(1000);
      assert.equal(pathname(page), '/');
    });
  });

  for (const lang of ['zh', 'en'] as const) {
    test(`shows the picture, the slogans and the start button (${lang})`, async () => {
      await withPage(
        await newContext(browser(), { locale: lang === 'zh' ? 'zh-CN' : 'en-US' }),
        async (page) => {
          await page.goto(appUrl('/pages/guide'));
          await shown(page, 'guide-start', 20_000);
          await byTestId(page, 'loading-indicator').waitFor({ state: 'detached' });
          const text = await byTestId(page, 'guide-screen').first().innerText();
          // The \s* accepts any line break or space between the two slogans.
          assert.match(text, lang === 'zh' ? /疗愈身心\s*静享平和/ : /Listen Inward\s*Find Balance/);
          await screenshot(page, `guide-${lang}`);
        },
      );
    });
  }
});
