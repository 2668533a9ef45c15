/*
 * Checks what the app sends from a browser: the headers of a content request, and an analytics
 * queue kept in storage. Both tests seed the storage before the page opens, act in the page, then
 * read what the development back-end received. Page errors are collected from before the first
 * navigation and checked last, so one raised at any step fails the test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildRoute } from '../../src/services/routes';
import {
  appUrl,
  browserForTests,
  collectPageErrors,
  devGet,
  devLogin,
  devRequests,
  newContext,
  readStored,
  shown,
  sleep,
  waitFor,
  withPage,
} from '../lib';

/** Reports the page as in or out of sight, as a tab switch does. */
function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so the state is
  // passed as an argument. The properties change before the event fires because listeners read
  // them while handling it.
  return page.evaluate((next) => {
    // Being configurable lets a later call define the property again; without it, switching from
    // hidden back to visible would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * The fixed 4 is the version digit, and 8, 9, a or b opens the group holding the variant.
 * Uppercase digits don't match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('HTTP client in the browser', () => {
  const browser = browserForTests({ resetBackend: true });

  test('a request carries the token, a UUID session and the device description in Base64', async () => {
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
          // An empty array counts as true in JavaScript, so null stands for "not yet" and keeps
          // the polling going.
          return sent.length > 0 ? sent : null;
        },
        { message: 'the playlist request' },
      );
      assert.equal(request.headers.authorization, token);
      // Header values arrive as text, hence the conversion before comparing.
      assert.equal(request.headers.uid, String(uid));
      assert.match(request.headers.sessionid, UUID_V4);
      const device = JSON.parse(Buffer.from(request.headers.ua, 'base64').toString('utf8'));
      // Object.keys follows the order in the parsed JSON, so an added, missing or moved key fails
      // here.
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

describe('analytics in the browser', () => {
  const browser = browserForTests({ resetBackend: true });

  test('a queue left by an earlier run waits while the app stays up and goes out when it comes back to the front', async () => {
    const backlog = [
      { event: 'play_click', timestamp: 1_700_000_000_000, event_type: 'click', module: 'playDetail' },
      { event: 'user_logout', timestamp: 1_700_000_000_500, event_type: 'event', module: 'setting' },
    ];
    const context = await newContext(browser(), {
      locale: 'zh-CN',
      storage: { isGuide: true, language: 'zh', events: JSON.stringify(backlog) },
    });
    // Asks the back-end afresh on every call, so the same helper serves the checks for silence and
    // the polling for the upload.
    const bodies = async () => (await devGet<{ bodies: { raw: string }[] }>('analytics')).bodies;
    await withPage(context, async (page) => {
      const errors = collectPageErrors(page);
      await page.goto(appUrl('/'));
      await shown(page, 'home-screen', 15_000);
      // Leaves time for an upload on start-up to arrive, without which the empty list would prove
      // little.
      await sleep(1500);
      assert.deepEqual(await bodies(), [], 'nothing is sent while the app stays in front');

      // The person switches to another tab and back. A headless browser keeps every tab visible, so
      // the page is told so the way the browser tells it: its visibility, then the change event.
      await setVisibility(page, 'hidden');
      await sleep(300);
      assert.deepEqual(await bodies(), [], 'nothing is sent on the way to the background');
      await setVisibility(page, 'visible');

      // The remaining bodies go into their own list, so a backlog split over two uploads is caught
      // below.
      const [body, ...more] = await waitFor(
        async () => {
          const sent = await bodies();
          return sent.length > 0 ? sent : null;
        },
        { message: 'the backlog upload' },
      );
      // The body is one JSON record per line, in queue order, with no line break at the end.
      assert.equal(body.raw, backlog.map((record) => JSON.stringify(record)).join('\n'));
      assert.deepEqual(more, []);
      // Storage may be written after the upload arrives, so it is polled. The queue is stored as
      // text, hence the comparison with '[]' and not with an array.
      await waitFor(async () => (await readStored<string>(page, 'events')) === '[]', {
        message: 'the emptied queue stored',
      });
      assert.deepEqual(errors, []);
    });
  });
});
