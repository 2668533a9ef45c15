/**
 * Analytics: what users do, and how sign-in and updates end, as `PointEvent` records.
 * Records wait in a queue stored under "events", so nothing is lost when the app stops or
 * the network fails; the whole queue goes out whenever a record is added and whenever the
 * app returns to the foreground, as plain text with one JSON record per line.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { isJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { device } from '@/platform/device';

import { getAppExtra, reportPointEvents } from './api';
import { BuildConstants } from './buildConstants';
import { session_id, type ApiReply } from './request';
import { AppStorage, inTurn } from './storage';

/** Event ids (each equal to its own name) and the page names passed as `fromModule`. */
export const EventNames = {
  app_upgrade_tips_show: 'app_upgrade_tips_show',
  user_send_verify_code: 'user_send_verify_code',
  user_login_verify: 'user_login_verify',
  user_quick_login: 'user_quick_login',
  user_registed: 'user_registed',
  user_logout: 'user_logout',
  play_click: 'play_click',
  pause_click: 'pause_click',
  shuffle_play_click: 'shuffle_play_click',
  loop_playback_click: 'loop_playback_click',
  download_library_click: 'download_library_click',

  Home: 'home',
  Library: 'library',
  Search: 'search',
  Share: 'share',
  Article: 'article',
  ChannelPage: 'channel',
  Collection: 'collection',
  DownLoad: 'download',
  Music: 'music',
  playDetail: 'playDetail',
  SearchReslit: 'searchReslit',
  Setting: 'setting',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];

/** The device description of a record: as the `UA` record, without `deviceId` or defaults. */
export interface AnalyticsUserAgent {
  ver: string;
  bi: string | null;
  dn: string | null;
  v: string | null;
  s: number | null;
  t: 'android';
  c: string;
  ov: string | null;
  sca: string[] | null;
  it: '1' | '0';
}

/** One analytics record; the fields are sent in this order. */
export interface PointEvent {
  event: string;
  timestamp: number;
  platform: 'android';
  uid: string | number | null;
  uuid: string | null;
  session_id: string;
  ch: string;
  user_agent: AnalyticsUserAgent | null;
  from_module: string;
  page: '';
  module: string;
  ver: string | null;
  imeicode: string | null;
  signal_status: number | string;
  network_type: string;
  client_ip: string;
  event_type: 'click' | 'event';
  region: string;
  extra?: Record<string, unknown>;
  env: number;
}

export interface PointEventInput {
  eventID: string;
  extra?: Record<string, unknown>;
  module?: string;
  fromModule?: string;
}

/** Storage key of the queue (the JSON text of the list of records). */
export const EVENTS_KEY = 'events';
export const REPORT_PATH = '/api/client/report';

/**
 * The HTTP client never answers a call it drops (an expired sign-in). Past this long, an
 * upload or an address request counts as failed, so later uploads still run; every call
 * that is answered at all is answered within the client's 10 s time-out.
 */
export const DROPPED_CALL_GUARD_MS = 15000;

function parseQueue(value: unknown): PointEvent[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((entry): entry is PointEvent => isJsonObject(entry));
  } catch {
    return [];
  }
}

/** Resolves the call's reply, or null when it has not answered within the guard time. */
function guarded(call: Promise<ApiReply>): Promise<ApiReply | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), DROPPED_CALL_GUARD_MS);
    call.then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (error: unknown) => {
        clearTimeout(timer);
        logger.warn('analytics: request failed', error);
        resolve(null);
      },
    );
  });
}

function nonEmptyUid(value: unknown): string | number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** The uid of the stored "userInfo", else the stored "uid"; null when there is neither. */
async function readUid(): Promise<string | number | null> {
  const [userInfo, storedUid] = await Promise.all([
    AppStorage.getItem<Record<string, unknown>>('userInfo'),
    AppStorage.getItem('uid'),
  ]);
  return nonEmptyUid(isJsonObject(userInfo) ? userInfo.uid : null) ?? nonEmptyUid(storedUid);
}

interface NetworkFacts {
  signal_status: number | string;
  network_type: string;
  /** null when the network state could not be read. */
  connected: boolean | null;
  failed: boolean;
}

async function readNetwork(): Promise<NetworkFacts> {
  try {
    const state = await NetInfo.fetch();
    const details = state.details as { strength?: unknown } | null;
    const strength = details?.strength;
    return {
      signal_status:
        typeof strength === 'number' || (typeof strength === 'string' && strength !== '')
          ? strength
          : 'unknown',
      network_type: state.type ? String(state.type) : 'unknown',
      connected: typeof state.isConnected === 'boolean' ? state.isConnected : null,
      failed: false,
    };
  } catch (error) {
    logger.warn('analytics: network state unavailable', error);
    return { signal_status: 'unknown', network_type: 'unknown', connected: null, failed: true };
  }
}

