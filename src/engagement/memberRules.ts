/**
 * The medal records of the member centre and the pure rules its views draw by: the chart's
 * ticks and bar heights, the nickname cut, earned dates, progress ratios, the rows of medals,
 * the floating tab bar's test and the tab row's centring.
 */
import { usableNumber } from '@/lib/numbers';

export type MedalRecord = {
  id?: number | string;
  name?: string;
  img_small?: string;
  img_big?: string;
  rule_desc?: string;
  description?: string;
  is_have?: boolean | number;
  got_time?: number;
  progress?: number;
  max_progress?: number;
};

export type MedalCategory = {
  name?: string;
  medals?: MedalRecord[];
  /** Added by shaping: the same list as `medals`. */
  data: MedalRecord[];
  /** Added by shaping: the same text as `name`. */
  title: string;
};

/** The height of one tick row and the tallest bar (four rows). */
export const TICK_ROW_HEIGHT = 35.2;
export const FULL_BAR_HEIGHT = 4 * TICK_ROW_HEIGHT;

/** The five tick labels from the top of the scale down to 0, e.g. 30m 23m 15m 8m 0m. */
export function barTicks(maxValue: number, yUnit = 'm'): string[] {
  const top = usableNumber(maxValue) ?? 0;
  const step = top / 4;
  return [4, 3, 2, 1, 0].map((i) => `${Math.round(step * i)}${yUnit}`);
}

/** No bar for 0 or less; otherwise value / maxValue of the tallest bar, at least 1 px. */
export function barHeight(value: number, maxValue: number): number {
  const v = usableNumber(value);
  if (v === null || v <= 0) return 0;
  const top = usableNumber(maxValue);
  if (top === null || top <= 0) return FULL_BAR_HEIGHT;
  return Math.max(1, (v / top) * FULL_BAR_HEIGHT);
}

export const NICKNAME_LIMIT = 9;

/** Longer than nine characters (16-bit units): the first nine and "...". */
export function cutNickname(nickname: unknown): string {
  const text = typeof nickname === 'string' ? nickname : nickname == null ? '' : String(nickname);
  return text.length > NICKNAME_LIMIT ? `${text.slice(0, NICKNAME_LIMIT)}...` : text;
}

/**
 * The listening average as the pill shows it: a usable number as its text (12.5 reads "12.5"),
 * numeric text just as the reply gives it ("12.50" stays "12.50"). Null, so no pill, for
 * anything else: missing, null, text that is no number, NaN, Infinity, a number too large to
 * print plainly, a record.
 */
export function averageText(playTimeAvg: unknown): string | null {
  if (typeof playTimeAvg !== 'number' && typeof playTimeAvg !== 'string') return null;
  return usableNumber(playTimeAvg) === null ? null : String(playTimeAvg);
}

/**
 * The local date of `got_time` (Unix seconds) as year.month.day without leading zeros; empty
 * for a time that is no date.
 */
export function earnedDate(gotTime: unknown): string {
  const seconds = usableNumber(gotTime);
  if (seconds === null) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** The card's progress share, 0 to 1. */
export function progressRatio(progress: unknown, maxProgress: unknown): number {
  const p = Number(progress);
  const max = Number(maxProgress);
  if (progress == null || !Number.isFinite(p) || !Number.isFinite(max) || max <= 0) return 0;
  return Math.max(0, Math.min(1, p / max));
}

/** The detail's progress share: (progress or 0) / (max_progress or 1), clipped at full. */
export function detailRatio(progress: unknown, maxProgress: unknown): number {
  const p = Number(progress) || 0;
  const max = Number(maxProgress) || 1;
  return Math.max(0, Math.min(1, p / max));
}

/** Consecutive groups of `size` in order; the last group may be shorter. */
export function groupIntoRows<T>(list: readonly T[] | null | undefined, size = 2): T[][] {
  if (!Array.isArray(list)) return [];
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/** The floating tab bar shows once the list has scrolled 10 px past its header. */
export function showsFloatingBar(offsetY: number, headerHeight: number): boolean {
  return offsetY >= headerHeight + 10;
}

/** Where the tab row scrolls to bring the active tab to the middle of the window. */
export function centredTabOffset(tab: { x: number; width: number }, windowWidth: number): number {
  return Math.max(0, tab.x + tab.width / 2 - windowWidth / 2);
}
