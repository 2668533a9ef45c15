import type { PlayListRecord } from '@/content/types';

/** Queue of a playlist: local files when its first track has one, else the remote addresses. */
export function formatMusicData(record: PlayListRecord): string[] {
  const musics = Array.isArray(record.musics) ? record.musics : [];
  if (musics.length === 0) return [];
  const local = !!musics[0]?.local_music_address_2;
  return musics.map((m) => String((local ? m?.local_music_address_2 : m?.music_address_2) ?? ''));
}
