import { objectsOf } from '@/lib/json';
import { usableNumber } from '@/lib/numbers';
import { getMedalList, getUserInfoApi, getUserPlayTimeList } from '@/services/api';
import type { ApiReply } from '@/services/request';

import { weekdayName } from './checkInRules';
import type { MedalCategory } from './memberRules';

export type PlayTimeDay = { datetime?: number | string; duration?: number; dayOfWeek: string };

/** The play-time reply shaped for the chart. */
export type UserPlayingInfo = ApiReply & {
  labels: PlayTimeDay[];
  labelsNew: string[];
  durations: number[];
  longTime: number;
};

export type MedalListReply = ApiReply & { names?: string[] };

const isOk = (reply: { code?: unknown }) => Number(reply?.code) === 200;

/** The label of a play-time day: the weekday of its YYYYMMDD digits; empty when it has not eight. */
function dayOfWeek(datetime: unknown, language: string): string {
  const text = datetime == null ? '' : String(datetime);
  if (!/^\d{8}$/.test(text)) return '';
  return weekdayName(Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8)), language);
}

/** The data functions of the member centre. */
export class MemberRequestManger {
  static getUserInfo(): Promise<ApiReply> {
    return getUserInfoApi();
  }

  /** The categories with `data` and `title` added, and their `names` in the order received. */
  static async getMedalList(): Promise<MedalListReply> {
    const reply = await getMedalList();
    if (!isOk(reply)) return reply;
    const categories: MedalCategory[] = objectsOf(reply.data).map((entry) => {
      const medals = Array.isArray(entry.medals)
        ? (entry.medals as unknown[]).filter((m) => !!m && typeof m === 'object')
        : [];
      const name = entry.name == null ? '' : String(entry.name);
      return { ...entry, name, medals, data: medals, title: name } as MedalCategory;
    });
    return { ...reply, data: categories, names: categories.map((c) => c.title) };
  }

  /** The last days' listening, asked for with today's date in UTC. */
  static async getUserPlayTimeList(language: string): Promise<ApiReply | UserPlayingInfo> {
    const reply = await getUserPlayTimeList({ start_date: new Date().toISOString().slice(0, 10) });
    if (!isOk(reply)) return reply;
    return MemberRequestManger.handleDataToChart(reply, language);
  }

  /**
   * Adds what the chart draws: each day's weekday (`labels`, `labelsNew`), the minutes
   * (`durations`) and the top of the scale (`longTime`): the largest day rounded up to a
   * multiple of 10, and never below 20.
   */
  static handleDataToChart(reply: ApiReply, language: string): UserPlayingInfo {
    const data = (reply?.data && typeof reply.data === 'object' ? reply.data : {}) as Record<string, unknown>;
    const history = objectsOf(data.history);
    const durations = history.map((entry) => usableNumber(entry.duration) ?? 0);
    const max = durations.reduce((top, minutes) => Math.max(top, minutes), 0);
    const top = Math.ceil(max / 10) * 10;
    const labels = history.map(
      (entry) => ({ ...entry, dayOfWeek: dayOfWeek(entry.datetime, language) }) as PlayTimeDay,
    );
    return {
      ...reply,
      labels,
      labelsNew: labels.map((entry) => entry.dayOfWeek),
      durations,
      longTime: top < 20 ? 20 : top,
    };
  }
}

export default MemberRequestManger;
