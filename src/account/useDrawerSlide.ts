import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const OPEN_MS = 260;
const CLOSE_MS = 200;
// The web build has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * The side menu's slide: `progress` runs from 0 (closed) to 1 (open) as `show` changes, and
 * `drawn` stays true while the menu is open and until its closing slide has ended.
 */
export function useDrawerSlide(show: boolean) {
  const [progress] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(show);
  if (show && !drawn) setDrawn(true);
  const opened = useRef(show);

  useEffect(() => {
    // Closed from the start there is nothing to slide: a slide would count as an interaction and hold
    // the home tab's first load, which waits for interactions to end.
    if (!show && !opened.current) return;
    opened.current = true;
    const slide = Animated.timing(progress, {
      toValue: show ? 1 : 0,
      duration: show ? OPEN_MS : CLOSE_MS,
      easing: show ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished && !show) setDrawn(false);
    });
    return () => slide.stop();
  }, [show, progress]);

  return { progress, drawn };
}
