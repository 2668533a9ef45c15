/*
 * Registers the app's HTTP routes on a Fastify instance and answers them from the catalogue, the
 * fixtures and the shared backend state. Each request is first turned into a context holding
 * language, user, query and body fields. The handler then checks its input with the small parsers
 * at the top and returns an envelope built by ok or fail. Routes added through browse also serve
 * visitors, while those added through member run only once the token has been matched to a user.
 * Handlers change the user and state objects in place, so what one call stores, such as play
 * seconds, check-ins or read messages, shapes the replies of later ones.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { fieldsOf, type ParsedBody } from './body';
import {
  absolute,
  articleRecord,
  channelRecord,
  contentItem,
  findArticle,
  findPlaylist,
  image,
  originOf,
  playlistCard,
  playlistRecord,
  type View,
} from './catalogue';
import { AGREEMENTS, MEDAL_CATEGORIES, MESSAGES, QUESTIONS, type MedalFixture } from './fixtures';
import type { Backend } from './server';
import type { ReceivedBody, User } from './state';

// The catalogue of back-end calls. Every reply is the {code, message, data} envelope; failures keep
// HTTP status 200 and carry their own code, as the app reads only the envelope.

type Lang = 'zh' | 'en';

/**
 * Built afresh for each request by ctxOf and passed on to the catalogue helpers, which take it as
 * their View. Query values are strings and body fields are of unknown type, so handlers run both
 * through int, page, validDate or a typeof test before use.
 */
interface Ctx extends View {
  req: FastifyRequest;
  lang: Lang;
  query: Record<string, string>;
  fields: Record<string, unknown>;
  body: ParsedBody;
}

type Envelope = { code: number | string; message: string; data: unknown; [extra: string]: unknown };

/**
 * The extra fields are spread last and land beside data at the top level of the envelope, so a key
 * named code, message or data would replace the standard one.
 */
const ok = (data: unknown, message = 'success', extra: Record<string, unknown> = {}): Envelope => ({
  code: 200,
  message,
  data,
  ...extra,
});

/**
 * Takes both wordings and picks one by the request language; the chosen text goes out under
 * message and errmsg alike, with an empty object as data.
 */
function fail(c: Ctx, code: number, cn: string, en: string): Envelope {
  const message = c.lang === 'zh' ? cn : en;
  return { code, message, errmsg: message, data: {} };
}

function text(c: Ctx, cn: string, en: string): string {
  return c.lang === 'zh' ? cn : en;
}

/** A whole number from a query or body value ("3", 3); undefined for anything else. */
function int(value: unknown): number | undefined {
  // Fractions, NaN and infinities fail Number.isInteger and end up as undefined.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Fifteen digits at most keeps the result below 2^53, where Number is still exact. " 42 " gives
  // 42, while "4.2", "" and "1e3" give undefined.
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * Page numbers start at 1; zero, negative or unreadable values give the fallback instead of an
 * error.
 */
function page(value: unknown, fallback = 1): number {
  const n = int(value);
  return n !== undefined && n >= 1 ? n : fallback;
}

/**
 * Sizes above 100 are cut to 100, while sizes below 1 or unreadable ones give the route's own
 * default: with a fallback of 20, "500" gives 100 and "0" gives 20.
 */
function pageSize(value: unknown, fallback: number): number {
  const n = int(value);
  return n !== undefined && n >= 1 ? Math.min(n, 100) : fallback;
}

/**
 * Expects values already checked by page and pageSize. Page 2 with size 20 takes indexes 20 to 39;
 * a page past the end gives an empty list.
 */
function slice<T>(list: T[], pageNo: number, size: number): T[] {
  return list.slice((pageNo - 1) * size, pageNo * size);
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Returns the trimmed text itself, not a Date, because day strings serve as map keys and are
 * compared as text elsewhere in this file.
 */
function validDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = DATE_RE.exec(value.trim());
  if (!m) return undefined;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // Date.UTC rolls impossible days over instead of rejecting them: February 30 becomes a day in
  // March, so the month no longer matches and the value is refused. Day 00 and month 13 are caught
  // the same way.
  return d.getUTCMonth() === Number(m[2]) - 1 ? value.trim() : undefined;
}

/**
 * The day is the UTC day, matching validDate and addDays; mixing in local time would shift keys
 * around midnight.
 */
function isoDay(d: Date): string {
  return d.toISOString().slice(0, 10);
}

/**
 * Expects a valid YYYY-MM-DD day. setUTCDate carries over month and year ends, so adding 1 to the
 * 31st gives the 1st, and a negative n goes back. Working in UTC avoids days of 23 or 25 hours.
 */
function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return isoDay(d);
}

/**
 * Eleven digits in all: a 1, then a digit from 3 to 9, then nine more. Spaces or a country prefix
 * make it fail, so callers trim first.
 */
const PHONE_RE = /^1[3-9]\d{9}$/;

/** Development sign-in tokens: the exact text, or the prefix followed by anything (one account per token). */
export const DEV_TOKENS = {
  jiguang: 'dev-onekey-token',
  google: 'dev-google-token',
  apple: 'dev-apple-token',
} as const;

/**
 * The hyphen after the prefix is required: the exact text followed by "-a" passes, followed by
 * just "a" it does not. The type predicate lets callers hand the token on as a string.
 */
