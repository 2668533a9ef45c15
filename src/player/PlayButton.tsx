import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { OrvekTheme } from '@/services/theme';

import { toPercent } from './progressDisplay';
import { ProgressRing } from './ProgressRing';
import { ICON_MS } from './ringGeometry';

export type PlayButtonProps = {
  size?: number;
  /** Percent, 0 to 100. */
  progress?: number | string;
  isPlaying?: boolean;
  onPress?: () => void;
  testID?: string;
};

const WEB = Platform.OS === 'web';

/**
 * In the browser the icon's views take their end state at once and the page eases them there (a
 * CSS transition), so a change draws once rather than once a frame.
 */
const WEB_TRANSITION = {
  transitionProperty: 'opacity, transform',
  transitionDuration: `${ICON_MS}ms`,
} as unknown as ViewStyle;

/**
 * Where the icon's parts stand at `mode` (0: the play triangle, 1: the pause bars), as values that
 * an animation moves on Android, or as numbers in the browser.
 */
function iconStyles(mode: Animated.Value | number) {
  const at = (from: number, to: number) =>
    typeof mode === 'number'
      ? from + (to - from) * mode
      : mode.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return {
    left: { opacity: at(0, 1), transform: [{ translateX: at(0, -2) }] },
    right: { opacity: at(0, 1), transform: [{ translateX: at(0, 2) }] },
    triangle: { opacity: at(1, 0) },
  };
}

/** Pause bars and play triangle, crossing over in 200 ms when `playing` changes. */
const IconDrawing = memo(function IconDrawing({ size, playing }: { size: number; playing: boolean }) {
  const [mode] = useState(() => new Animated.Value(playing ? 1 : 0));
  useEffect(() => {
    if (WEB) return;
    const animation = Animated.timing(mode, {
      toValue: playing ? 1 : 0,
      duration: ICON_MS,
      useNativeDriver: true,
      isInteraction: false,
    });
    animation.start();
    return () => animation.stop();
  }, [playing, mode]);

  const parts = iconStyles(WEB ? (playing ? 1 : 0) : mode);
  const Part = WEB ? View : Animated.View;
  const moving = WEB ? WEB_TRANSITION : null;
  const box = size * 0.4;
  const bar = {
    position: 'absolute' as const,
    width: size * 0.08,
    height: size * 0.35,
    borderRadius: size * 0.02,
    backgroundColor: OrvekTheme.colors.primary,
    top: (box - size * 0.35) / 2,
  };
  const triangleWidth = size * 0.25;
  const triangleHeight = size * 0.3;
  return (
    <View
      style={[styles.iconBox, { width: box, height: box, left: (size - box) / 2, top: (size - box) / 2 }]}
    >
      <Part style={[bar, { left: box / 2 - size * 0.08 - 1 }, parts.left as ViewStyle, moving]} />
      <Part style={[bar, { left: box / 2 + 1 }, parts.right as ViewStyle, moving]} />
      <Part
        style={[
          {
            position: 'absolute',
            left: (box - triangleWidth) / 2 + 2,
            top: (box - triangleHeight) / 2,
          },
          parts.triangle as ViewStyle,
          moving,
        ]}
      >
        <Svg width={triangleWidth} height={triangleHeight}>
          <Path
            d={`M0 0 L${triangleWidth} ${triangleHeight / 2} L0 ${triangleHeight} Z`}
            fill={OrvekTheme.colors.primary}
          />
        </Svg>
      </Part>
    </View>
  );
});

/** Round play / pause button with the track's progress drawn as a ring around it. */
function PlayButtonView({ size = 32, progress = 0, isPlaying = false, onPress, testID }: PlayButtonProps) {
  const percent = toPercent(progress);
  const a11y = useMemo(() => ({ selected: isPlaying }), [isPlaying]);
  const box = useMemo(() => ({ width: size, height: size }), [size]);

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
      <ProgressRing size={size} percent={percent} testID={testID} />
      <IconDrawing size={size} playing={isPlaying} />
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
