import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appUrl, backendUrl } from './backend';
import { byTestId, readStoredText, sleep } from './browser';
import { toastWith } from './screen';

export interface Track {
  id: number;
  music_address_2: string;
  local_music_address_2?: string;
}

export interface Playlist {
  id: number;
  title_cn: string;
  title_en: string;
  cover_image: string;
  /** Size of all its tracks, in bytes. */
  mp3_size: number;
  musics: Track[];
  [field: string]: unknown;
}

/** A playlist as the back-end's detail call returns it (what the detail screen hands on). */
export async function playlistRecord(id: number): Promise<Playlist> {
  const res = await fetch(`${backendUrl()}/api/content/playlist/info?playlist_id=${id}`);
  const reply = (await res.json()) as { code: number; data: Playlist };
  assert.equal(reply.code, 200, `playlist ${id} detail`);
  return reply.data;
}

/** The playlists saved for offline listening, as stored under "downloadList". */
export async function savedList(page: Page): Promise<Playlist[]> {
  const text = await readStoredText(page, 'downloadList');
  if (text === null) return [];
  const outer = JSON.parse(text) as { downloadList?: string };
  return outer.downloadList ? (JSON.parse(outer.downloadList) as Playlist[]) : [];
}

/** An init script remembering every media element the page plays (`window.__e2eMedia`). */
export const WATCH_MEDIA = `
  (() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      (window.__e2eMedia = window.__e2eMedia || new Set()).add(this);
      return play.apply(this, args);
    };
  })();
`;

export interface MediaState {
  src: string;
  paused: boolean;
  time: number;
}

/** The media elements the page has played (under `WATCH_MEDIA`): what each plays, and where. */
export function mediaStates(page: Page): Promise<MediaState[]> {
  return page.evaluate(() => {
    const set = (window as unknown as { __e2eMedia?: Set<HTMLMediaElement> }).__e2eMedia;
    return [...(set ?? [])].map((el) => ({
      src: el.currentSrc || el.src,
      paused: el.paused,
      time: el.currentTime,
    }));
  });
}

/** The keys of the browser store of downloaded files, sorted. */
export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('orvek-file-cache');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).sort());
          };
        };
        open.onerror = () => resolve([]);
      }),
  );
}

/** Opens the now-playing screen for a playlist record, started, and waits for its title. */
export async function openNowPlaying(page: Page, record: Playlist): Promise<void> {
  const query = new URLSearchParams({
    playData: JSON.stringify(record),
    fromModule: 'home',
    isStart: '1',
    isPlayer: '2',
  });
  await page.goto(appUrl(`/pages/playDetail?${query.toString()}`));
  await byTestId(page, 'play-detail-title').filter({ hasText: record.title_en }).waitFor();
}

/** Presses download in the "more" sheet of the now-playing screen on top (the last one drawn). */
export async function pressDownload(page: Page): Promise<void> {
  // The network state is read once the screen has started; a press before reports no connection.
  await sleep(1500);
  await byTestId(page, 'play-detail-more').last().click();
  await byTestId(page, 'play-download').last().waitFor();
  await sleep(400); // the sheet slides up
  await byTestId(page, 'play-download').last().click();
}

/** Downloads the playlist of the now-playing screen on top and waits for the success toast. */
export async function downloadShown(page: Page): Promise<void> {
  await pressDownload(page);
  await toastWith(page, 'Download Success').waitFor({ timeout: 30_000 });
}

/** The played time the now-playing screen shows, in seconds. */
export async function playedSeconds(page: Page): Promise<number> {
  const shown = (await byTestId(page, 'play-time-played').first().innerText()).trim();
  return shown.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}
