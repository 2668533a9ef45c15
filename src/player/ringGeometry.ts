/** The progress ring moves to a new value over this long. */
export const RING_MS = 300;
/** The pause bars and the play triangle cross over in this long. */
export const ICON_MS = 200;

export type ProgressRingProps = { size: number; percent: number; testID?: string };

/** Ring geometry of a button of `size`: stroke width, centre, radius, circumference. */
export function ringGeometry(size: number) {
  const w = size * 0.1;
  const c = size / 2;
  const r = (size - w) / 2;
  return { w, c, r, circumference: 2 * Math.PI * r };
}
