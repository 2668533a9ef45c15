import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { InactivityHandle } from '@/player/useInactivity';
import { logger } from '@/lib/logger';

/** How long the screen waits without a touch before it shows the clock. */
export const IDLE_CLOCK_MS = 30000;

function keepAwake() {
  activateKeepAwakeAsync().catch((error: unknown) =>
    logger.info('playDetail: keep-awake unavailable', { error: String(error) }),
  );
}
function letSleep() {
  Promise.resolve()
    .then(() => deactivateKeepAwake())
    .catch((error: unknown) =>
      logger.info('playDetail: keep-awake release failed', { error: String(error) }),
    );
}

/**
 * The night clock: shown after a quiet spell while the shown playlist plays, with the display
 * kept awake; a tap closes it and starts the quiet spell anew.
 */
export function useIdleClock({ playing, current }: { playing: boolean; current: boolean }) {
  const [clockShown, setClockShown] = useState(false);
  const inactivity = useRef<InactivityHandle>(null);
  const state = useRef({ playing, current, clockShown });
  useEffect(() => {
    state.current = { playing, current, clockShown };
  }, [playing, current, clockShown]);

  const onIdle = useCallback(() => {
    const s = state.current;
    if (s.playing && s.current && !s.clockShown) {
      setClockShown(true);
      keepAwake();
    }
  }, []);

  const closeClock = useCallback(() => {
    setClockShown(false);
    letSleep();
    // The clock is drawn above the screen, so the closing tap never reaches the watcher.
    inactivity.current?.reset();
  }, []);

  useEffect(() => () => letSleep(), []);

  return { clockShown, onIdle, closeClock, inactivity };
}

export default useIdleClock;
