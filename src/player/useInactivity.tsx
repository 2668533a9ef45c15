import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Calls `onInactive` after `timeout` ms without a touch, then arms itself
 * again, so the call repeats after every further quiet period. `reset()`
 * starts the count anew.
 */
export function useInactivity(timeout: number, onInactive: () => void) {
  const callback = useRef(onInactive);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    callback.current = onInactive;
  }, [onInactive]);

  const arm = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(function fire() {
      // Re-arm first, so a throwing call-back cannot stop the detector.
      timer.current = setTimeout(fire, timeout);
      callback.current();
    }, timeout);
  }, [timeout]);

  useEffect(() => {
    arm();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [arm]);

  return { reset: arm };
}

/** Lets the owner restart the count for a touch the area cannot see (one on a modal above it). */
export type InactivityHandle = { reset: () => void };

type InactivityAreaProps = {
  ref?: Ref<InactivityHandle>;
  timeForInactivity: number;
  onInactive: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * A view that restarts the inactivity count on every touch that starts or
 * moves inside it. It watches in the capture phase and never takes the
 * touch, so the buttons inside keep working.
 */
export function InactivityArea({
  ref,
  timeForInactivity,
  onInactive,
  style,
  children,
  testID,
}: InactivityAreaProps) {
  const { reset } = useInactivity(timeForInactivity, onInactive);
  useImperativeHandle(ref, () => ({ reset }), [reset]);
  const watch = useCallback(() => {
    reset();
    return false;
  }, [reset]);
  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponderCapture={watch}
      onMoveShouldSetResponderCapture={watch}
    >
      {children}
    </View>
  );
}
