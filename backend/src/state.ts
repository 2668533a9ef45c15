import { randomBytes } from 'node:crypto';

import { DEFAULT_HOME_CHANNELS } from './fixtures';

export type SignInWay = 'mobile' | 'jiguang' | 'google' | 'apple' | 'dev';

export interface FavoriteRef {
  content_type: 1 | 2;
  content_id: number;
  at: number;
}

export interface ChannelChoice {
  channel_id: number;
  sort_order: number;
}

export interface User {
  uid: number;
  way: SignInWay;
  /** The sign-in identity (phone number, one-key/Google/Apple token text) the account is bound to. */
  identity: string;
  nickname: string;
  /** A picture address; a path beginning with "/" is served by this server. */
  avatar: string;
  createdAt: number;
  signOutTime: number;
  signOutReason: string;
  favorites: FavoriteRef[];
  likes: Set<number>;
  ratings: Map<number, number>;
  recent: { playlist_id: number; at: number }[];
  checkins: Map<string, number>;
  answers: Map<string, { question_id: number; answer_id: number }[]>;
  /** Seconds listened per UTC day "YYYYMMDD", from play reports. */
  playSeconds: Map<string, number>;
  readMessages: boolean;
  /** Unread count set by a test (`/__dev/unread`); null: counted from the messages. */
  unreadOverride: number | null;
  /**
   * Null means nothing was saved and the defaults apply; an empty array is a saved choice of no
   * channels.
   */
  homeChannels: ChannelChoice[] | null;
}

export interface LoggedRequest {
  id: number;
  at: number;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface ReceivedBody {
  at: number;
  url: string;
  contentType: string;
  raw: string;
  records: unknown[];
  invalid: string[];
}

export type FaultMode = 'html' | 'close' | 'delay' | 'code' | 'reply';

export interface Fault {
  mode: FaultMode;
  times: number;
  path?: string;
  ms?: number;
  code?: number;
  /** The JSON body a "reply" fault answers with. */
  reply?: unknown;
}

export interface VersionInfo {
  force?: number;
  content: string;
  url: string;
}

export interface StoredUpload {
  name: string;
  type: string;
  contentType: string;
  data: Buffer;
  uid: number | null;
  at: number;
}

export const REQUEST_LOG_LIMIT = 2000;
/**
 * Applied to decoded text, so it counts string characters, not bytes.
 */
export const BODY_LOG_LIMIT = 64 * 1024;

export class State {
  users = new Map<number, User>();
  identities = new Map<string, number>();
  tokens = new Map<string, number>();
  nextUid = 10001;
  requests: LoggedRequest[] = [];
  nextRequestId = 1;
  analytics: ReceivedBody[] = [];
  reports: ReceivedBody[] = [];
  faults: Fault[] = [];
  version: VersionInfo = { content: '', url: '' };
  uploads = new Map<string, StoredUpload>();
  feedback: { uid: number; from: string; content: string; imgs: string[]; contact: string; at: number }[] =
    [];
  smsSent: { mobile: string; at: number }[] = [];
  visitorChannels: ChannelChoice[] | null = null;
  /** Entries of the home feed: null for the seeded 52, a number repeats them to that length. */
  feedSize: number | null = null;
  /** Messages set by a test in place of the fixture ones, for every user; null keeps the fixtures. */
  devMessages: { title: string; content: string; create_time: unknown }[] | null = null;

  createUser(way: SignInWay, identity: string, nickname: string): User {
    const uid = this.nextUid++;
    const user: User = {
      uid,
      way,
      identity,
      nickname,
      avatar: `/media/images/avatar-${uid}.png`,
      createdAt: Date.now(),
      signOutTime: 0,
      signOutReason: '',
      favorites: [],
      likes: new Set(),
      ratings: new Map(),
      recent: [],
      checkins: new Map(),
      answers: new Map(),
      playSeconds: new Map(),
      readMessages: false,
      unreadOverride: null,
      homeChannels: null,
    };
    this.users.set(uid, user);
    // An empty identity is not indexed, so every sign-in with one makes a new account instead of
    // sharing one.
    if (identity) this.identities.set(`${way}:${identity}`, uid);
    return user;
  }

  /** Finds or makes the account of an identity; `isNew` tells a first sign-in. */
  signIn(way: SignInWay, identity: string, nickname: string): { token: string; uid: number; is_new: number } {
    // The way is part of the key, so the same text used through two sign-in ways leads to two
    // accounts.
    const key = `${way}:${identity}`;
    let uid = this.identities.get(key);
    let isNew = 0;
    // The second check covers an identity whose user is no longer in `users`; it gets a new
    // account, and the index entry is overwritten.
    if (uid === undefined || !this.users.has(uid)) {
      uid = this.createUser(way, identity, nickname).uid;
      isNew = 1;
    }
    // Earlier tokens stay valid, so one user can have several sessions at once.
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, uid);
    return { token, uid, is_new: isNew };
  }

  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const uid = this.tokens.get(token);
    return uid === undefined ? undefined : this.users.get(uid);
  }

  /**
   * Returns the stored object itself, not a copy, so that the preHandler can add the body later.
   */
  logRequest(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { id: this.nextRequestId++, ...entry };
    this.requests.push(logged);
    // Drops the oldest entries first: the 2001st request pushes out one. Ids keep counting up, so
    // they are not positions in the array.
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
    return logged;
  }

  /** Takes one use of the first fault that applies to this request, if any. */
  takeFault(pathname: string): Fault | undefined {
    // A fault with a path hits every pathname that begins with it, media included; one without a
    // path spares `/media/`, so pictures and sound do not use it up.
    const index = this.faults.findIndex((f) =>
      f.path ? pathname.startsWith(f.path) : !pathname.startsWith('/media/'),
    );
    if (index === -1) return undefined;
    const fault = this.faults[index];
    // With `times` 2, the first match leaves 1 and the fault stays; the second reaches 0 and
    // removes it. The caller gets a copy.
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return { ...fault };
  }

  homeChannelsOf(user: User | undefined): ChannelChoice[] {
    const saved = user ? user.homeChannels : this.visitorChannels;
    // The app numbers its shortcuts n..1 from the first shown: the highest comes first.
    return (
      saved ??
      DEFAULT_HOME_CHANNELS.map((channel_id, i) => ({
        channel_id,
        sort_order: DEFAULT_HOME_CHANNELS.length - i,
      }))
    );
  }

  /**
   * Scans every user on each call; `some` counts a user once even if the item is listed twice.
   */
  favoriteCount(content_type: 1 | 2, id: number): number {
    let n = 0;
    for (const u of this.users.values()) {
      if (u.favorites.some((f) => f.content_type === content_type && f.content_id === id)) n++;
    }
    return n;
  }
}
