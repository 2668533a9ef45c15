import type { Browser, BrowserContext } from 'playwright-core';

import { backendUrl, devPost } from './backend';
import { newContext } from './browser';

export interface SignedIn {
  context: BrowserContext;
  token: string;
  uid: string | number;
}

export interface SignedInOptions {
  /** Nickname the back-end gives the new user (else its own, "Test User"); stored with it too. */
  nickname?: string;
  /** Nickname of the stored user record when the back-end keeps its own (default "Tester"). */
  storedNickname?: string;
  /** Browser locale (default the language's: "zh-CN" or "en-US"). */
  locale?: string;
  /** Scripts every page of the context runs before the app's own (e.g. `WATCH_MEDIA`). */
  initScripts?: string[];
}

/**
 * A fresh context for a newly signed-in test user who has passed the guide, with the interface
 * language stored ("zh" or "en"; null stores none, so the app picks one from the locale). A
 * string for `options` is the stored nickname.
 */
export async function signedInContext(
  browser: Browser,
  language: 'zh' | 'en' | null = 'zh',
  options: SignedInOptions | string = {},
): Promise<SignedIn> {
  const {
    nickname,
    storedNickname,
    locale,
    initScripts = [],
  } = typeof options === 'string' ? { storedNickname: options } : options;
  const { token, uid } = await devPost<{ token: string; uid: string | number }>(
    'login',
    nickname === undefined ? {} : { nickname },
  );
  const context = await newContext(browser, {
    locale: locale ?? (language === 'zh' ? 'zh-CN' : 'en-US'),
    storage: {
      isGuide: true,
      ...(language === null ? {} : { language }),
      userInfo: { token, uid, type: 'login', userInfo: { nickname: nickname ?? storedNickname ?? 'Tester' } },
    },
  });
  for (const script of initScripts) await context.addInitScript(script);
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
