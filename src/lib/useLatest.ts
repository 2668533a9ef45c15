import { useEffect, useRef } from 'react';

/**
 * A ref that always holds the latest `value`, for callbacks made once (a focus effect, a
 * timer, a listener) that must call what the screen drew last rather than what it drew first.
 */
export function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
