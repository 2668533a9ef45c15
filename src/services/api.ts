/**
 * The back-end catalogue: one function per call, each issuing exactly one request through
 * the HTTP client and resolving to its `ApiReply`. The functions fix the method, the path,
 * the body kind and the few fixed fields; callers supply the rest and judge `code`.
 * Paths are relative to the API base unless noted.
 */
import { DOMAIN } from './env';
import { get, post, type ApiReply } from './request';

type Fields = Record<string, unknown>;

/** Taken once at load, like the rest of `DOMAIN`. */
const REPORT_URL = `${DOMAIN.REPORT}/api/client/report`;

// ---------------------------------------------------------------------------------------
// Content and library

/** Home and more channels. */
export const getChannelApi = (params?: Fields): Promise<ApiReply> =>
  get({ url: '/api/channel/list', params });

/** Saves the home channel shortcuts: `channels` [{channel_id, sort_order}]. */
export const setChannel = (params: {
  channels: { channel_id: number | string; sort_order: number }[];
}): Promise<ApiReply> => post({ url: '/api/channel/user-home-channels', params });

/** One page of the home feed: `page`, `pageSize` (20). */
export const getContentApi = (params: { page: number; pageSize: number }): Promise<ApiReply> =>
  get({ url: '/api/content/list', params });

/** One page of a channel: `page`, `pageSize` (20), `channel_id`. */
export const getChannelContentApi = (params: {
  page: number;
  pageSize: number;
  channel_id: number | string;
}): Promise<ApiReply> => get({ url: '/api/content/channel-content', params });

/** Popular playlists. */
export const getPopularApi = (params?: Fields): Promise<ApiReply> =>
  get({ url: '/api/content/playlist/hot', params });

/** Search: `search_input`. */
export const getSearchResult = (params: { search_input: string }): Promise<ApiReply> =>
  get({ url: '/api/content/search', params });

/** A playlist with its tags and tracks: `playlist_id`. */
export const getMyPlayListDetail = (params: { playlist_id: number | string }): Promise<ApiReply> =>
  get({ url: '/api/content/playlist/info', params });

/** The "more" grid of a playlist: `playlist_id`, `tag_id` (0 = all), `page`, `page_size` (21). */
export const getPlayListApi = (params: {
  playlist_id: number | string;
  tag_id: number | string;
  page: number;
  page_size: number;
}): Promise<ApiReply> => get({ url: '/api/content/playlist/more', params });

/** An article: `article_id`. */
export const getArticleInfo = (params: { article_id: number | string }): Promise<ApiReply> =>
  get({ url: '/api/content/article/info', params });

/** Likes (1) or unlikes (2) an article: `article_id`, `action`. */
export const setLike = (params: { article_id: number | string; action: number }): Promise<ApiReply> =>
  get({ url: '/api/user/article/like', params });

/** Adds (1) or removes (2) a favourite: `content_type` (1 article, 2 playlist), `content_id`, `action`. */
export const collectPlayerList = (params: {
  content_type: number;
  content_id: number | string;
  action: number;
}): Promise<ApiReply> => post({ url: '/api/user/favorite-action', params });

/** Favourites: `page` (1), `page_size` (30). The path keeps its final "/". */
export const getFavorites = (params: { page: number; page_size: number }): Promise<ApiReply> =>
  get({ url: '/api/user/favorites/', params });

/** Recently played playlists (in the reply's top-level `list`). */
export const getRecentPlayListApi = (params?: Fields): Promise<ApiReply> =>
  get({ url: '/api/user/recent-playlists', params });

/** Tells the back-end a playlist started: `playlist_id`. */
export const setPlay = (params: { playlist_id: number | string }): Promise<ApiReply> =>
  post({ url: '/api/user/playlist/play', params });

/** Rates a playlist: `playlist_id`, `rating` (1 to 5). */
export const setRating = (params: { playlist_id: number | string; rating: number }): Promise<ApiReply> =>
  post({ url: '/api/content/playlist/rating', params });

/**
 * Play reports: one record as a JSON object, or the pending records' JSON texts joined by
 * line breaks, sent as one JSON string.
 */
export const reportDataNew = (params: Fields | string): Promise<ApiReply> =>
  post({ url: '/playback/report', params });

// ---------------------------------------------------------------------------------------
// User, account and messages

/** The signed-in user's profile. */
export const getUserInfoApi = (): Promise<ApiReply> => get({ url: '/api/user/info' });

/** Updates the profile: `nickname`, `avatar`. */
export const updateUserInfoApi = (params: { nickname?: string; avatar?: string }): Promise<ApiReply> =>
  post({ url: '/api/user/update', params });

/** Whether an account deletion is pending (`signOutTime` in `data`). */
export const getSignOutInfo = (): Promise<ApiReply> => get({ url: '/api/user/getSignOutInfo' });

/** Asks for the account's deletion: `isCancel` true, `reason`. */
export const signOut = (params: { isCancel: boolean; reason: string }): Promise<ApiReply> =>
  post({ url: '/api/user/signOut', params });

/** Withdraws a pending deletion (multipart form, fixed field `a` 1). */
export const cancelSignOut = (): Promise<ApiReply> =>
  post({ url: '/api/user/cancelSignOut', params: { a: 1 }, dataType: 'formData' });

