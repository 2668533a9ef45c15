/**
 * The records and the pure rules of the daily mood check-in: the mood scale, the status
 * title, the answer selection, and the labels of the week pager and the weekly chart.
 */
import { objectsOf } from '@/lib/json';

/** Text keys of the five moods, in scale order (index 0-4, `feeling` 1-5). */
export type MoodKey = 'awful' | 'bad' | 'okay' | 'good' | 'great';

export type Mood = {
  key: MoodKey;
  feeling: number;
  /** The fixed labels the status title uses, whatever the interface language. */
  zh: string;
  en: string;
};

export const MOODS: readonly Mood[] = [
  { key: 'awful', feeling: 1, zh: '糟糕', en: 'Awful' },
  { key: 'bad', feeling: 2, zh: '不好', en: 'Bad' },
  { key: 'okay', feeling: 3, zh: '一般', en: 'Okay' },
  { key: 'good', feeling: 4, zh: '好', en: 'Good' },
  { key: 'great', feeling: 5, zh: '很好', en: 'Great' },
];

export type CheckinStatus = { is_checkin?: boolean; feeling?: number };
export type JournalDayEntry = { datetime?: string; feeling?: number };
export type JournalHistoryPage = {
  journal_history: JournalDayEntry[];
  journal_answers: { answer?: string }[];
  max_page: number;
};
export type JournalAnswer = { id: number | string; answer?: string };
export type JournalQuestion = { id: number | string; answers: JournalAnswer[] };

export const EMPTY_HISTORY: JournalHistoryPage = { journal_history: [], journal_answers: [], max_page: 0 };

/** The most answers one check-in may carry. */
export const MAX_ANSWERS = 5;

export const TITLE_FEELING = { zh: '我感觉', en: 'I’m feeling' } as const;
export const TITLE_QUESTION = { zh: '你今天怎么样？', en: 'How are yout oday？' } as const;

/** The screen index of a `feeling` 1-5; undefined for anything else (no mood is shown). */
export function moodIndexOf(feeling: unknown): number | undefined {
  const value = typeof feeling === 'string' && feeling.trim() !== '' ? Number(feeling) : feeling;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) return undefined;
  return value - 1;
}

export type StatusView = { mode: 'checkIn' | 'readonly'; title: string; selected: number | undefined };

/**
 * What today's status shows, titled in the stored language ("en" English, anything else
 * Chinese). A recorded day whose `feeling` is not a mood of the scale cannot be drawn as
 * recorded, so it is offered as a day still to check in.
 */
export function statusView(status: CheckinStatus | null | undefined, storedLanguage: unknown): StatusView {
  const lang = storedLanguage === 'en' ? 'en' : 'zh';
  const index = status?.is_checkin ? moodIndexOf(status.feeling) : undefined;
  if (index === undefined) return { mode: 'checkIn', title: TITLE_QUESTION[lang], selected: undefined };
  return { mode: 'readonly', title: `${TITLE_FEELING[lang]} ${MOODS[index][lang]}`, selected: index };
}

/**
 * The answers after a tap on `id`: a selected answer is unselected; an unselected one is
 * added at the end while fewer than five are selected, otherwise the tap is ignored.
 */
export function toggleSelect<T>(selected: readonly T[], id: T): T[] {
  if (selected.includes(id)) return selected.filter((entry) => entry !== id);
  if (selected.length >= MAX_ANSWERS) return [...selected];
  return [...selected, id];
}

/** Year, month and day digits of a "YYYY-MM-DD" text; null for anything else. */
function dateParts(date: unknown): { y: string; m: string; d: string } | null {
  if (typeof date !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return match ? { y: match[1], m: match[2], d: match[3] } : null;
}

const WEEKDAYS_ZH = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The weekday name of a local calendar date: Chinese when `lunguage` is "zh", else English. */
export function weekdayName(year: number, month: number, day: number, lunguage: string): string {
  const weekday = new Date(year, month - 1, day).getDay();
  if (!Number.isFinite(weekday)) return '';
  return (lunguage === 'zh' ? WEEKDAYS_ZH : WEEKDAYS_EN)[weekday];
}

/**
 * The column label of one day: its weekday on the current week's page, its "MM-DD" on
 * older pages; empty when the date is not a "YYYY-MM-DD" text.
 */
export function dateToWeek(date: unknown, page: number, lunguage: string): string {
  const parts = dateParts(date);
  if (!parts) return '';
  if (page === 1) return weekdayName(Number(parts.y), Number(parts.m), Number(parts.d), lunguage);
  return `${parts.m}-${parts.d}`;
}

export function isSameYearAsCurrent(date: unknown, now: Date = new Date()): boolean {
  const parts = dateParts(date);
  return !!parts && Number(parts.y) === now.getFullYear();
}

/** "YYYY.MM" of a "YYYY-MM-DD" text; empty for anything else. */
export function formatDateToYearMonth(date: unknown): string {
  const parts = dateParts(date);
  return parts ? `${parts.y}.${parts.m}` : '';
}

/** One end of an older week's label: "MM.DD" in the current year, "YYYY.MM" in another. */
function weekEnd(date: unknown, now: Date): string {
  const parts = dateParts(date);
  if (!parts) return '';
  return isSameYearAsCurrent(date, now) ? `${parts.m}.${parts.d}` : formatDateToYearMonth(date);
}

/**
 * The week pager's label: `thisWeek` on page 1; otherwise the first and the seventh day of
 * the page (the last one held when the page is shorter) joined by " - ".
 */
export function weekLabel(
  page: number,
  days: readonly JournalDayEntry[],
  thisWeek: string,
  now: Date = new Date(),
): string {
  if (page === 1) return thisWeek;
  if (days.length === 0) return '';
  const last = days[Math.min(6, days.length - 1)];
  return `${weekEnd(days[0]?.datetime, now)} - ${weekEnd(last?.datetime, now)}`;
}

/** A history page as drawn: lists where lists belong, `max_page` a number. */
export function readHistoryPage(data: unknown, page: number): JournalHistoryPage {
  const record = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const maxPage = Number(record.max_page);
  return {
    journal_history: objectsOf<JournalDayEntry>(record.journal_history),
    journal_answers: objectsOf<{ answer?: string }>(record.journal_answers),
    max_page: Number.isFinite(maxPage) ? maxPage : page,
  };
}

/** The questions as drawn: entries with an `id`, each with a list of answers. */
export function readQuestions(data: unknown): JournalQuestion[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((q): q is Record<string, unknown> => !!q && typeof q === 'object' && q.id !== undefined)
    .map((q) => ({
      id: q.id as number | string,
      answers: Array.isArray(q.answers)
        ? (q.answers as unknown[]).filter(
            (a): a is JournalAnswer => !!a && typeof a === 'object' && (a as JournalAnswer).id !== undefined,
          )
        : [],
    }));
}
