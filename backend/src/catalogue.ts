/*
 * Builds the playlist, article and channel objects for a response out of fixture entries. A `View`
 * is the first argument nearly throughout and carries the per-request context, so the functions
 * keep no state of their own. Cards are the short form used in lists; the record functions spread
 * a card and add the detail fields, so a field added to a card shows up in the record too.
 * `contentItem` picks the card builder from the numeric kind, where 1 is an article and 2 a
 * playlist.
 */
import {
  ORIGIN_PLACEHOLDER,
  TAGS,
  TRACK_SOURCES,
  type ArticleFixture,
  type Catalogue,
  type PlaylistFixture,
} from './fixtures';
import type { State, User } from './state';
import type { FastifyRequest } from 'fastify';

import type { TrackFile } from './media';

// Turns the fixtures into the records the app reads, for one request: media addresses are made
// absolute from the request's origin and the user's own marks (favourite, like, rating) are filled in.

export interface View {
  origin: string;
  /**
   * Undefined when there is no user for the request; favourite, like and rating then all come out
   * as 0.
   */
  user: User | undefined;
  state: State;
  catalogue: Catalogue;
  /**
   * Keyed by sound file name such as `tone-01`, not by track id.
   */
  tracks: Map<string, TrackFile>;
}

/** Media addresses follow the Host the client used, so phones on the LAN and tests on any port work. */
export function originOf(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

export function image(view: View, name: string): string {
  return `${view.origin}/media/images/${name}.png`;
}

/**
 * A path starting with `/` gets the request's origin in front; any other string is returned
 * unchanged.
 */
export function absolute(view: View, address: string): string {
  return address.startsWith('/') ? `${view.origin}${address}` : address;
}

/**
 * Kind and id must both match. With no user the optional chain gives undefined, which becomes 0.
 */
function isFavorite(view: View, content_type: 1 | 2, id: number): 0 | 1 {
  return view.user?.favorites.some((f) => f.content_type === content_type && f.content_id === id) ? 1 : 0;
}

/**
 * Milliseconds. The loaded file's own duration wins; otherwise the listed seconds are converted,
 * so `tone-01` gives 4 * 1000 = 4000. An unknown name gives 0, which keeps the sums in the callers
 * numeric.
 */
export function trackLength(view: View, file: string): number {
  return (
    view.tracks.get(file)?.durationMs ?? (TRACK_SOURCES.find((t) => t.file === file)?.seconds ?? 0) * 1000
  );
}

function trackBytes(view: View, file: string): number {
  return view.tracks.get(file)?.data.length ?? 0;
}

export function playlistCard(view: View, p: PlaylistFixture) {
  return {
    id: p.id,
    content_type: 2 as const,
    cover_image: image(view, p.cover),
    title_cn: p.title_cn,
    title_en: p.title_en,
    description_cn: p.description_cn,
    description_en: p.description_en,
    is_hot: p.is_hot,
    is_new: p.is_new,
    is_free: p.is_free,
    favorited: isFavorite(view, 2, p.id),
    favorite_count: p.baseFavorites + view.state.favoriteCount(2, p.id),
    duration: p.tracks.reduce((sum, t) => sum + trackLength(view, t.file), 0),
    count: p.tracks.length,
  };
}

/**
 * Addresses are built from the track id, not the sound file, so tracks sharing a tone still have
 * separate addresses. Tag ids without a match in `TAGS` are dropped, and `x` is left out when
 * absent or 0.
 */
export function playlistRecord(view: View, p: PlaylistFixture) {
  return {
    ...playlistCard(view, p),
    user_ratings: view.user?.ratings.get(p.id) ?? 0,
    tags: p.tags.map((id) => TAGS.find((t) => t.id === id)).filter((t) => t !== undefined),
    musics: p.tracks.map((t) => ({
      id: t.id,
      name: t.name,
      music_address_2: `${view.origin}/media/tracks/t${t.id}.wav`,
      source_duration: trackLength(view, t.file),
      ...(t.x ? { x: t.x } : {}),
    })),
    mp3_size: p.tracks.reduce((sum, t) => sum + trackBytes(view, t.file), 0),
  };
}

export function articleCard(view: View, a: ArticleFixture) {
  return {
    id: a.id,
    content_type: 1 as const,
    cover_image: image(view, a.cover),
    title_cn: a.title_cn,
    title_en: a.title_en,
    description_cn: a.description_cn,
    description_en: a.description_en,
    is_hot: a.is_hot,
    is_new: a.is_new,
    is_free: a.is_free,
    favorited: isFavorite(view, 1, a.id),
    favorite_count: a.baseFavorites + view.state.favoriteCount(1, a.id),
  };
}

/**
 * Split and join replaces every placeholder in the body, not just the first. Linked playlist ids
 * that the catalogue lacks are skipped.
 */
export function articleRecord(view: View, a: ArticleFixture) {
  return {
    ...articleCard(view, a),
    content_cn: a.content_cn.split(ORIGIN_PLACEHOLDER).join(view.origin),
    content_en: a.content_en.split(ORIGIN_PLACEHOLDER).join(view.origin),
    liked: view.user?.likes.has(a.id) ? 1 : 0,
    playlists: a.playlists
      .map((id) => view.catalogue.playlists.find((p) => p.id === id))
      .filter((p) => p !== undefined)
      .map((p) => playlistCard(view, p)),
  };
}

export function findPlaylist(view: View, id: number): PlaylistFixture | undefined {
  return view.catalogue.playlists.find((p) => p.id === id);
}

export function findArticle(view: View, id: number): ArticleFixture | undefined {
  return view.catalogue.articles.find((a) => a.id === id);
}

/** A feed/search/favourites entry of either kind; undefined for an id the catalogue lacks. */
export function contentItem(view: View, content_type: number, id: number) {
  if (content_type === 2) {
    const p = findPlaylist(view, id);
    return p ? playlistCard(view, p) : undefined;
  }
  if (content_type === 1) {
    const a = findArticle(view, id);
    return a ? articleCard(view, a) : undefined;
  }
  return undefined;
}

/**
 * `sort_order` is compared with undefined, so a position of 0 is still sent; without the argument
 * the key is absent.
 */
export function channelRecord(view: View, id: number, sort_order?: number) {
  const c = view.catalogue.channels.find((ch) => ch.id === id);
  if (!c) return undefined;
  return {
    id: c.id,
    icon: image(view, c.icon),
    title_cn: c.title_cn,
    title_en: c.title_en,
    ...(sort_order !== undefined ? { sort_order } : {}),
  };
}
