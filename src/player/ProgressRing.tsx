/*
 * Draws a circular progress ring with react-native-svg and animates it from one percentage to the
 * next. `ProgressRing` owns a single animated value and sends it towards each new `percent`;
 * `RingDrawing` maps that value to the dash offset of the upper circle. The value object stays the
 * same, so the memoised drawing is skipped when only `percent` changes.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { OrvekTheme } from '@/services/theme';

import { ringGeometry, RING_MS, type ProgressRingProps } from './ringGeometry';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The two rings. The progress value moves the ring by itself, without a redraw. */
const RingDrawing = memo(function RingDrawing({
  size,
  value,
  testID,
}: {
  size: number;
  value: Animated.Value;
  testID?: string;
}) {
  const { w, c, r, circumference } = ringGeometry(size);
  // The offset is the undrawn length: 25 gives three quarters of the circumference, 100 gives 0,
  // and 140 is clamped to 0 as well.
  const dashOffset = value.interpolate({
    inputRange: [0, 100],
    outputRange: [circumference, 0],
    extrapolate: 'clamp',
  });
  return (
    <Svg width={size} height={size}>
      <Circle cx={c} cy={c} r={r} stroke={OrvekTheme.colors.primaryLight} strokeWidth={w} fill="#FFFFFF" />
      <G rotation={-90} origin={`${c}, ${c}`}>
        <AnimatedCircle
          testID={testID ? `${testID}-ring` : undefined}
          cx={c}
          cy={c}
          r={r}
          stroke={OrvekTheme.colors.primary}
          strokeWidth={w}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={dashOffset}
        />
      </G>
    </Svg>
  );
});

/** The track ring and the progress ring over it, moving to `percent` over 300 ms on each change. */
export const ProgressRing = memo(function ProgressRing({ size, percent, testID }: ProgressRingProps) {
  // Starting at the first `percent` shows the ring in place on mount, with no sweep up from zero.
  const [ring] = useState(() => new Animated.Value(percent));
  useEffect(() => {
    const animation = Animated.timing(ring, {
      toValue: percent,
      duration: RING_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    });
    animation.start();
    // Stopping leaves the value where it is, so a change from 40 to 60 that arrives at 30 carries
    // on from 30.
    return () => animation.stop();
  }, [percent, ring]);
  return <RingDrawing size={size} value={ring} testID={testID} />;
});
