import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backendUrl } from './backend';
import { readStoredText } from './browser';

export interface Track {
  id: number;
  music_address_2: string;
  local_music_address_2?: string;
}

export interface Playlist {
  id: number;
  title_en: string;
  cover_image: string;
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
