import { useEffect, useState } from 'react';

/**
 * How long a drawing waits for its frame before it counts as drawn all the same: browsers run no
 * animation frame in a tab that is out of sight, or while something holds frames back.
 */
export const FIRST_DRAW_FALLBACK_MS = 100;

/** A page out of sight draws no frame: there is no first frame to keep light. */
function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * False until the component has drawn with `drawing` true, and that drawing is on screen. Parts
 * of a screen that nobody sees at first (closed sheets and menus, a player that has nothing to
 * show yet) wait for it, so the first frame carries only what is visible and comes sooner. Where
 * no frame comes (a page opened or reloaded out of sight), they join at once, or after a short
 * wait when frames are merely late.
 */
export function useAfterFirstDraw(drawing = true): boolean {
  const [drawn, setDrawn] = useState(false);
  // Out of sight there is no first frame to keep light: the parts join in this very drawing.
  if (drawing && !drawn && pageHidden()) setDrawn(true);
  useEffect(() => {
    if (!drawing || drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the frame is drawn; the timer, after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    const fallback = setTimeout(() => setDrawn(true), FIRST_DRAW_FALLBACK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawing, drawn]);
  return drawn;
}
