import type { PlayListRecord } from '@/services/types';

import { getFileNameId } from './isSameSong';

/** Queue of a playlist: local files when its first track has one, else the remote addresses. */
export function formatMusicData(record: PlayListRecord): string[] {
  const musics = Array.isArray(record.musics) ? record.musics : [];
  if (musics.length === 0) return [];
  const local = !!musics[0]?.local_music_address_2;
  return musics.map((m) => String((local ? m?.local_music_address_2 : m?.music_address_2) ?? ''));
}

/** A start offset in ms from a number or numeric text; 0 for anything else. */
export function toOffsetMs(value: unknown): number {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * The position of a track in a queue. The player holds a track by its address, and the same
 * track may be queued by its remote address or by its downloaded file (the queue of a playlist
 * follows its first track, so a download or the downloads screen can swap one for the other
 * under a playing track). An equal address wins; otherwise the first entry that denotes the
 * same track (by its id, or either address form of the playlist's track at that position).
 * -1 when the queue holds no such track.
 */
export function indexOfTrack(
  queue: readonly string[],
  address: string | null | undefined,
  playListInfo: PlayListRecord | null | undefined,
): number {
  if (typeof address !== 'string' || address === '') return -1;
  const exact = queue.indexOf(address);
  if (exact >= 0) return exact;
  const key = getFileNameId(address, playListInfo);
  if (!key) return -1;
  const musics = Array.isArray(playListInfo?.musics) ? playListInfo.musics : [];
  return queue.findIndex((entry, position) => {
    if (getFileNameId(entry, playListInfo) === key) return true;
    const track = musics[position];
    return !!track && typeof track === 'object' && getFileNameId(track.id, playListInfo) === key;
  });
}
