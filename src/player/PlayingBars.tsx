/*
 * Draws three bars whose heights pulse between 30% and full size for as long as the component is
 * mounted. One animated value per bar is created once, driven by a looping effect and read by the
 * bar's vertical scale.
 */
import { useEffect, useState } from 'react';
import { Animated, type ColorValue, Easing, StyleSheet, View } from 'react-native';

import { OrvekTheme } from '@/services/theme';

const BARS = [0, 1, 2];

/** Three small bars bouncing out of step: the "now playing" mark of rows and buttons. */
export function PlayingBars({
  size = 14,
  color = OrvekTheme.colors.primary,
}: {
  size?: number;
  color?: ColorValue;
}) {
  const [values] = useState(() => BARS.map(() => new Animated.Value(0.3)));
  useEffect(() => {
    // The delay sits inside the loop, so it recurs on each pass: the bars' cycles last 720, 840
    // and 960 ms, and their phases keep shifting.
    const loops = values.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * 120),
          Animated.timing(value, {
            toValue: 1,
            duration: 360,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver: false,
          }),
          Animated.timing(value, {
            toValue: 0.3,
            duration: 360,
            easing: Easing.inOut(Easing.quad),
            useNativeDriver: false,
          }),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    // Without this the endless loops would go on after unmounting.
    return () => loops.forEach((loop) => loop.stop());
  }, [values]);

  // A fifth of the size, but at least 2: size 14 gives 2.8, size 8 gives 2.
  const barWidth = Math.max(2, size / 5);
  return (
    <View testID="playing-bars" style={[styles.row, { width: size, height: size }]}>
      {values.map((value, i) => (
        <Animated.View
          key={i}
          style={{
            width: barWidth,
            height: size,
            borderRadius: barWidth / 2,
            backgroundColor: color,
            transform: [{ scaleY: value }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
