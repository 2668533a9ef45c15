/*
 * Draws a round play/pause button with a progress ring, animating both without rebuilding the
 * drawing. The button view turns its props into two long-lived animated values, one for progress
 * from 0 to 100 and one for the mode from 0 to 1. Effects move these values when the props change,
 * and the memoized ring and icon drawings interpolate them into dash offset, opacity and shift.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path } from 'react-native-svg';

import { OrvekTheme } from '@/services/theme';

import { toPercent } from './progressDisplay';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type PlayButtonProps = {
  size?: number;
  /** Percent, 0 to 100. */
  progress?: number | string;
  isPlaying?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** Ring geometry of a button of `size`: stroke width, centre, radius, circumference. */
function ringGeometry(size: number) {
  // The radius leaves room for half the stroke, so the ring's outer edge meets the box. Size 32
  // gives w 3.2, c 16 and r 14.4, with 14.4 + 1.6 = 16, and a circumference of about 90.5.
  const w = size * 0.1;
  const c = size / 2;
  const r = (size - w) / 2;
  return { w, c, r, circumference: 2 * Math.PI * r };
}

/**
 * Both drawings share these props but read the value on different scales: the ring expects 0 to
 * 100, the icon 0 to 1.
 */
type DrawingProps = { size: number; value: Animated.Value; testID?: string };

/** The two rings. The progress value moves the ring by itself, without a redraw. */
const RingDrawing = memo(function RingDrawing({ size, value, testID }: DrawingProps) {
  const { w, c, r, circumference } = ringGeometry(size);
  // The dash is as long as the whole ring, and the offset hides the part not yet reached. At size
  // 32, 0 percent shifts it by 90.5 and shows no arc, 50 percent by 45.2 and shows half. Clamping
  // keeps values outside the range from shifting it further.
  const dashOffset = value.interpolate({
    inputRange: [0, 100],
    outputRange: [circumference, 0],
    extrapolate: 'clamp',
  });
  // An SVG circle's stroke begins at three o'clock; the rotation by -90 degrees about the centre
  // makes progress start at the top.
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

/** Pause bars and play triangle, crossing over as the mode value runs from 0 to 1. */
const IconDrawing = memo(function IconDrawing({ size, value }: DrawingProps) {
  // Towards 1 the bars fade in and move 2 apart on each side while the triangle fades out, so the
  // gap between them grows from 2 to 6.
  const leftShift = value.interpolate({ inputRange: [0, 1], outputRange: [0, -2] });
  const rightShift = value.interpolate({ inputRange: [0, 1], outputRange: [0, 2] });
  const triangleOpacity = value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const box = size * 0.4;
  const bar = {
    position: 'absolute' as const,
    width: size * 0.08,
    height: size * 0.35,
    borderRadius: size * 0.02,
    backgroundColor: OrvekTheme.colors.primary,
    top: (box - size * 0.35) / 2,
  };
  // At size 32 the triangle is 8 by 9.6 in a box of 12.8. Its left edge sits at 2.4 + 2 = 4.4, a
  // little right of centre, as a triangle's weight lies towards its flat side.
  const triangleWidth = size * 0.25;
  const triangleHeight = size * 0.3;
  return (
    <View
      style={[styles.iconBox, { width: box, height: box, left: (size - box) / 2, top: (size - box) / 2 }]}
    >
      <Animated.View
        style={[
          bar,
          { left: box / 2 - size * 0.08 - 1, opacity: value, transform: [{ translateX: leftShift }] },
        ]}
      />
      <Animated.View
        style={[bar, { left: box / 2 + 1, opacity: value, transform: [{ translateX: rightShift }] }]}
      />
      <Animated.View
        style={{
          position: 'absolute',
          left: (box - triangleWidth) / 2 + 2,
          top: (box - triangleHeight) / 2,
          opacity: triangleOpacity,
        }}
      >
        <Svg width={triangleWidth} height={triangleHeight}>
          <Path
            d={`M0 0 L${triangleWidth} ${triangleHeight / 2} L0 ${triangleHeight} Z`}
            fill={OrvekTheme.colors.primary}
          />
        </Svg>
      </Animated.View>
    </View>
  );
});

/** Round play / pause button with the track's progress drawn as a ring around it. */
function PlayButtonView({ size = 32, progress = 0, isPlaying = false, onPress, testID }: PlayButtonProps) {
  const percent = toPercent(progress);
  // The lazy initializer creates the value once and keeps it across renders. Starting at the
  // current percent means the first display doesn't sweep up from 0.
  const [ring] = useState(() => new Animated.Value(percent));
  const [mode] = useState(() => new Animated.Value(isPlaying ? 1 : 0));

  // The cleanup stops a running animation before the next one starts, which then continues from
  // wherever the ring stands. The native driver stays off because it can't animate a stroke's dash
  // offset.
  useEffect(() => {
    const animation = Animated.timing(ring, {
      toValue: percent,
      duration: 300,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [percent, ring]);

  useEffect(() => {
    const animation = Animated.timing(mode, {
      toValue: isPlaying ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isPlaying, mode]);

  // Built once per size and mode, so a progress change alone redraws nothing here.
  const content = useMemo(
    () => (
      <>
        <RingDrawing size={size} value={ring} testID={testID} />
        <IconDrawing size={size} value={mode} />
      </>
    ),
    [size, ring, mode, testID],
  );
  const a11y = useMemo(() => ({ selected: isPlaying }), [isPlaying]);
  const box = useMemo(() => ({ width: size, height: size }), [size]);

  // The label names what a press will do, so it reads "pause" during playback. The hit slop widens
  // the touch area by 8 on each side, from 32 to 48 at the default size.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={a11y}
      accessibilityLabel={isPlaying ? 'pause' : 'play'}
      onPress={onPress}
      hitSlop={8}
      style={box}
    >
      {content}
    </Pressable>
  );
}

/**
 * Skipping a render relies on shallowly equal props, so a parent that passes a new onPress
 * function each time renders the button again.
 */
export const PlayButton = memo(PlayButtonView);
export default PlayButton;

const styles = StyleSheet.create({
  iconBox: { position: 'absolute' },
});
