/**
 * The content records that travel between the back-end, the cards, the screens and the player.
 * Records arrive as JSON (replies, route values, stored lists), so every field may be missing:
 * readers check what they use.
 */

/** A tag of a playlist; `id` 0 stands for "no tag". */
export type PlayListTag = { id: number; name_cn?: string; name_en?: string };

/** A track of a playlist. */
export type MusicItem = {
  id: number | string;
  name?: string;
  /** The remote audio address. */
  music_address_2?: string;
  /** The downloaded file's path, present on the tracks of a saved playlist. */
  local_music_address_2?: string;
  /** Length in ms. */
  source_duration?: number;
  /** Start offset in ms; absent, empty or 0 means the beginning. */
  x?: number | string;
};

/** A playlist as the detail call returns it; list entries and route values carry only part of it. */
export type PlayListRecord = {
  id?: number | string;
  title_cn?: string;
  title_en?: string;
  description_cn?: string;
  description_en?: string;
  cover_image?: string;
  img?: string;
  duration?: number;
  count?: number | string;
  favorited?: number;
  favorite_count?: number;
  user_ratings?: number;
  tags?: PlayListTag[];
  musics?: MusicItem[];
  is_hot?: number | boolean;
  is_new?: number | boolean;
  is_free?: number | boolean;
  mp3_size?: number;
  [key: string]: unknown;
};

/** An article as the detail call returns it; list entries carry only part of it. */
export type ArticleRecord = {
  id?: number | string;
  title_cn?: string;
  title_en?: string;
  content_cn?: string;
  content_en?: string;
  description_cn?: string;
  description_en?: string;
  cover_image?: string;
  liked?: number;
  favorited?: number;
  /** Related playlists, in the order shown. */
  playlists?: PlayListRecord[];
  [key: string]: unknown;
};

/** A saved playlist: `cover_image` is the local cover path, every track has its local path. */
export type DownloadedPlayList = PlayListRecord & {
  id: number | string;
  cover_image: string;
  musics: MusicItem[];
};

/** Bilingual field by the interface language: `_cn` for "zh", `_en` otherwise. */
export function pickLang(lunguage: string, cn: unknown, en: unknown): string {
  const value = lunguage === 'zh' ? cn : en;
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}
