/*
 * Checks what the app puts on a real request. The test signs in on the development back-end, seeds
 * the browser's storage with that user, opens a screen that loads a playlist and reads the headers
 * back from the back-end's request log.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildRoute } from '../../src/services/routes';
import {
  appUrl,
  browserForTests,
  collectPageErrors,
  devLogin,
  devRequests,
  newContext,
  shown,
  waitFor,
  withPage,
} from '../lib';

/**
 * The 4 that opens the third group is the UUID version, and 8, 9, a or b opening the fourth is the
 * variant. Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('HTTP client in the browser', () => {
  const browser = browserForTests({ resetBackend: true });

  test('a request carries the token, a UUID session and the device description in Base64', async () => {
    // Signing in comes before the context is made, because the token and uid are part of its
    // initial storage.
    const { token, uid } = await devLogin();
    const context = await newContext(browser(), {
      locale: 'zh-CN',
      storage: { isGuide: true, language: 'zh', userInfo: { token, uid, type: 'login' } },
    });
    await withPage(context, async (page) => {
      const errors = collectPageErrors(page);
      // "Tiny Chimes": the detail screen asks the back-end for the whole playlist at once.
      await page.goto(
        appUrl(buildRoute('/pages/musicDetail', { musicData: { id: 1002 }, fromModule: 'home' })),
      );
      await shown(page, 'music-detail-title', 15_000);

      const [request] = await waitFor(
        async () => {
          const requests = await devRequests('/api/content/playlist/info');
          // The browser's CORS preflight comes first; the request itself follows.
          const sent = requests.filter((entry) => entry.method === 'GET');
          // An empty array is truthy in JavaScript, so null marks "not yet"; otherwise the wait
          // could end with no request to destructure.
          return sent.length > 0 ? sent : null;
        },
        { message: 'the playlist request' },
      );
      assert.equal(request.headers.authorization, token);
      // Header values are text, so the numeric uid is converted before the strict comparison.
      assert.equal(request.headers.uid, String(uid));
      assert.match(request.headers.sessionid, UUID_V4);
      const device = JSON.parse(Buffer.from(request.headers.ua, 'base64').toString('utf8'));
      // Compares names and order, since JSON.parse keeps these keys in the order they were
      // written.
      assert.deepEqual(Object.keys(device), [
        'ver',
        'bi',
        'dn',
        'v',
        's',
        't',
        'c',
        'ov',
        'sca',
        'it',
        'deviceId',
      ]);
      assert.equal(device.t, 'android');
      assert.equal(device.c, 'xiaomi');
      assert.deepEqual(errors, []);
    });
  });
});
