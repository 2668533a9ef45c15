/** What the article and sharing browser tests share: signed-in contexts, records, the share call. */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { backendUrl, playlistRecord, signedInContext } from '../lib';

export type Lang = 'zh' | 'en';
export type Rec = { id: number; title_cn: string; title_en: string; [key: string]: unknown };

/**
 * A signed-in context in the given interface language that keeps what is shared (see
 * `recordShares`); `withShareDialog` gives the page a share dialog.
 */
export async function sharingContext(
  browser: Browser,
  language: Lang,
  withShareDialog = false,
): Promise<BrowserContext> {
  const { context } = await signedInContext(browser, language);
  await recordShares(context, withShareDialog);
  return context;
}

/**
 * Keeps what the page hands to the system share dialog and to the clipboard in
 * `window.__shared` / `window.__copied`; the browser has no share dialog of its own here.
 */
export async function recordShares(context: BrowserContext, withShareDialog = false): Promise<void> {
  await context.addInitScript((dialog: boolean) => {
    const w = window as unknown as { __shared: string[]; __copied: string[]; __opened: string[] };
    w.__shared = [];
    w.__copied = [];
    w.__opened = [];
    if (dialog) {
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: { text?: string }) => {
          w.__shared.push(String(data?.text ?? ''));
        },
      });
    } else {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    }
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          w.__copied.push(text);
        },
        readText: async () => w.__copied[w.__copied.length - 1] ?? '',
      },
    });
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      w.__opened.push(String(url ?? ''));
      return open(url, target, features);
    };
  }, withShareDialog);
}

export function pageList(page: Page, name: '__shared' | '__copied' | '__opened'): Promise<string[]> {
  return page.evaluate((key) => (window as unknown as Record<string, string[]>)[key] ?? [], name);
}

/** A record as the back-end's detail call returns it. */
export async function detailOf(kind: 'article' | 'playlist', id: number): Promise<Rec> {
  if (kind === 'playlist') return playlistRecord(id);
  const reply = (await (await fetch(`${backendUrl()}/api/content/article/info?article_id=${id}`)).json()) as {
    data: Rec;
  };
  return reply.data;
}

/** An article as a list entry passes it on (no body, no related playlists). */
export async function articleEntry(id: number): Promise<Rec> {
  const {
    id: aid,
    title_cn,
    title_en,
    cover_image,
    favorited,
    description_cn,
    description_en,
  } = await detailOf('article', id);
  return {
    id: aid,
    content_type: 1,
    title_cn,
    title_en,
    cover_image,
    favorited,
    description_cn,
    description_en,
  };
}