/** A record that has been made: `event` once it is built, `settled` once it may join the queue. */
type WaitingRecord = { event: PointEvent | null; settled: boolean };

/** The one recorder of the run (see `AnalyticsManager.getInstance`). */
export class AnalyticsManager {
  private static instance: AnalyticsManager | null = null;

  /** The client's address as the back-end sees it; "" until known. */
  ip = '';
  /** Region of the first preferred locale, lower-cased; "" when none. */
  regionCode = '';
  user_agent: AnalyticsUserAgent | null = null;
  uuid: string | null = null;
  ver: string | null = null;
  imeicode: string | null = null;
  isUploading = false;
  uploadingCount = 0;
  /** The queue, oldest first. */
  localEvents: PointEvent[] = [];

  /** Settles once the stored queue has been read; the read starts as the recorder is made. */
  private readonly storedQueueRead: Promise<void>;
  /** Settles once the device facts have been read; the read starts with the first record. */
  private factsRead: Promise<void> | null = null;
  /**
   * Records made but not yet in the queue, in the order they were made: they are being built
   * or wait for the client's address. They join the queue in that order.
   */
  private waiting: WaitingRecord[] = [];
  /** The address request in flight; every record that waits for the address waits for this one. */
  private addressRequest: Promise<void> | null = null;

  static getInstance(): AnalyticsManager {
    if (!AnalyticsManager.instance) AnalyticsManager.instance = new AnalyticsManager();
    return AnalyticsManager.instance;
  }

  private constructor() {
    this.storedQueueRead = this.readStoredQueue();
    // A change that comes while the stored queue is still being read waits for it, so a return
    // to the foreground always finds the backlog.
    AppState.addEventListener('change', (state) => {
      void this.storedQueueRead.then(() => this.handleAppState(state));
    });
    // The queue is still empty here, so this only clears the upload mark: a backlog from
    // an earlier run waits for the first new record or the next return to the foreground.
    this.handleAppState('active');
  }

  /**
   * Settles once the stored queue and the device facts every record carries have been read. The
   * facts are read when the first record is made rather than as the app starts (reading the device
   * costs the first frame some 10 ms in a browser); nothing but a record carries them.
   */
  get ready(): Promise<void> {
    this.factsRead ??= this.readDeviceFacts();
    return Promise.all([this.storedQueueRead, this.factsRead]).then(() => undefined);
  }

  /** The queue stored by an earlier run becomes the queue. */
  private async readStoredQueue(): Promise<void> {
    const stored = parseQueue(await AppStorage.getItem(EVENTS_KEY));
    // Nothing joins the queue before this read, but keep whatever did behind the stored records.
    this.localEvents = [...stored, ...this.localEvents];
  }

  private async readDeviceFacts(): Promise<void> {
    try {
      this.regionCode = (device.readLocale().regionCode ?? '').toLowerCase();
      const [facts, tablet] = await Promise.all([device.readFacts(), device.isTablet().catch(() => false)]);
      this.user_agent = {
        ver: facts.appName ?? '',
        bi: facts.bundleId,
        dn: facts.modelName,
        v: facts.appVersion,
        s: facts.statusBarHeight,
        t: 'android',
        c: BuildConstants.CHANNEL,
        ov: facts.osVersion,
        sca: facts.cpuArchitectures,
        it: tablet ? '1' : '0',
      };
      this.uuid = facts.uniqueId;
      this.ver = facts.appVersion;
      this.imeicode = facts.serialNumber;
    } catch (error) {
      logger.warn('analytics: device facts unavailable', error);
    }
  }

  /** Foreground step: a return to the foreground sends whatever is queued. */
  handleAppState(state: AppStateStatus): void {
    if (state !== 'active') return;
    if (this.localEvents.length === 0) {
      this.isUploading = false;
      this.uploadingCount = 0;
      return;
    }
    void this.sendToServer();
  }

  addClickEvent(input: PointEventInput): Promise<void> {
    return this.addPointEvent(input, 'click');
  }

  addEventEvent(input: PointEventInput): Promise<void> {
    return this.addPointEvent(input, 'event');
  }

  /**
   * Builds a record and queues it. The record is made now, with the time and the signed-in
   * user of this moment, whatever earlier records are still waiting for; records join the
   * queue in the order they were made. Resolves once the record is stored.
   */
  addPointEvent(input: PointEventInput, eventType: 'click' | 'event'): Promise<void> {
    const timestamp = Date.now();
    const slot: WaitingRecord = { event: null, settled: false };
    this.waiting.push(slot);
    return this.record(slot, input, eventType, timestamp).catch((error: unknown) => {
      logger.warn('analytics: record failed', error);
      slot.settled = true;
      this.admitSettled();
    });
  }

