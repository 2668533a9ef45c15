import NetInfo from '@react-native-community/netinfo';

import { device } from '@/platform/device';
import { reportDataNew as postPlayReport } from '@/services/api';
import { BuildConstants } from '@/services/buildConstants';
import { isJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { REQUEST_TIMEOUT_MS } from '@/services/request';
import { AppStorage } from '@/services/storage';

/** One listening segment as the back-end receives it (field order is the wire order). */
export type PlayReportRecord = {
  playlist_id: unknown;
  music_item_id: unknown;
  duration: number;
  play_start_at: number;
  region?: string;
  env: number;
  uuid?: string;
  ch: string;
  app_version?: string;
  user_id?: unknown;
};

/** What played during a segment: the playlist and the track (`""` when there is no track). */
export type SegmentSubject = { playlistId: unknown; musicItemId: unknown };

export type ReportAction = 'play' | 'stop';

/** A segment must last more than this many seconds to be reported. */
export const MIN_REPORTED_SECONDS = 10;

/**
 * How long a report waits for the back-end's answer. The HTTP client answers every request
 * within its own time-out, except one whose reply says the sign-in is no longer valid: that
 * one is dropped and never answers. Without a limit, that single report would hold up every
 * later one for the rest of the run.
 */
export const REPORT_REPLY_WAIT_MS = REQUEST_TIMEOUT_MS + 5000;

const UNANSWERED = Symbol('unanswered');

type PostBody = Parameters<typeof postPlayReport>[0];

/** The post's reply, or `UNANSWERED` when none came within `REPORT_REPLY_WAIT_MS`. */
async function postWithin(
  body: PostBody,
): Promise<Awaited<ReturnType<typeof postPlayReport>> | typeof UNANSWERED> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const unanswered = new Promise<typeof UNANSWERED>((resolve) => {
    timer = setTimeout(() => resolve(UNANSWERED), REPORT_REPLY_WAIT_MS);
  });
  try {
    return await Promise.race([postPlayReport(body), unanswered]);
  } finally {
    clearTimeout(timer);
  }
}

function isAccepted(reply: unknown): boolean {
  return reply !== UNANSWERED && Number((reply as { code?: unknown } | undefined)?.code) === 200;
}

/** The `uid` of the stored "userInfo", read from the moment of the call. */
function readUserId(): Promise<unknown> {
  return AppStorage.getItem<{ uid?: unknown }>('userInfo').then((userInfo) =>
    userInfo && typeof userInfo === 'object' ? userInfo.uid : undefined,
  );
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function isRecord(value: unknown): value is PlayReportRecord {
  return isJsonObject(value);
}

/** Whether the platform's network state reports the device as connected. */
export async function networkStatus(): Promise<boolean> {
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true;
  } catch (error) {
    logger.warn('reports: reading the network state failed', error);
    return false;
  }
}

/**
 * The play reports. Listening is cut into segments: one opens when a track starts and closes
 * at the next start or at a pause; a closed segment of more than 10 s is posted, and what
 * cannot be posted waits under "report_list" for the next report or the next launch.
 *
 * The open segment's start lives in storage ("play_start_at") so the manager and the
 * playback service share it. Requests run one after the other: the end time and the
 * segment's track are taken when a report is requested, so waiting never changes them.
 */
export class PlayReports {
  private chain: Promise<unknown> = Promise.resolve();
  /** What the open segment is playing, named when it opened. */
  private subject: SegmentSubject | undefined;

  /** `currentSubject` names what plays now, for a segment opened before this object knew. */
  constructor(private readonly currentSubject: () => SegmentSubject) {}

  /**
   * Closes the open segment (reporting it when long enough) and, for "play", opens the next
   * one, which plays `opening` (the same track again when not given).
   */
  reportDataNew(action: ReportAction, opening?: SegmentSubject): Promise<void> {
    const now = nowSeconds();
    const closing = this.subject ?? this.currentSubject();
    if (action === 'play') this.subject = opening ?? closing;
    // The user is read at the request too: a sign-out right after it must not rename the
    // listener of the segment it closes.
    const listener = readUserId();
    return this.enqueue(() => this.report(action, now, closing, listener));
  }