/** Messages: `messages_type` 1, `page`, `pageSize` 10, `user_id`. */
export const messagesData = (params: {
  messages_type: number;
  page: number;
  pageSize: number;
  user_id?: number | string;
}): Promise<ApiReply> => post({ url: '/api/messages/list', params });

/** Feedback: `from` "android", `content`, `imgs` (uploaded picture addresses), `contact`. */
export const feedBackApi = (params: {
  from: string;
  content: string;
  imgs: string[];
  contact: string;
}): Promise<ApiReply> => post({ url: '/api/messages/feedback', params });

/** Medal categories. */
export const getMedalList = (): Promise<ApiReply> => get({ url: '/api/medal/category/list' });

/** Listening time of the last days: `start_date` (today in UTC, "YYYY-MM-DD"). */
export const getUserPlayTimeList = (params: { start_date: string }): Promise<ApiReply> =>
  post({ url: '/api/user/play/time/list', params });

/** The agreement list (fixed `type` 2). */
export const getAgre = (): Promise<ApiReply> => post({ url: '/api/agre/get', params: { type: 2 } });

// ---------------------------------------------------------------------------------------
// Sign-in

/** Sends an SMS code (multipart form): `mobile`. */
export const getSmsCode = (params: { mobile: string }): Promise<ApiReply> =>
  post({ url: '/api/login/sendVerifyCode', params, dataType: 'formData' });

/** Signs in with an SMS code (multipart form): `mobile`, `code`. */
export const mobileVerify = (params: { mobile: string; code: string }): Promise<ApiReply> =>
  post({ url: '/api/login/verifyMobileCode', params, dataType: 'formData' });

/** Signs in with a one-key login token (multipart form): `token`. */
export const loginWithOneKeyToken = (params: { token: string }): Promise<ApiReply> =>
  post({ url: '/api/login/oneTap', params, dataType: 'formData' });

/** Google sign-in: `id_token`, `expectedNonce` "". */
export const loginGoogle = (params: { id_token: string; expectedNonce: string }): Promise<ApiReply> =>
  post({ url: '/api/login/google', params });

/** Apple sign-in: `authorizationCode` "", `expectedNonce`, `id_token`. */
export const loginApple = (params: {
  authorizationCode: string;
  expectedNonce: string;
  id_token: string;
}): Promise<ApiReply> => post({ url: '/api/login/apple', params });

/** Signs out on the back-end (body "{}"). */
export const logoutApi = (): Promise<ApiReply> => post({ url: '/api/login/logout' });

// ---------------------------------------------------------------------------------------
// Daily check-in

/** Whether today has a check-in: `date` (local "YYYY-MM-DD"). */
export const isCheckin = (params: { date: string }): Promise<ApiReply> =>
  post({ url: '/api/journal/isCheckin', params });

/** Records a mood: `date`, `feeling` (1 to 5). */
export const journalCheckin = (params: { date: string; feeling: number }): Promise<ApiReply> =>
  post({ url: '/api/journal/checkin', params });

/** The check-in history: `page`, `start_date` (today, local). */
export const journalHistory = (params: { page: number; start_date: string }): Promise<ApiReply> =>
  post({ url: '/api/journal/history', params });

/** The journal questions (body "{}"). */
export const questionList = (params?: Fields): Promise<ApiReply> =>
  post({ url: '/api/journal/question', params });

/** Answers: `answers` [{question_id, answer_id}], `date`. */
export const answerQuestions = (params: {
  answers: { question_id: number | string; answer_id: number | string }[];
  date: string;
}): Promise<ApiReply> => post({ url: '/api/journal/answer', params });

// ---------------------------------------------------------------------------------------
// Sharing and application

/**
 * The address for a QR code: `content_id`, `content_type` (share poster), or `playlist_id`
 * 0 and `music_id` 0 (app-share poster).
 */
export const getQrCode = (
  params:
    | { content_id: number | string; content_type: number | string }
    | { playlist_id: number; music_id: number },
): Promise<ApiReply> => post({ url: '/api/share/url', params });

/** The app-share poster's cover picture (body "{}"). */
export const getShareImg = (params?: Fields): Promise<ApiReply> => post({ url: '/api/share/cover', params });

/** The home greeting: `datetime` (local "YYYY-MM-DD HH:mm:ss"). */
export const getWelcomeApi = (params: { datetime: string }): Promise<ApiReply> =>
  post({ url: '/api/app/welcome', params });

/** The newest app version (body "{}"). */
export const checkApp = (): Promise<ApiReply> => post({ url: '/api/app/version' });

/** The client's address as the back-end sees it (`ip` in `data`; body "{}"). */
export const getAppExtra = (): Promise<ApiReply> => post({ url: '/api/app/device' });

/**
 * Analytics upload to the analytics service (not the API base): the records, one JSON
 * object per line, as plain text.
 */
export const reportPointEvents = (params: string): Promise<ApiReply> =>
  post({
    url: REPORT_URL,
    params,
    dataType: 'string',
    option: { headers: { 'Content-Type': 'text/plain' } },
  });
