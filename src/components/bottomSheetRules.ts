/** The panel height of a sheet: pixels as given, or "NN%" of the window height; 520 otherwise. */
export function resolveSheetHeight(height: number | string | undefined, windowHeight: number): number {
  if (typeof height === 'number' && Number.isFinite(height) && height > 0) return height;
  if (typeof height === 'string') {
    const percent = parseInt(height, 10);
    if (Number.isFinite(percent) && percent > 0) return (windowHeight * percent) / 100;
  }
  return 520;
}

export type SheetRelease = { action: 'show' | 'hide'; duration: number };

/**
 * What a sheet does when a drag is released. `open` is the shown part of the panel in
 * pixels, `velocityY` the release speed in px/s (downwards positive), `duration` the
 * sheet's animation length for its full height.
 *  - a downward fling faster than 1000 px/s closes at the sheet's normal speed;
 *  - less than 70 % still open closes in the full duration;
 *  - otherwise the sheet opens again, in the open share of the duration.
 */
export function releaseSheet({
  open,
  height,
  velocityY,
  duration,
}: {
  open: number;
  height: number;
  velocityY: number;
  duration: number;
}): SheetRelease {
  if (velocityY / 1000 > 1) return { action: 'hide', duration: open / (height / duration) };
  if (open < 0.7 * height) return { action: 'hide', duration };
  return { action: 'show', duration: (open / height) * duration };
}

/** The panel offset after a drag step: the previous offset plus the step, kept in [-height, 0]. */
export function dragSheet(previous: number, step: number, height: number): number {
  return Math.min(0, Math.max(-height, previous + step));
}
