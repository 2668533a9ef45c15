/** The relative-time texts of one interface language (the `date` group of the text tables). */
export type DateTexts = {
  justNow: string;
  minutesAgo: string;
  hoursAgo: string;
  daysAgo: string;
  monthsAgo: string;
  yearsAgo: string;
};

// "2024-05-01 08:30:00": the back-end's usual form, which not every platform's date parser reads.
const SPACED_DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/;

/** The creation time in ms since the epoch, or null when it does not read as a date. */
export function parseCreateTime(time: unknown): number | null {
  let ms: number;
  if (time instanceof Date) ms = time.getTime();
  else if (typeof time === 'number') ms = time;
  else if (typeof time === 'string' && time.trim() !== '') {
    const text = time.trim();
    const spaced = SPACED_DATE_TIME.exec(text);
    ms = new Date(spaced ? `${spaced[1]}T${spaced[2]}` : text).getTime();
  } else return null;
  return Number.isFinite(ms) ? ms : null;
}

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 2592000;
const YEAR = 31536000;

/**
 * How long ago a message was created, as "5分钟前" / "5Minutes ago"; "" when the time does
 * not parse. A time in the future reads as just now.
 */
export function getTimeDifference(time: unknown, texts: DateTexts, now: number = Date.now()): string {
  const created = parseCreateTime(time);
  if (created === null) return '';
  const s = Math.floor((now - created) / 1000);
  if (s < MINUTE) return texts.justNow;
  if (s < HOUR) return `${Math.floor(s / MINUTE)}${texts.minutesAgo}`;
  if (s < DAY) return `${Math.floor(s / HOUR)}${texts.hoursAgo}`;
  if (s < MONTH) return `${Math.floor(s / DAY)}${texts.daysAgo}`;
  if (s < YEAR) return `${Math.floor(s / MONTH)}${texts.monthsAgo}`;
  return `${Math.floor(s / YEAR)}${texts.yearsAgo}`;
}
