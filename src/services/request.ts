/**
 * The app's only road to the back-end. Every catalogue call goes through `get` or `post`,
 * every picture upload through `uploadImage`. The client adds the common headers, resolves
 * relative paths against the current API base, and turns every reply into an `ApiReply`:
 * transport failures, time-outs and bodies that are not a JSON object become one fixed
 * failure reply, and a reply saying the sign-in is no longer valid (203/205) sends the user
 * to the sign-in screen and never reaches the caller.
 */
import { randomUUID } from 'expo-crypto';
import { router } from 'expo-router';

import { parseJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { device } from '@/platform/device';
import { upload } from '@/platform/upload';
import type { UploadProgressEvent } from '@/platform/upload/types';

import { BuildConstants } from './buildConstants';
import { getCurrentApiUrl } from './env';
import { Events } from './events';
import { SIGN_IN_ROUTE } from './routes';
import { AppStorage } from './storage';
import { readUserRecord } from './token';

/** Every back-end reply. `code` 200 is success; "000000" marks the client's failure reply. */
export interface ApiReply<T = any> {
  code: number | string;
  message?: string;
  data?: T;
  /** Some replies carry further top-level fields (`errmsg`, `list`). */
  [key: string]: any;
}

/** The description of the device, sent Base64-encoded in the `UA` header. */
export interface DeviceRecord {
  ver: string;
  bi: string;
  dn: string;
  v: string;
  s: number;
  t: 'android';
  c: string;
  ov: string;
  sca: string[];
  it: '1' | '0';
  deviceId: string;
}

export type RequestHeaders = Record<string, string>;

/** Further request options; `headers` are merged over the request's own. */
export interface RequestOption extends Omit<RequestInit, 'headers' | 'body' | 'signal'> {
  headers?: RequestHeaders;
}

export interface GetArgs {
  url: string;
  params?: Record<string, unknown>;
  option?: RequestOption;
}

export type PostDataType = 'json' | 'formData' | 'string';

export interface PostArgs {
  url: string;
  /** A record of fields; for `dataType` "string" (and a JSON-string body) a text. */
  params?: Record<string, unknown> | string;
  option?: RequestOption;
  dataType?: PostDataType;
}

export interface FetchOptions extends Omit<RequestInit, 'headers' | 'signal'> {
  headers?: RequestHeaders;
}

export interface FetchArgs {
  url?: string;
  options?: FetchOptions;
}

/** Progress of a picture upload, handed to the platform's upload task. */
export type UploadProgress = (progress: UploadProgressEvent) => void;

export const FAILURE_CODE = '000000';
export const FAILURE_MESSAGE = '数据异常，请稍后再试';
/** Every request gives up after this long. */
export const REQUEST_TIMEOUT_MS = 10000;
/** How long after a reply with an invalid sign-in the user is sent to the sign-in screen. */
export const SIGN_IN_REDIRECT_DELAY_MS = 200;
export const UPLOAD_PATH = '/api/user/upload/img';

/** The fixed reply for a transport failure, a time-out or a body that is not JSON. */
export function failureReply(): ApiReply<Record<string, never>> {
  return { code: FAILURE_CODE, message: FAILURE_MESSAGE, data: {} };
}

// ---------------------------------------------------------------------------------------
// Session id

function makeSessionId(): string {
  try {
    const id = randomUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch (error) {
    // A browser page outside a secure context has no UUID source: requests then carry no session.
    logger.warn('request: no session id', error);
  }
  return '';
}

/** A version-4 UUID made once when the client loads: the session of this run. */
export const session_id: string = makeSessionId();

// ---------------------------------------------------------------------------------------
// Device record and the UA header

/** Builds the device description, with fixed fallbacks for every fact the device lacks. */
export async function getDeviceInfo(): Promise<DeviceRecord> {
  const channel = BuildConstants.CHANNEL;
  const tablet = await device.isTablet().catch(() => false);
  try {
    const facts = await device.readFacts();
    return {
      ver: facts.appName ?? '',
      bi: facts.bundleId ?? '',
      dn: facts.modelName ?? '',
      v: facts.appVersion ?? '',
      s: typeof facts.statusBarHeight === 'number' ? facts.statusBarHeight : 0,
      t: 'android',
      c: channel,
      ov: facts.osVersion ?? '',
      sca: Array.isArray(facts.cpuArchitectures) ? facts.cpuArchitectures.map(String) : [],
      it: tablet ? '1' : '0',
      deviceId: facts.uniqueId || `android-${Date.now()}`,
    };
  } catch (error) {
    logger.warn('request: device facts unavailable', error);
    return {
      ver: '',
      bi: '',
      dn: '',
      v: '',
      s: 0,
      t: 'android',
      c: channel,
      ov: '',
      sca: [],
      it: tablet ? '1' : '0',
      deviceId: `android-${Date.now()}`,
    };
  }
}

let deviceRecord: Promise<DeviceRecord> | null = null;

/** The run's device record, built by the first request or upload and kept. */
function keptDeviceRecord(): Promise<DeviceRecord> {
  if (!deviceRecord) deviceRecord = getDeviceInfo();
  return deviceRecord;
}

/** Standard Base64 (with padding) of the UTF-8 bytes of `text`; a lone surrogate counts as U+FFFD. */
function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// ---------------------------------------------------------------------------------------
// Common headers

interface HeaderFacts {
  it: string;
  UA: string;
  language: string;
  Authorization: string;
  uid: string;
  region: string;
  currency: string;
  timezone: string;
}

async function readHeaderFacts(): Promise<HeaderFacts> {
  const [record, storedLanguage, tablet, user] = await Promise.all([
    keptDeviceRecord(),
    AppStorage.getItem('language'),
    device.isTablet().catch(() => false),
    readUserRecord().catch(() => null),
  ]);
  const locale = device.readLocale();
  const region = (locale.regionCode ?? '').toLowerCase();
  const language =
    typeof storedLanguage === 'string' && storedLanguage !== ''
      ? storedLanguage
      : region === 'cn'
        ? 'zh'
        : 'en';
  const token = user?.token;
  const uid = user?.uid;
  return {
    it: tablet ? '1' : '0',
    UA: base64Utf8(JSON.stringify(record)),
    language,
    Authorization: token === undefined || token === null ? '' : String(token),
    uid: uid === undefined || uid === null ? '' : String(uid),
    region,
    currency: locale.currencyCode ?? '',
    timezone: locale.timeZone ?? '',
  };
}

function commonHeaders(facts: HeaderFacts): RequestHeaders {
  return {
    it: facts.it,
    UA: facts.UA,
    language: facts.language,
    Authorization: facts.Authorization,
    platform: 'android',
    uid: facts.uid,
    region: facts.region,
    currency: facts.currency,
    timezone: facts.timezone,
    sessionid: session_id,
    env: String(BuildConstants.CUSTOM_ENV),
  };
}

// Uploads carry no region, currency or env header, and no content type of their own.
const NOT_ON_UPLOADS = ['region', 'currency', 'env'];

/** The common headers, in their order, less those an upload leaves out. */
function uploadHeaders(facts: HeaderFacts): RequestHeaders {
  return Object.fromEntries(
    Object.entries(commonHeaders(facts)).filter(([name]) => !NOT_ON_UPLOADS.includes(name)),
  );
}

/** `over` merged over `base`; a header of the same name (in any letter case) replaces it. */
export function mergeHeaders(base: RequestHeaders, over?: RequestHeaders): RequestHeaders {
  const merged: RequestHeaders = { ...base };
  if (!over) return merged;
  for (const [name, value] of Object.entries(over)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

// ---------------------------------------------------------------------------------------
// Helpers

/** True when `url` is a whole address (http:// or https://, any letter case). */
export function containsHttpOrHttps(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** The path of an address without its host, query or fragment: all that failures may log. */
export function pathForLog(url: string): string {
  const withoutQuery = url.split(/[?#]/)[0] ?? '';
  const match = /^https?:\/\/[^/]*(.*)$/i.exec(withoutQuery);
  if (match) return match[1] || '/';
  return withoutQuery;
}

/**
 * `text` with every unpaired surrogate replaced by U+FFFD. A text field cut in the middle of
 * an emoji holds one, and `encodeURIComponent` throws on it.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (low >= 0xdc00 && low <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A value (or key) percent-encoded as a query component. */
function queryComponent(value: unknown): string {
  return encodeURIComponent(wellFormed(textOf(value)));
}

/**
 * Query text of a record: `key=value` pairs in insertion order, both percent-encoded as
 * query components, joined by "&". An empty record gives "". Fields whose value is
 * undefined are left out, as in a JSON body.
 */
export function serialize(params: Record<string, unknown> = {}): string {
  return Object.keys(params)
    .filter((key) => params[key] !== undefined)
    .map((key) => `${queryComponent(key)}=${queryComponent(params[key])}`)
    .join('&');
}

function isSignInInvalid(code: unknown): boolean {
  const text = typeof code === 'number' || typeof code === 'string' ? String(code) : '';
  return text === '203' || text === '205';
}

/**
 * Pauses playback and shows the sign-in screen a moment later. The app-wide sheets (check-in,
 * app share) close with it: left open, they would cover the sign-in form.
 */
function leaveForSignIn(): void {
  Events.emit('pauseSound');
  setTimeout(() => {
    Events.emit('hideCheckIn');
    Events.emit('hideAppShare');
    try {
      router.replace(SIGN_IN_ROUTE);
    } catch (error) {
      logger.warn('request: could not open the sign-in screen', error);
    }
  }, SIGN_IN_REDIRECT_DELAY_MS);
}

/** A promise that never settles: the dropped call's follow-up steps never run. */
function dropped<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

type FailureReason = 'timeout' | 'network' | 'not JSON';

function logFailure(method: string, url: string, reason: FailureReason): void {
  // Method and path only: query values, bodies and headers (the token) stay out of the log.
  logger.warn(`request: ${method} ${pathForLog(url)} failed`, { reason });
}

// ---------------------------------------------------------------------------------------
// The client

/** The HTTP client. One instance serves the whole run (`request`). */
export class Request {
  /** The session id of the run (also the `session_id` of analytics records). */
  static readonly session_id = session_id;
  static readonly serialize = serialize;
  static readonly getDeviceInfo = getDeviceInfo;

  /**
   * Sends one request with the common headers and resolves to an `ApiReply`: the parsed
   * reply whatever the HTTP status, or the failure reply when sending fails, the time-out
   * passes or the body is not a JSON object. A reply with code 203 or 205 never resolves.
   */
  static async fetch({ url = '', options = {} }: FetchArgs = {}): Promise<ApiReply> {
    const { headers: ownHeaders, ...rest } = options;
    const method = (rest.method ?? 'GET').toUpperCase();
    const facts = await readHeaderFacts();
    const headers = mergeHeaders(commonHeaders(facts), ownHeaders);
    const address = containsHttpOrHttps(url) ? url : `${getCurrentApiUrl()}${url}`;

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);

    let text: string;
    try {
      const response = await fetch(address, {
        credentials: 'include',
        ...rest,
        headers,
        signal: controller.signal,
      });
      text = await response.text();
    } catch {
      logFailure(method, url, timedOut ? 'timeout' : 'network');
      return failureReply();
    } finally {
      clearTimeout(timer);
    }

    const reply = parseJsonObject<ApiReply>(text);
    if (!reply) {
      logFailure(method, url, 'not JSON');
      return failureReply();
    }
    if (isSignInInvalid(reply.code)) {
      leaveForSignIn();
      return dropped<ApiReply>();
    }
    return reply;
  }

  static get(args: GetArgs): Promise<ApiReply> {
    return request.get(args);
  }

  static post(args: PostArgs): Promise<ApiReply> {
    return request.post(args);
  }

  static uploadImage(uri: string, onProgress?: UploadProgress, type?: string): Promise<string | undefined> {
    return request.uploadImage(uri, onProgress, type);
  }

  /**
   * GET with the fields as query text; no fields still gives a bare "?". A request that
   * cannot even be built rejects (it never throws where it is called).
   */
  async get({ url, params, option = {} }: GetArgs): Promise<ApiReply> {
    const query = serialize(params ?? {});
    const address = `${url}${url.includes('?') ? '&' : '?'}${query}`;
    const { headers, ...rest } = option;
    return Request.fetch({
      url: address,
      options: {
        headers: mergeHeaders({ 'Content-type': 'application/json' }, headers),
        method: 'GET',
        ...rest,
      },
    });
  }

  /** POST with a JSON body (default), a multipart form, or a text given by the caller. */
  async post({ url, params = {}, option = {}, dataType = 'json' }: PostArgs): Promise<ApiReply> {
    let body: string | FormData;
    let contentType: RequestHeaders;
    if (dataType === 'formData') {
      const form = new FormData();
      if (typeof params === 'object' && params !== null) {
        for (const key of Object.keys(params)) {
          if (params[key] !== undefined) form.append(key, textOf(params[key]));
        }
      }
      body = form;
      // The platform writes "multipart/form-data" with the boundary it chose; a bare
      // "multipart/form-data" of our own would hide the boundary from the server.
      contentType = {};
    } else if (dataType === 'string') {
      body = typeof params === 'string' ? params : JSON.stringify(params);
      contentType = { 'Content-Type': 'application/json; charset=utf-8' };
    } else {
      body = JSON.stringify(params) ?? '{}';
      contentType = { 'Content-Type': 'application/json; charset=utf-8' };
    }
    const { headers, ...rest } = option;
    return Request.fetch({
      url,
      options: { headers: mergeHeaders(contentType, headers), method: 'POST', ...rest, body },
    });
  }

  /**
   * Uploads a local picture as a multipart form (file field "fileForm", field `type`:
   * "1" feedback, "2" avatar, "3" share poster) with the platform's upload task. Resolves
   * to the reply body as text, unparsed, whatever the HTTP status; a failed transfer is
   * logged and rejects.
   */
  async uploadImage(
    uri: string,
    onProgress: UploadProgress = () => undefined,
    type: string = '1',
  ): Promise<string | undefined> {
    const facts = await readHeaderFacts();
    const headers = uploadHeaders(facts);
    try {
      return await upload.uploadFile({
        url: `${getCurrentApiUrl()}${UPLOAD_PATH}`,
        fileUri: uri,
        fieldName: 'fileForm',
        parameters: { type },
        headers,
        onProgress,
      });
    } catch (error) {
      logger.warn(`request: POST ${UPLOAD_PATH} failed`, {
        reason: error instanceof Error ? error.name : 'error',
      });
      throw error;
    }
  }
}

/** The one client of the run. */
export const request = new Request();

export const get = (args: GetArgs): Promise<ApiReply> => request.get(args);
export const post = (args: PostArgs): Promise<ApiReply> => request.post(args);
export const uploadImage = (
  uri: string,
  onProgress?: UploadProgress,
  type?: string,
): Promise<string | undefined> => request.uploadImage(uri, onProgress, type);