function acceptsDevToken(token: unknown, exact: string): token is string {
  return typeof token === 'string' && (token === exact || token.startsWith(`${exact}-`));
}

/**
 * Seconds are summed over the days before rounding down, so two days of 90 seconds count as 3
 * minutes; rounding each day first would give 2.
 */
function totalMinutes(user: User): number {
  let seconds = 0;
  for (const s of user.playSeconds.values()) seconds += s;
  return Math.floor(seconds / 60);
}

/**
 * Progress is worked out from the user's current data on each call and capped at max_progress, so
 * nothing has to be updated when a play, check-in or favourite is stored. It can fall again, for
 * example when a favourite is removed.
 */
function medalProgress(user: User, medal: MedalFixture): number {
  switch (medal.measure) {
    case 'minutes':
      return Math.min(medal.max_progress, totalMinutes(user));
    case 'checkins':
      return Math.min(medal.max_progress, user.checkins.size);
    case 'favorites':
      return Math.min(medal.max_progress, user.favorites.length);
    case 'signin':
      return 1;
  }
}

function medalRecord(c: Ctx, user: User, medal: MedalFixture) {
  const progress = medalProgress(user, medal);
  // As progress is capped, reaching the maximum is the test for having the medal: with a maximum
  // of 60, 75 minutes give progress 60 and is_have 1, while 59 give 0.
  const have = progress >= medal.max_progress ? 1 : 0;
  return {
    id: medal.id,
    name: text(c, medal.name_cn, medal.name_en),
    img_small: `m${medal.id}_small.png`,
    img_big: `m${medal.id}_big.png`,
    rule_desc: text(c, medal.rule_cn, medal.rule_en),
    description: text(c, `${medal.name_cn}：${medal.rule_cn}`, `${medal.name_en}: ${medal.rule_en}`),
    is_have: have,
    got_time: have ? Math.floor(user.createdAt / 1000) : 0,
    progress,
    max_progress: medal.max_progress,
  };
}

/**
 * A non-null override wins, even when it is 0. Otherwise the count is all or nothing: the full
 * number of fixture messages until the list has been opened, then 0.
 */
function unreadCount(user: User): number {
  if (user.unreadOverride !== null) return user.unreadOverride;
  return user.readMessages ? 0 : MESSAGES.length;
}

function userData(c: Ctx, user: User) {
  // The honour list holds only medals already earned, unlike the medal category call, which
  // returns unearned ones with their progress too.
  const honorList = MEDAL_CATEGORIES.flatMap((cat) => cat.medals)
    .map((m) => medalRecord(c, user, m))
    .filter((m) => m.is_have === 1);
  return {
    uid: user.uid,
    userInfo: { nickname: user.nickname, avatar: absolute(c, user.avatar) },
    honorInfo: { honorList },
    messageRead: unreadCount(user),
  };
}

/** Demo listening minutes for the days before today, so the weekly chart has a shape for new users. */
function seededMinutes(uid: number, day: string): number {
  // The value depends only on uid and day, so the chart shows the same figures on each request.
  // Every character folds into h, for example uid 1 followed by "2" (code 50) gives 1 * 31 + 50 =
  // 81.
  let h = uid;
  for (const ch of day) h = (h * 31 + ch.charCodeAt(0)) % 100003;
  // The remainder keeps the demo value between 0 and 44 minutes.
  return h % 45;
}

/**
 * Reads a report body into records without throwing: lines that are not JSON are collected in
 * invalid beside the good ones. With asJsonString the body is first tried as one JSON value;
 * without it, each line is read as its own JSON value.
 */
function parseRecords(raw: string, asJsonString: boolean): { records: unknown[]; invalid: string[] } {
  const records: unknown[] = [];
  const invalid: string[] = [];
  let text = raw;
  if (asJsonString) {
    try {
      const value: unknown = JSON.parse(raw);
      if (value && typeof value === 'object') {
        // An array contributes its elements as separate records, while a single object becomes one
        // record.
        if (Array.isArray(value)) records.push(...value);
        else records.push(value);
        return { records, invalid };
      }
      // The body may be a JSON string that itself holds the records, so its decoded content
      // replaces the raw text and goes through the line reader. A string holding two objects
      // separated by a newline thus yields two records.
      if (typeof value === 'string') text = value;
    } catch {
      // not JSON as a whole: read it line by line below
    }
  }
  // Blank lines are skipped, so a trailing newline adds neither a record nor an invalid entry.
  for (const line of text.split('\n')) {
    const trimmed = line.trim();
    if (!trimmed) continue;
    try {
      records.push(JSON.parse(trimmed));
    } catch {
      // Only the first 500 characters of a bad line are kept here; storeReport keeps the full body
      // in raw.
      invalid.push(trimmed.slice(0, 500));
    }
  }
  return { records, invalid };
}

/**
 * Decides the type from the leading bytes and not from a file name or a declared type. Short data
 * is no problem: subarray clips to what is there and a missing index reads as undefined, so the
 * result is undefined.
 */
