/**
 * Telling whether two track references denote the same track.
 *
 * The player holds a track by its address, and that address may be a remote
 * URL, a downloaded file ("file://.../<track id>.mp3") or, in a few places, the
 * track id itself. All three reduce to one key: the track id as text.
 */

type TrackLike = { id?: unknown; music_address_2?: unknown };
type PlaylistLike = { id?: unknown; musics?: unknown } | null | undefined;

/** The track key of one reference, or `null` when it names no track. */
export function getFileNameId(reference: unknown, playListInfo: PlaylistLike): string | null {
  try {
    if (reference === null || reference === undefined || reference === '') return null;
    if (typeof reference === 'number') {
      return Number.isFinite(reference) ? String(reference) : null;
    }
    if (typeof reference !== 'string') return null;
    if (reference.startsWith('file://')) {
      // Downloaded tracks are saved under their id, so the digits in front of
      // ".mp3" are the id.
      const match = /(\d+)\.mp3/.exec(reference);
      return match ? match[1] : null;
    }
    if (!reference.startsWith('http://') && !reference.startsWith('https://')) {
      return reference;
    }
    const musics = playListInfo?.musics;
    if (!Array.isArray(musics)) return null;
    const track = (musics as TrackLike[]).find((m) => m && m.music_address_2 === reference);
    if (!track || track.id === null || track.id === undefined || track.id === '') return null;
    return String(track.id);
  } catch {
    return null;
  }
}

/**
 * True when both references are given, the panel's playlist is the one the
 * player holds, and both references reduce to the same track key.
 */
export function isSameSong(
  a: unknown,
  b: unknown,
  panelPlaylistId: unknown,
  playListInfo: PlaylistLike,
): boolean {
  if (playListInfo === null || playListInfo === undefined) return false;
  if (panelPlaylistId === undefined || panelPlaylistId !== playListInfo.id) return false;
  if (a === null || a === undefined || a === '') return false;
  if (b === null || b === undefined || b === '') return false;
  const keyA = getFileNameId(a, playListInfo);
  if (!keyA) return false;
  return keyA === getFileNameId(b, playListInfo);
}

/** The row rule of the play-list panel: is this track the one the player holds? */
export function isCurrentTrack(
  playerUri: string | null | undefined,
  track: { id?: unknown; music_address_2?: unknown; local_music_address_2?: unknown } | null | undefined,
  panelPlaylistId: unknown,
  playListInfo: PlaylistLike,
): boolean {
  // A malformed entry of the track list names no track.
  if (!playerUri || !track || typeof track !== 'object') return false;
  return (
    isSameSong(playerUri, track.music_address_2, panelPlaylistId, playListInfo) ||
    isSameSong(playerUri, track.local_music_address_2, panelPlaylistId, playListInfo) ||
    isSameSong(playerUri, track.id, panelPlaylistId, playListInfo)
  );
}
