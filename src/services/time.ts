const pad = (value: number): string => String(value).padStart(2, '0');

/** Local dates and times, and durations in ms, as the zero-padded texts screens show. */
export class TimeUtils {
  /** Today's local date, "YYYY-MM-DD". */
  static getCurrentDate(): string {
    return TimeUtils.formatDateTime(new Date(), 'YYYY-MM-DD');
  }

  /** The local time, "HH:mm" (24-hour). */
  static getCurrentTime(): string {
    return TimeUtils.formatDateTime(new Date(), 'HH:mm');
  }

  /** "YYYY-MM-DD HH:mm:ss" of the local date and time. */
  static getCurrentDateTime(): string {
    return TimeUtils.formatDateTime(new Date(), 'YYYY-MM-DD HH:mm:ss');
  }

  /**
   * Writes the local parts of `date` (a Date, or ms since the epoch) into `pattern`:
   * "YYYY", "MM", "DD", "HH", "mm" and "ss" are replaced left to right, the rest stays.
   */
  static formatDateTime(date: Date | number, pattern: string): string {
    const d = typeof date === 'number' ? new Date(date) : date;
    const parts: Record<string, string> = {
      YYYY: String(d.getFullYear()),
      MM: pad(d.getMonth() + 1),
      DD: pad(d.getDate()),
      HH: pad(d.getHours()),
      mm: pad(d.getMinutes()),
      ss: pad(d.getSeconds()),
    };
    return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token]);
  }

  /**
   * A duration in ms as "HH:mm:ss" (hours unwrapped, at least two digits) or "mm:ss" (whole
   * hours dropped); milliseconds are cut, never rounded. Any other pattern formats `ms` as a
   * local date. Callers use "HH:mm:ss" from 3600000 ms up and "mm:ss" below.
   */
  static timestampToDateTime(ms: number, pattern: string): string {
    const total = Math.floor((Number(ms) || 0) / 1000);
    const s = Math.max(0, total);
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor((s % 3600) / 60);
    const seconds = s % 60;
    if (pattern === 'HH:mm:ss') return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
    if (pattern === 'mm:ss') return `${pad(minutes)}:${pad(seconds)}`;
    return TimeUtils.formatDateTime(ms, pattern);
  }

  /** The callers' rule: "HH:mm:ss" from one hour up, "mm:ss" below. */
  static formatDuration(ms: number): string {
    return TimeUtils.timestampToDateTime(ms, Number(ms) >= 3600000 ? 'HH:mm:ss' : 'mm:ss');
  }
}