function sniffImage(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 6).toString('latin1').startsWith('GIF8')) return 'image/gif';
  // RIFF is a container shared by other formats, so the WEBP mark at bytes 8 to 11 has to match as
  // well.
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  // In this container family the first four bytes are a box size that varies, so the test starts
  // at byte 4 with ftyp and the brand after it.
  if (
    data
      .subarray(4, 12)
      .toString('latin1')
      .match(/^ftyp(heic|heix|mif1|avif)/)
  )
    return 'image/heic';
  return undefined;
}

export function registerApi(app: FastifyInstance, backend: Backend) {
  // Gathers what a handler needs from the raw request. The whole Authorization header value is the
  // token, with no scheme cut off; logout relies on the same text as its key.
  const ctxOf = (req: FastifyRequest): Ctx => {
    const header = req.headers.language;
    // A header that starts with "en" in any letter case, such as "en-US", selects English; a
    // missing header or any other value selects Chinese.
    const lang: Lang = typeof header === 'string' && header.toLowerCase().startsWith('en') ? 'en' : 'zh';
    const auth = req.headers.authorization;
    const user = backend.state.userByToken(typeof auth === 'string' ? auth : undefined);
    const query: Record<string, string> = {};
    // Only the first question mark separates path and query; later ones are joined back so that
    // they stay part of a value. When a key is repeated, the last value wins.
    for (const [k, v] of new URLSearchParams((req.raw.url ?? '').split('?').slice(1).join('?'))) query[k] = v;
    return {
      req,
      lang,
      user,
      query,
      body: req.parsed,
      fields: fieldsOf(req.parsed),
      origin: originOf(req),
      state: backend.state,
      catalogue: backend.catalogue,
      tracks: backend.tracks,
    };
  };

  type Handler = (c: Ctx) => Envelope;
  type UserHandler = (c: Ctx, user: User) => Envelope;

  const browse = (method: 'GET' | 'POST', path: string, handler: Handler) =>
    app.route({ method, url: path, handler: async (req) => handler(ctxOf(req)) });

  // Calls made for a signed-in user: a missing or unknown token answers 203 (sign in again).
  const member = (method: 'GET' | 'POST', path: string, handler: UserHandler) =>
    app.route({
      method,
      url: path,
      // The check happens before the handler runs, so member handlers receive a defined user as
      // their second argument and need no test of their own.
      handler: async (req) => {
        const c = ctxOf(req);
        if (!c.user) return fail(c, 203, '登录已失效，请重新登录', 'Please sign in again');
        return handler(c, c.user);
      },
    });

  // Content and library -----------------------------------------------------------------------

  browse('GET', '/api/channel/list', (c) => {
    // The choice comes from the signed-in user or, for a visitor, from the shared state. Each
    // catalogue channel not in it goes to more_channels, so the two lists do not overlap.
    const chosen = c.state.homeChannelsOf(c.user);
    const homeIds = new Set(chosen.map((h) => h.channel_id));
    // sort works in place, so it is given a copy; sorting chosen itself could reorder the stored
    // choice.
    const home_channels = [...chosen]
      .sort((a, b) => a.sort_order - b.sort_order)
      .map((h) => channelRecord(c, h.channel_id, h.sort_order))
      .filter((h) => h !== undefined);
    const more_channels = c.catalogue.channels
      .filter((ch) => !homeIds.has(ch.id))
      .map((ch) => channelRecord(c, ch.id))
      .filter((ch) => ch !== undefined);
    return ok({ home_channels, more_channels });
  });

  browse('POST', '/api/channel/user-home-channels', (c) => {
    const list = c.fields.channels;
    if (!Array.isArray(list)) return fail(c, 400, '参数错误：channels', 'Invalid channels');
    const seen = new Set<number>();
    const chosen: { channel_id: number; sort_order: number }[] = [];
    for (const entry of list) {
      const id = int((entry as { channel_id?: unknown } | null)?.channel_id);
      const order = int((entry as { sort_order?: unknown } | null)?.sort_order);
      // One unknown channel rejects the whole request. Nothing has been stored by then, as the
      // choice is assigned only after the loop has finished.
      if (id === undefined || !c.catalogue.channels.some((ch) => ch.id === id)) {
        return fail(c, 400, '频道不存在', 'Unknown channel');
      }
      // The first entry for a channel wins and later duplicates are ignored.
      if (seen.has(id)) continue;
      seen.add(id);
      // Without a usable sort_order, the position among the kept entries is used: ids 5, 5, 7 sent
      // without orders get 1 for channel 5 and 2 for channel 7.
      chosen.push({ channel_id: id, sort_order: order ?? chosen.length + 1 });
    }
    // The new list replaces the old one completely, and an empty array is a valid choice. Visitors
    // have no record of their own, so they share a single list.
    if (c.user) c.user.homeChannels = chosen;
    else c.state.visitorChannels = chosen;
    return ok({});
  });

  browse('GET', '/api/content/list', (c) => {
    const p = page(c.query.page);
    const size = pageSize(c.query.pageSize, 20);
    // The page is cut before entries without an item are dropped. A page can therefore be shorter
    // than pageSize, but page borders stay fixed and total counts the raw feed.
    const list = slice(c.catalogue.feed, p, size)
      .map((e) => contentItem(c, e.content_type, e.id))
      .filter((e) => e !== undefined);
    return ok({ list, total: c.catalogue.feed.length, page: p, pageSize: size });
  });

  browse('GET', '/api/content/channel-content', (c) => {
    const id = int(c.query.channel_id);
    const channel = c.catalogue.channels.find((ch) => ch.id === id);
    // An absent or unreadable channel_id arrives here as undefined, matches no channel and gets
    // the same 404 as an unknown one.
    if (!channel) return fail(c, 404, '频道不存在', 'Channel not found');
    const p = page(c.query.page);
    const size = pageSize(c.query.pageSize, 20);
    const list = slice(channel.entries, p, size)
      .map((e) => contentItem(c, e.content_type, e.id))
      .filter((e) => e !== undefined);
    return ok({ list, total: channel.entries.length, page: p, pageSize: size });
  });

  browse('GET', '/api/content/playlist/hot', (c) =>
    ok(c.catalogue.playlists.filter((p) => p.is_hot === 1).map((p) => playlistCard(c, p))),
  );

  browse('GET', '/api/content/search', (c) => {
    const needle = (c.query.search_input ?? '').trim().toLowerCase();
    // Every text contains the empty string, so a blank search would match the entire catalogue; it
    // answers with an empty list and a hint instead.
    if (!needle) return ok([], text(c, '请输入搜索内容', 'Please enter a search text'));
    // Matches a part of any field, ignoring case. Both languages are searched whatever the reply
    // language, so an English word also finds items for a Chinese reader.
    const hit = (...fields: string[]) => fields.some((f) => f.toLowerCase().includes(needle));
    const playlists = c.catalogue.playlists
      .filter((p) => hit(p.title_cn, p.title_en, p.description_cn, p.description_en))
      .map((p) => playlistCard(c, p));
    const articles = c.catalogue.articles
      .filter((a) => hit(a.title_cn, a.title_en, a.description_cn, a.description_en))
      .map((a) => contentItem(c, 1, a.id));
    return ok([...playlists, ...articles]);
  });

  browse('GET', '/api/content/playlist/info', (c) => {
    const p = findPlaylist(c, int(c.query.playlist_id) ?? -1);
    if (!p) return fail(c, 404, '歌单不存在', 'Playlist not found');
    return ok(playlistRecord(c, p));
  });

  browse('GET', '/api/content/playlist/more', (c) => {
    const id = int(c.query.playlist_id);
    const tag = int(c.query.tag_id) ?? 0;
    const p = page(c.query.page);
    const size = pageSize(c.query.page_size, 21);
    // Leaves out the playlist being viewed; without a playlist_id nothing is left out. A missing
    // tag_id is read as 0, which means no tag filter.
    const candidates = c.catalogue.playlists.filter(
      (pl) => pl.id !== id && (tag === 0 || pl.tags.includes(tag)),
    );
    const list = slice(candidates, p, size).map((pl) => playlistCard(c, pl));
    return ok({ list, total: candidates.length, page: p, page_size: size });
  });

  browse('GET', '/api/content/article/info', (c) => {
    const a = findArticle(c, int(c.query.article_id) ?? -1);
    if (!a) return fail(c, 404, '文章不存在', 'Article not found');
    return ok(articleRecord(c, a));
  });

  // This GET changes state: action 1 adds the like and 2 removes it. Likes are a set, so repeating
  // a call has no further effect, and the reply reads the set after the change.
  member('GET', '/api/user/article/like', (c, user) => {
    const id = int(c.query.article_id);
    const action = int(c.query.action);
    if (id === undefined || !findArticle(c, id)) return fail(c, 404, '文章不存在', 'Article not found');
    if (action === 1) user.likes.add(id);
    else if (action === 2) user.likes.delete(id);
    else return fail(c, 400, '参数错误：action', 'Invalid action');
    return ok(
      { liked: user.likes.has(id) ? 1 : 0 },
      action === 1 ? text(c, '已点赞', 'Liked') : text(c, '已取消', 'Unliked'),
    );
  });

  member('POST', '/api/user/favorite-action', (c, user) => {
    const type = int(c.fields.content_type);
    const id = int(c.fields.content_id);
    const action = int(c.fields.action);
    // The type test comes before contentItem, so that only 1 or 2 is ever looked up.
    if ((type !== 1 && type !== 2) || id === undefined || !contentItem(c, type, id)) {
      return fail(c, 404, '内容不存在', 'Content not found');
    }
    const index = user.favorites.findIndex((f) => f.content_type === type && f.content_id === id);
    if (action === 1) {
      // New favourites go to the front, which gives the newest-first order that the favourites
      // list pages through. Adding an item again keeps its place and time and still answers as
      // favourited.
      if (index === -1) user.favorites.unshift({ content_type: type, content_id: id, at: Date.now() });
      return ok({ favorited: 1 }, text(c, '收藏成功', 'Added to favourites'));
    }
    if (action === 2) {
      if (index !== -1) user.favorites.splice(index, 1);
      return ok({ favorited: 0 }, text(c, '已取消收藏', 'Removed from favourites'));
    }
    return fail(c, 400, '参数错误：action', 'Invalid action');
  });

  member('GET', '/api/user/favorites/', (c, user) => {
    const p = page(c.query.page);
    const size = pageSize(c.query.page_size, 30);
    const list = slice(user.favorites, p, size)
      .map((f) => contentItem(c, f.content_type, f.content_id))
      .filter((e) => e !== undefined);
    return ok({ list, total: user.favorites.length, page: p, page_size: size });
  });

  member('GET', '/api/user/recent-playlists', (c, user) => {
    const list = user.recent
      .map((r) => findPlaylist(c, r.playlist_id))
      .filter((p) => p !== undefined)
      .map((p) => playlistCard(c, p));
    // The same list is sent twice, inside data and at the top level of the envelope.
    return ok({ list }, 'success', { list });
  });

  // A visitor may listen too: the play is only remembered for a signed-in user.
  browse('POST', '/api/user/playlist/play', (c) => {
    const id = int(c.fields.playlist_id);
    if (id === undefined || !findPlaylist(c, id)) return fail(c, 404, '歌单不存在', 'Playlist not found');
    if (c.user) {
      // Puts the playlist at the front, removes its older entry and keeps the newest 20: with 3, 5
      // stored, playing 5 gives 5, 3. Without the filter, replays would fill the list with
      // duplicates.
      c.user.recent = [
        { playlist_id: id, at: Date.now() },
        ...c.user.recent.filter((r) => r.playlist_id !== id),
      ].slice(0, 20);
    }
    return ok({});
  });

  member('POST', '/api/content/playlist/rating', (c, user) => {
    const id = int(c.fields.playlist_id);
    const rating = int(c.fields.rating);
    if (id === undefined || !findPlaylist(c, id)) return fail(c, 404, '歌单不存在', 'Playlist not found');
    if (rating === undefined || rating < 1 || rating > 5)
      return fail(c, 400, '评分必须为 1 到 5', 'Rating must be 1 to 5');
    // One rating is kept per user and playlist, so rating again replaces the earlier value.
    user.ratings.set(id, rating);
    return ok({ user_ratings: rating }, text(c, '评分成功', 'Thanks for rating'));
  });

  // Parses the body and appends it to the given list, even when no record could be read; callers
  // check for an empty report afterwards, so rejected bodies remain stored too.
  const storeReport = (c: Ctx, list: ReceivedBody[], asJsonString: boolean): ReceivedBody => {
    const { records, invalid } = parseRecords(c.body.text, asJsonString);
    const entry: ReceivedBody = {
      at: Date.now(),
      url: c.req.raw.url ?? c.req.url,
      contentType: String(c.req.headers['content-type'] ?? ''),
      raw: c.body.text,
      records,
      invalid,
    };
    list.push(entry);
    // Drops the oldest entries from the front so that the list holds at most 500 reports.
    if (list.length > 500) list.splice(0, list.length - 500);
    return entry;
  };

  browse('POST', '/playback/report', (c) => {
    const entry = storeReport(c, c.state.reports, true);
    for (const record of entry.records) {
      const r = record as { user_id?: unknown; duration?: unknown; play_start_at?: unknown };
      // The record's own user_id is tried first, then the signed-in user.
      const uid = int(r.user_id) ?? c.user?.uid;
      const user = uid === undefined ? undefined : c.state.users.get(uid);
      const seconds = typeof r.duration === 'number' ? r.duration : int(r.duration);
      // Records without a known user or a positive duration add no listening time, but still count
      // in the received number.
      if (!user || seconds === undefined || seconds <= 0) continue;
      const startAt = int(r.play_start_at);
      // play_start_at is in seconds, hence the factor 1000; when it is missing or 0, the current
      // time is used. The key is the UTC day without hyphens: 86400 gives 19700102. The weekly
      // chart builds its keys the same way.
      const day = isoDay(new Date(startAt ? startAt * 1000 : Date.now())).replace(/-/g, '');
      user.playSeconds.set(day, (user.playSeconds.get(day) ?? 0) + seconds);
    }
    if (entry.records.length === 0) return fail(c, 400, '上报内容为空', 'Empty report');
    return ok({ received: entry.records.length });
  });

  // User, account and messages -----------------------------------------------------------------

  member('GET', '/api/user/info', (c, user) => ok(userData(c, user)));

  // Both fields are checked before either is written, so a bad avatar cannot leave a half-saved
  // profile. Fields that are not sent stay unchanged.
  member('POST', '/api/user/update', (c, user) => {
    const nickname = c.fields.nickname;
    const avatar = c.fields.avatar;
    if (nickname !== undefined) {
      if (typeof nickname !== 'string' || !nickname.trim())
        return fail(c, 400, '昵称不能为空', 'Nickname is required');
      // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one character
      // where length would say two. Outer spaces count here, as trimming happens on saving.
      if ([...nickname].length > 20)
        return fail(c, 400, '昵称最多 20 个字', 'Nickname is at most 20 characters');
    }
    if (avatar !== undefined && avatar !== null && typeof avatar !== 'string') {
      return fail(c, 400, '头像地址无效', 'Invalid avatar address');
    }
    if (typeof nickname === 'string') user.nickname = nickname.trim();
    // A null or empty avatar is accepted but leaves the stored one as it is.
    if (typeof avatar === 'string' && avatar) user.avatar = avatar;
    return ok(userData(c, user), text(c, '修改成功', 'Saved'));
  });

  member('GET', '/api/user/getSignOutInfo', (_c, user) => ok({ signOutTime: user.signOutTime }));

  member('POST', '/api/user/signOut', (c, user) => {
    const reason = typeof c.fields.reason === 'string' ? c.fields.reason.slice(0, 100) : '';
    // The deadline is 7 days (604800 seconds) from now. A value of 0 means that no request is
    // pending, so a repeated request keeps the first deadline and only replaces the reason.
    if (user.signOutTime === 0) user.signOutTime = Math.floor(Date.now() / 1000) + 7 * 86400;
    user.signOutReason = reason;
    return ok({ signOutTime: user.signOutTime }, text(c, '注销申请已提交', 'Deletion requested'));
  });

  member('POST', '/api/user/cancelSignOut', (c, user) => {
    user.signOutTime = 0;
    user.signOutReason = '';
    return ok({ signOutTime: 0 }, text(c, '已撤销注销', 'Deletion cancelled'));
  });

  member('POST', '/api/messages/list', (c, user) => {
    const p = page(c.fields.page);
    const size = pageSize(c.fields.pageSize, 10);
    // A devMessages list, even an empty one, replaces the fixtures. The item is spread after the
    // id, so an id of its own wins over the position. Fixture times are counted back from the
    // account's creation, which keeps them stable between calls.
    const all =
      c.state.devMessages?.map((m, i) => ({ id: i + 1, ...m })) ??
      MESSAGES.map((m, i) => ({
        id: i + 1,
        title: text(c, m.title_cn, m.title_en),
        content: text(c, m.content_cn, m.content_en),
        create_time: new Date(user.createdAt - m.ageSeconds * 1000).toISOString(),
      }));
    // Opening any page marks everything as read. The override must be cleared as well, because
    // unreadCount looks at it first and would go on reporting the old number.
    user.readMessages = true;
    user.unreadOverride = null;
    return ok(slice(all, p, size));
  });

  member('POST', '/api/messages/feedback', (c, user) => {
    const content = typeof c.fields.content === 'string' ? c.fields.content.trim() : '';
    if (!content) return fail(c, 400, '请填写反馈内容', 'Please describe your feedback');
    // Entries that are not strings are dropped without an error, and anything other than an array
    // counts as no pictures.
    const imgs = Array.isArray(c.fields.imgs)
      ? c.fields.imgs.filter((i): i is string => typeof i === 'string')
      : [];
    c.state.feedback.push({
      uid: user.uid,
      from: typeof c.fields.from === 'string' ? c.fields.from : '',
      content: content.slice(0, 2000),
      imgs,
      contact: typeof c.fields.contact === 'string' ? c.fields.contact.slice(0, 200) : '',
      at: Date.now(),
    });
    return ok({}, text(c, '感谢你的反馈', 'Thanks for your feedback'));
  });

  member('GET', '/api/medal/category/list', (c, user) =>
    ok(
      MEDAL_CATEGORIES.map((cat) => ({
        name: text(c, cat.name_cn, cat.name_en),
        medals: cat.medals.map((m) => medalRecord(c, user, m)),
      })),
    ),
  );

  // Returns seven days, oldest first. Despite its name, start_date is the last day of the window:
  // i runs from 0 to 6, so the offsets run from -6 to 0. Without a valid date the window ends
  // today.
  member('POST', '/api/user/play/time/list', (c, user) => {
    const end = validDate(c.fields.start_date) ?? isoDay(new Date());
    const today = isoDay(new Date());
    const history = Array.from({ length: 7 }, (_, i) => {
      const day = addDays(end, i - 6);
      const key = day.replace(/-/g, '');
      // Seconds become whole minutes per day, so 119 seconds show as 1 minute.
      const real = Math.floor((user.playSeconds.get(key) ?? 0) / 60);
      // Comparing the strings works because YYYY-MM-DD sorts in time order. Today and later days
      // show only real listening time.
      const demo = day < today ? seededMinutes(user.uid, day) : 0;
      return { datetime: Number(key), duration: real + demo };
    });
    // Averages over all seven days, including those with no listening, and rounds to whole
    // minutes.
    const play_time_avg = Math.round(history.reduce((s, h) => s + h.duration, 0) / history.length);
    return ok({ history, play_time_avg });
  });

  browse('POST', '/api/agre/get', (c) =>
    ok(
      AGREEMENTS.map((a) => ({
        key: a.key,
        agre_url: `${c.origin}/html/${a.page}.html`,
        title: text(c, a.title_cn, a.title_en),
      })),
    ),
  );

  // Registered directly on app because it is open to visitors too; their uploads are stored with a
  // null uid. The picture has to arrive in the form field fileForm.
  app.post('/api/user/upload/img', async (req) => {
    const c = ctxOf(req);
    const file = c.body.files.find((f) => f.field === 'fileForm');
    if (!file) return fail(c, 400, '缺少图片（fileForm）', 'No picture in field fileForm');
    const type = c.body.form?.type ?? '1';
    if (!['1', '2', '3'].includes(type)) return fail(c, 400, '参数错误：type', 'Invalid type');
    const contentType = sniffImage(file.data);
    if (!contentType) return fail(c, 400, '仅支持图片文件', 'Only pictures can be uploaded');
    // The limit is 30 * 1024 * 1024 bytes; a picture of exactly that size still passes.
    if (file.data.length > 31457280) return fail(c, 400, '图片过大', 'Picture too large');
    // The extension follows the detected type, not the uploaded name: image/jpeg gives jpg and
    // image/png gives png.
    const ext = contentType.split('/')[1].replace('jpeg', 'jpg');
    // Eight random bytes give 16 hex digits. The name is both the key in uploads and the last part
    // of the returned address, so the two must stay the same.
    const name = `${randomBytes(8).toString('hex')}.${ext}`;
    c.state.uploads.set(name, {
      name,
      type,
      contentType,
      data: file.data,
      uid: c.user?.uid ?? null,
      at: Date.now(),
    });
    return ok({ imageurl: `${c.origin}/media/uploads/${name}` }, text(c, '上传成功', 'Uploaded'));
  });

  // Sign-in -------------------------------------------------------------------------------------

  browse('POST', '/api/login/sendVerifyCode', (c) => {
    // String turns a number sent as JSON into text before the pattern is tested, and a missing
    // field becomes an empty text that fails it.
    const mobile = String(c.fields.mobile ?? '').trim();
    if (!PHONE_RE.test(mobile))
      return fail(c, 400, '请输入正确的手机号', 'Please enter a valid phone number');
    c.state.smsSent.push({ mobile, at: Date.now() });
    return ok({}, text(c, '验证码已发送', 'Code sent'));
  });

  browse('POST', '/api/login/verifyMobileCode', (c) => {
    const mobile = String(c.fields.mobile ?? '').trim();
    const code = String(c.fields.code ?? '').trim();
    if (!PHONE_RE.test(mobile))
      return fail(c, 400, '请输入正确的手机号', 'Please enter a valid phone number');
    if (code !== backend.smsCode) return fail(c, 400, '验证码错误', 'Wrong verification code');
    // The last four digits go into the name handed to signIn, so a number ending in 5678 gives
    // 用户5678.
    return ok(c.state.signIn('mobile', mobile, `用户${mobile.slice(-4)}`), text(c, '登录成功', 'Signed in'));
  });

  browse('POST', '/api/login/oneTap', (c) => {
    const token = c.fields.token;
    if (!acceptsDevToken(token, DEV_TOKENS.jiguang))
      return fail(c, 400, '一键登录失败', 'One-key sign-in failed');
    return ok(c.state.signIn('jiguang', token, '一键登录用户'), text(c, '登录成功', 'Signed in'));
  });

  browse('POST', '/api/login/google', (c) => {
    const token = c.fields.id_token;
    if (!acceptsDevToken(token, DEV_TOKENS.google))
      return fail(c, 400, 'Google 登录失败', 'Google sign-in failed');
    return ok(c.state.signIn('google', token, 'Google User'), text(c, '登录成功', 'Signed in'));
  });

  browse('POST', '/api/login/apple', (c) => {
    const token = c.fields.id_token;
    if (!acceptsDevToken(token, DEV_TOKENS.apple))
      return fail(c, 400, 'Apple 登录失败', 'Apple sign-in failed');
    return ok(c.state.signIn('apple', token, 'Apple User'), text(c, '登录成功', 'Signed in'));
  });

  member('POST', '/api/login/logout', (c) => {
    const token = c.req.headers.authorization;
    // Removes the exact header text that ctxOf used to find the user, so only this token is signed
    // out and the user's other tokens stay valid.
    if (typeof token === 'string') c.state.tokens.delete(token);
    return ok({}, text(c, '已退出登录', 'Signed out'));
  });

  // Daily check-in ------------------------------------------------------------------------------

  member('POST', '/api/journal/isCheckin', (c, user) => {
    const date = validDate(c.fields.date);
    if (!date) return fail(c, 400, '日期格式错误', 'Invalid date');
    const feeling = user.checkins.get(date);
    // 0 means no check-in, which cannot clash with a real feeling because checkin accepts only 1
    // to 5.
    return ok({ is_checkin: feeling !== undefined, feeling: feeling ?? 0 });
  });

  member('POST', '/api/journal/checkin', (c, user) => {
    const date = validDate(c.fields.date);
    const feeling = int(c.fields.feeling);
    if (!date) return fail(c, 400, '日期格式错误', 'Invalid date');
    if (feeling === undefined || feeling < 1 || feeling > 5)
      return fail(c, 400, '心情必须为 1 到 5', 'Feeling must be 1 to 5');
    // There is one feeling per day; checking in again on the same date overwrites it.
    user.checkins.set(date, feeling);
    return ok({ is_checkin: true, feeling });
  });

  member('POST', '/api/journal/history', (c, user) => {
    const p = page(c.fields.page);
    const start = validDate(c.fields.start_date) ?? isoDay(new Date());
    // Weeks run Monday to Sunday; page 1 is the week holding start_date.
    const weekday = (new Date(`${start}T00:00:00Z`).getUTCDay() + 6) % 7;
    // weekday counts days since Monday, so Wednesday is (3 + 6) % 7 = 2 and Sunday is 6. Going
    // back that far reaches Monday, and each further page goes back another 7 days.
    const monday = addDays(start, -weekday - (p - 1) * 7);
    const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
    const journal_history = days.map((datetime) => ({ datetime, feeling: user.checkins.get(datetime) ?? 0 }));
    // The set keeps each answer text once, even when it was chosen on several days of the week.
    const answerTexts = new Set<string>();
    for (const day of days) {
      for (const a of user.answers.get(day) ?? []) {
        // Looks the answer up by its id alone, across all questions; the stored question_id plays
        // no part.
        const found = QUESTIONS.flatMap((q) => q.answers).find((x) => x.id === a.answer_id);
        if (found) answerTexts.add(text(c, found.cn, found.en));
      }
    }
    // The keys are YYYY-MM-DD texts, so the default sort puts the earliest check-in first.
    const dates = [...user.checkins.keys()].sort();
    // With no check-in before this week, oldest falls back to monday, which makes weeksBack 0.
    const oldest = dates[0] && dates[0] < monday ? dates[0] : monday;
    // A part week still needs a page, hence the rounding up: an oldest check-in 10 days before
    // monday gives 10 / 7, so 2 more weeks. Seen from page 3, max_page is then 5.
    const weeksBack = Math.ceil(
      (Date.parse(`${monday}T00:00:00Z`) - Date.parse(`${oldest}T00:00:00Z`)) / (7 * 86400000),
    );
    return ok({
      journal_history,
      journal_answers: [...answerTexts].map((answer) => ({ answer })),
      max_page: Math.max(p, p + weeksBack),
    });
  });

  browse('POST', '/api/journal/question', (c) =>
    ok(
      QUESTIONS.map((q) => ({
        id: q.id,
        answers: q.answers.map((a) => ({ id: a.id, answer: text(c, a.cn, a.en) })),
      })),
    ),
  );

  member('POST', '/api/journal/answer', (c, user) => {
    const date = validDate(c.fields.date);
    if (!date) return fail(c, 400, '日期格式错误', 'Invalid date');
    const list = c.fields.answers;
    if (!Array.isArray(list) || list.length === 0)
      return fail(c, 400, '请选择至少一项', 'Choose at least one answer');
    const answers: { question_id: number; answer_id: number }[] = [];
    for (const entry of list) {
      const question_id = int((entry as { question_id?: unknown } | null)?.question_id);
      const answer_id = int((entry as { answer_id?: unknown } | null)?.answer_id);
      const question = QUESTIONS.find((q) => q.id === question_id);
      // The answer has to belong to the question it is sent with. One bad pair rejects the request
      // before anything is stored.
      if (!question || !question.answers.some((a) => a.id === answer_id)) {
        return fail(c, 400, '答案不存在', 'Unknown answer');
      }
      answers.push({ question_id: question.id, answer_id: answer_id as number });
    }
    // Replaces all answers given earlier for that date; they are not merged.
    user.answers.set(date, answers);
    return ok({});
  });

  // Sharing and application ---------------------------------------------------------------------

  browse('POST', '/api/share/url', (c) => {
    const type = int(c.fields.content_type);
    const id = int(c.fields.content_id);
    const l = c.lang;
    if (type === 1 && id !== undefined && findArticle(c, id)) {
      return ok({ url: `${c.origin}/share?aId=${id}&l=${l}&t=a` });
    }
    if (type === 2 && id !== undefined && findPlaylist(c, id)) {
      return ok({ url: `${c.origin}/share?pId=${id}&l=${l}&t=m` });
    }
    // Without any content_id the link points to the share page in general, whatever the type. An
    // id that was sent but not found falls through to the 404.
    if (c.fields.content_id === undefined) return ok({ url: `${c.origin}/share?l=${l}` });
    return fail(c, 404, '内容不存在', 'Content not found');
  });

  browse('POST', '/api/share/cover', (c) => ok({ url: image(c, 'share-cover') }));

  browse('POST', '/api/app/welcome', (c) => {
    // Takes the first hours-and-minutes text it finds, so "9:30" gives 9. Without a match the
    // server's local hour is used.
    const m = /\b(\d{1,2}):\d{2}/.exec(String(c.fields.datetime ?? ''));
    const hour = m ? Number(m[1]) : new Date().getHours();
    // Morning covers hours 5 to 11 and afternoon 12 to 17; all other hours, including 0 to 4, get
    // the evening greeting.
    if (hour >= 5 && hour < 12) return ok(text(c, '早上好', 'Good morning'));
    if (hour >= 12 && hour < 18) return ok(text(c, '下午好', 'Good afternoon'));
    return ok(text(c, '晚上好', 'Good evening'));
  });

  browse('POST', '/api/app/version', (c) => ok({ ...c.state.version }));

  // An IPv4 client on a dual-stack socket shows up in IPv4-mapped IPv6 form; cutting the prefix
  // leaves the plain dotted address.
  browse('POST', '/api/app/device', (c) => ok({ ip: c.req.ip.replace(/^::ffff:/, '') }));

  browse('POST', '/api/client/report', (c) => {
    // Analytics bodies are read strictly line by line, so an array on one line counts as a single
    // record, unlike in the playback report.
    const entry = storeReport(c, c.state.analytics, false);
    if (entry.records.length === 0) return fail(c, 400, '上报内容为空', 'Empty report');
    return ok({ received: entry.records.length });
  });
}