  private async record(
    slot: WaitingRecord,
    input: PointEventInput,
    eventType: 'click' | 'event',
    timestamp: number,
  ): Promise<void> {
    const [uid, network] = await Promise.all([readUid(), readNetwork()]);
    await this.ready;
    const event: PointEvent = {
      event: input.eventID,
      timestamp,
      platform: 'android',
      uid,
      uuid: this.uuid,
      session_id,
      ch: BuildConstants.CHANNEL,
      user_agent: this.user_agent,
      from_module: input.fromModule ?? '',
      page: '',
      module: input.module ?? '',
      ver: this.ver,
      imeicode: this.imeicode,
      signal_status: network.signal_status,
      network_type: network.network_type,
      client_ip: network.failed ? 'unknown' : this.ip,
      event_type: eventType,
      region: this.regionCode,
      ...(input.extra ? { extra: input.extra } : {}),
      env: BuildConstants.CUSTOM_ENV,
    };
    slot.event = event;
    if (!this.ip && !network.failed && network.connected !== false) {
      // Stored while it waits, so a record is not lost if the app closes before the address arrives.
      await this.persist();
      await this.knowAddress();
      event.client_ip = this.ip;
    }
    slot.settled = true;
    this.admitSettled();
    await this.saveEventToLocalStorage();
  }

  /** Moves the records that are ready, from the oldest made, into the queue. */
  private admitSettled(): void {
    while (this.waiting.length > 0 && this.waiting[0].settled) {
      const { event } = this.waiting.shift()!;
      if (event) this.localEvents.push(event);
    }
  }

  /**
   * Asks the back-end for the client's address, once for all the records waiting for it: a
   * record made while a request is in flight waits for that one; after a failure the next
   * record asks again.
   */
  private knowAddress(): Promise<void> {
    if (!this.addressRequest) {
      this.addressRequest = guarded(getAppExtra()).then((reply) => {
        const ip = (reply?.data as { ip?: unknown } | undefined)?.ip;
        if (reply?.code === 200 && typeof ip === 'string' && ip !== '') this.ip = ip;
        this.addressRequest = null;
      });
    }
    return this.addressRequest;
  }

  /** Stores the queue, then starts an upload without waiting for it. */
  private async saveEventToLocalStorage(): Promise<void> {
    await this.persist();
    void this.sendToServer();
  }

  /**
   * Writes the queue as it stands when the write runs, followed by the records that wait for
   * the address. Writes of "events" run one after the other, so the last one always holds
   * the newest queue: a record added during an upload is never overwritten by the upload's
   * own write.
   */
  private persist(): Promise<unknown> {
    return inTurn(EVENTS_KEY, async () => {
      const waiting = this.waiting.flatMap((slot) => (slot.event ? [slot.event] : []));
      await AppStorage.setItem(EVENTS_KEY, JSON.stringify([...this.localEvents, ...waiting]));
    }).catch((error: unknown) => logger.warn('analytics: storing the queue failed', error));
  }

  /** Sends the whole queue as one body; at most one upload runs at a time. */
  async sendToServer(): Promise<void> {
    if (this.isUploading) return;
    this.isUploading = true;
    if (this.localEvents.length === 0) {
      this.isUploading = false;
      this.uploadingCount = 0;
      return;
    }
    const network = await readNetwork();
    if (network.connected === false) {
      // No connection: the queue waits for the next record or the next return to the foreground.
      this.isUploading = false;
      this.uploadingCount = 0;
      return;
    }
    const count = this.localEvents.length;
    this.uploadingCount = count;
    const body = this.localEvents
      .slice(0, count)
      .map((event) => JSON.stringify(event))
      .join('\n');
    const reply = await guarded(reportPointEvents(body));
    this.isUploading = false;
    this.uploadingCount = 0;
    if (reply?.code !== 200) return;
    this.localEvents.splice(0, count);
    void this.sendToServer();
    await this.persist();
  }
}

/** The run's one recorder, made when this module loads. */
export const analyticsManager = AnalyticsManager.getInstance();

/** Queues a click record on the run's recorder. */
export const addClickEvent = (input: PointEventInput): Promise<void> => analyticsManager.addClickEvent(input);

/** Queues an event record on the run's recorder. */
export const addEventEvent = (input: PointEventInput): Promise<void> => analyticsManager.addEventEvent(input);
