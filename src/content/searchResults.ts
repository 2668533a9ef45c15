import type { PlayListRecord } from '@/services/types';

/** A search result entry: a playlist (`content_type` 2) or an article. */
export type SearchEntry = PlayListRecord & { content_type?: number | string };

export type SearchSection =
  { kind: 'playlist'; rows: SearchEntry[][] } | { kind: 'article'; entries: SearchEntry[] };

/** The field keeps at most this many characters. */
export const SEARCH_INPUT_LIMIT = 50;

/**
 * The first 50 characters of a typed or pasted text, counted as the field counts them; a
 * character whose two halves would be split at the cut is left out whole.
 */
export function cutSearchText(text: string): string {
  const value = typeof text === 'string' ? text : '';
  if (value.length <= SEARCH_INPUT_LIMIT) return value;
  const cut = value.slice(0, SEARCH_INPUT_LIMIT);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The list cut, in order, into rows of `size`; only the last row may be shorter. */
export function chunkArray<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/** The toast for a search without text; it belongs to this screen, not to the text tables. */
export function emptySearchToast(lunguage: string): string {
  return lunguage === 'zh' ? '请输入搜索内容' : 'Please enter search content';
}

/** A section's title, in the interface language of the moment it is drawn. */
export function sectionTitle(kind: 'playlist' | 'article', lunguage: string): string {
  if (lunguage === 'zh') return kind === 'playlist' ? '歌单' : '文章';
  return kind === 'playlist' ? 'Playlist' : 'Article';
}

const isPlaylist = (entry: SearchEntry) => entry.content_type === 2 || entry.content_type === '2';

/**
 * The sections of a search reply's `data`: the playlists in rows of three, then the articles,
 * each only when it has entries. Anything but a list gives no sections.
 */
export function handleSearchResult(data: unknown): SearchSection[] {
  if (!Array.isArray(data)) return [];
  const entries = data.filter(
    (entry): entry is SearchEntry => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
  const playlists = entries.filter(isPlaylist);
  const articles = entries.filter((entry) => !isPlaylist(entry));
  const sections: SearchSection[] = [];
  const rows = chunkArray(playlists, 3);
  if (rows.length > 0) sections.push({ kind: 'playlist', rows });
  if (articles.length > 0) {
    sections.push({ kind: 'article', entries: articles });
  }
  return sections;
}
