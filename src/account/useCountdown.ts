import { useCallback, useEffect, useRef, useState } from 'react';

import { COUNTDOWN_START } from './phone';

import { useLatest } from '@/lib/useLatest';

/**
 * The code control's countdown: `start` sets it to 60 and counts down every second; at 0 it
 * stops, goes back to 60 and calls `onEnd`. `stop` ends it at once, back at 60. Only one
 * countdown runs at a time.
 */
export function useCountdown(onEnd: () => void) {
  const [seconds, setSeconds] = useState(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(COUNTDOWN_START);
  const ended = useLatest(onEnd);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    left.current = COUNTDOWN_START;
    setSeconds(COUNTDOWN_START);
  }, []);

  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        stop();
        ended.current();
        return;
      }
      setSeconds(left.current);
    }, 1000);
  }, [ended, stop]);

  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  /** The current value, read without waiting for a redraw. */
  const current = useCallback(() => left.current, []);

  return { seconds, start, stop, current };
}