  /** The record of the open segment ending at `now`, or "" when it lasted less than 10 s. */
  async getReportDataNew(now: number): Promise<PlayReportRecord | ''> {
    const start = Number(await AppStorage.getItem('play_start_at'));
    if (!start || now - start < MIN_REPORTED_SECONDS) return '';
    return this.buildRecord(now, start, this.subject ?? this.currentSubject(), readUserId());
  }

  /** Sends the backlog when online; code 200 removes it, anything else keeps it. */
  reportDataOffline(): Promise<void> {
    return this.enqueue(async () => {
      if (!(await networkStatus())) return;
      const backlog = await this.readBacklog();
      if (backlog.length === 0) return;
      const reply = await postWithin(backlog.map((r) => JSON.stringify(r)).join('\n'));
      if (isAccepted(reply)) await AppStorage.removeItem('report_list');
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.chain.then(task);
    this.chain = run.catch((error: unknown) => logger.warn('reports: report failed', error));
    return run.catch(() => undefined);
  }

  private async report(
    action: ReportAction,
    now: number,
    subject: SegmentSubject,
    listener: Promise<unknown>,
  ): Promise<void> {
    const boundary = action === 'stop' ? '' : now;
    const start = Number(await AppStorage.getItem('play_start_at'));
    if (!start) {
      await AppStorage.setItem('play_start_at', boundary);
      return;
    }
    const backlog = await this.readBacklog();
    const record =
      now - start > MIN_REPORTED_SECONDS ? await this.buildRecord(now, start, subject, listener) : undefined;
    const pending = record ? [...backlog, record] : backlog;

    if (!(await networkStatus())) {
      if (record) await AppStorage.setItem('report_list', JSON.stringify(pending));
      await AppStorage.setItem('play_start_at', boundary);
      return;
    }
    await AppStorage.setItem('play_start_at', boundary);
    if (pending.length === 0) return;

    const body =
      backlog.length === 0 && record ? record : pending.map((entry) => JSON.stringify(entry)).join('\n');
    // A post that is never answered was refused (the sign-in had expired): like any other
    // refusal it keeps the records for the next report.
    const reply = await postWithin(body as PostBody);
    if (isAccepted(reply)) await AppStorage.removeItem('report_list');
    else await AppStorage.setItem('report_list', JSON.stringify(pending));
  }

  /** The stored backlog; a value that is not a list of records counts as none. */
  private async readBacklog(): Promise<PlayReportRecord[]> {
    const stored = await AppStorage.getItem('report_list');
    let list: unknown = stored;
    if (typeof stored === 'string') {
      try {
        list = JSON.parse(stored);
      } catch {
        list = undefined;
      }
    }
    if (stored != null && !Array.isArray(list)) {
      logger.warn('reports: the stored backlog is unreadable and is dropped');
      return [];
    }
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }

  private async buildRecord(
    now: number,
    start: number,
    subject: SegmentSubject,
    listener: Promise<unknown>,
  ): Promise<PlayReportRecord> {
    const [facts, uid] = await Promise.all([device.readFacts().catch(() => null), listener]);
    let region: string | undefined;
    try {
      region = device.readLocale().regionCode?.toLowerCase() || undefined;
    } catch {
      region = undefined;
    }
    // Fields without a value are left out of the JSON object.
    return {
      playlist_id: subject.playlistId,
      music_item_id: subject.musicItemId,
      duration: now - start,
      play_start_at: start,
      region,
      env: BuildConstants.CUSTOM_ENV,
      uuid: facts?.uniqueId ?? undefined,
      ch: BuildConstants.CHANNEL,
      app_version: facts?.appVersion ?? undefined,
      user_id: uid === '' || uid === null ? undefined : uid,
    };
  }
}
