/**
 * What the now-playing screen's progress bar and time row show.
 *
 * The screen keeps two flags: `startPending` (a new start was asked for and
 * the player has not reported for it yet) and `following` (the shown values
 * copy the player's). Each store change runs `stepProgress` once; every step
 * reads the flags as they were before the run, so a flag set in a run takes
 * effect from the next run on. This keeps the bar at 0 while a new playlist
 * loads instead of flashing the previous track's position.
 */

export type ProgressFlags = { startPending: boolean; following: boolean };
export type ShownProgress = { percent: number; duration: number; played: number };

export type ProgressInput = {
  isPlayer?: string;
  isStart?: string;
  /** The shown playlist is the player's current one. */
  current: boolean;
  /** A track is being loaded (`playingLodeing`). */
  loading: boolean;
  /** The player holds one of the shown playlist's tracks (its address is in the queue). */
  holdsShownTrack?: boolean;
  playNum: number;
  playSchedule: number | string;
  songDuration: number;
  songPlayedDuration: number;
};

export type ProgressStep = {
  flags: ProgressFlags;
  /** New shown values, or `null` to keep the ones on screen. */
  shown: ShownProgress | null;
  /** Set `playNum` to 1 (the first time the screen follows the player). */
  markPlayNum: boolean;
};

export const ZERO_PROGRESS: ShownProgress = { percent: 0, duration: 0, played: 0 };

export function toPercent(value: number | string | null | undefined): number {
  const n = typeof value === 'string' ? parseFloat(value) : Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

function toMs(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function stepProgress(before: ProgressFlags, input: ProgressInput): ProgressStep {
  const { startPending, following } = before;
  const flags: ProgressFlags = { ...before };
  let shown: ShownProgress | null = null;
  let markPlayNum = false;

  if (input.isPlayer === '1' || (input.isStart === '0' && !startPending)) {
    flags.following = true;
  }

  if (input.current && !startPending && following && !input.loading) {
    shown = {
      percent: toPercent(input.playSchedule),
      duration: toMs(input.songDuration),
      played: toMs(input.songPlayedDuration),
    };
  } else if (following || !startPending) {
    // The loading report is not the only sign of a new start: a start over a playing
    // playlist may never report loading (the web player), so a track of the shown playlist
    // in the player also counts, however the switch happened.
    if (input.loading || (input.current && input.holdsShownTrack)) flags.following = true;
    if (input.playNum === 0) {
      flags.following = true;
      markPlayNum = true;
    }
  } else {
    flags.startPending = false;
    shown = ZERO_PROGRESS;
  }

  return { flags, shown, markPlayNum };
}

/** "HH:mm:ss" from one hour up, "mm:ss" below. */
export function durationPattern(ms: number): 'HH:mm:ss' | 'mm:ss' {
  return ms >= 3600000 ? 'HH:mm:ss' : 'mm:ss';
}
