/** The shapes of the playlist records the player screens receive. */

export type PlayListTag = { id: number; name_cn?: string; name_en?: string };

export type MusicItem = {
  id: number | string;
  name?: string;
  music_address_2?: string;
  local_music_address_2?: string;
  source_duration?: number;
  x?: number | string;
};

/** A playlist as the detail call returns it; list entries carry only part of it. */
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

/** Bilingual field by the interface language. */
export function pickLang(lunguage: string, cn: unknown, en: unknown): string {
  const value = lunguage === 'zh' ? cn : en;
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** Queue of a playlist: local files when its first track has one, else the remote addresses. */
export function formatMusicData(record: PlayListRecord): string[] {
  const musics = Array.isArray(record.musics) ? record.musics : [];
  if (musics.length === 0) return [];
  const local = !!musics[0]?.local_music_address_2;
  return musics.map((m) => String((local ? m?.local_music_address_2 : m?.music_address_2) ?? ''));
}
