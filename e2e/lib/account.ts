import type { Browser, BrowserContext, Page } from 'playwright-core';

import { backendUrl, devLogin } from './backend';
import { byTestId, newContext, sleep } from './browser';

export interface SignedIn {
  context: BrowserContext;
  token: string;
  uid: string | number;
}

/**
 * A fresh context for a newly signed-in test user who has passed the guide, with the interface
 * language stored ("zh" or "en").
 */
export async function signedInContext(
  browser: Browser,
  language: 'zh' | 'en' = 'zh',
  nickname = 'Tester',
): Promise<SignedIn> {
  const { token, uid } = await devLogin();
  const context = await newContext(browser, {
    locale: language === 'zh' ? 'zh-CN' : 'en-US',
    storage: {
      isGuide: true,
      language,
      userInfo: { token, uid, type: 'login', userInfo: { nickname } },
    },
  });
  return { context, token, uid };
}

/** Calls the back-end as the signed-in user would (to set up favourites, plays and the like). */
export async function apiAs<T = unknown>(
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ code: number | string; message: string; data: T }> {
  const res = await fetch(`${backendUrl()}${path}`, {
    method,
    headers: {
      Authorization: token,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number | string; message: string; data: T };
}

// Each finger gets its own id: the page tells touches apart by it.
let touchId = 0;

/** Drags a list row to the left with a finger, as on a phone, far enough to open its swipe action. */
export async function swipeRowLeft(page: Page, rowTestId: string): Promise<void> {
  const box = await byTestId(page, rowTestId).boundingBox();
  if (!box) throw new Error(`row ${rowTestId} is not on screen`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  const id = ++touchId;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x - step * 25, y, id }],
    });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await sleep(400);
}
