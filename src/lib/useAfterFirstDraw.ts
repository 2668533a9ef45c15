import { useEffect, useState } from 'react';

/**
 * False until the component has drawn with `drawing` true, and that drawing is on screen. Parts
 * of a screen that nobody sees at first (closed sheets and menus, a player that has nothing to
 * show yet) wait for it, so the first frame carries only what is visible and comes sooner.
 */
export function useAfterFirstDraw(drawing = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!drawing || drawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before the frame is drawn; the timer, after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawing, drawn]);
  return drawn;
}
