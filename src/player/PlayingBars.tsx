import { useEffect, useState } from 'react';
import { Animated, type ColorValue, Easing, Platform, StyleSheet, View } from 'react-native';

import { OrvekTheme } from '@/services/theme';

import { cssLoop } from './cssLoop';

const BARS = [0, 1, 2];
const STEP_MS = 360;
const STAGGER_MS = 120;
const LOW = 0.3;

/**
 * In the browser each bar's cycle (its wait, then up and down) is a CSS animation, which never
 * draws through React; the keyframes put the wait at the start of every cycle, as the loop does.
 */
function webBar(i: number) {
  const wait = i * STAGGER_MS;
  const cycle = wait + 2 * STEP_MS;
  const at = (ms: number) => `${((ms / cycle) * 100).toFixed(2)}%`;
  const low = { transform: `scaleY(${LOW})` };
  return cssLoop(
    { '0%': low, [at(wait)]: low, [at(wait + STEP_MS)]: { transform: 'scaleY(1)' }, '100%': low },
    cycle,
    { easing: 'ease-in-out' },
  );
}

/** Three small bars bouncing out of step: the "now playing" mark of rows and buttons. */
export function PlayingBars({
  size = 14,
  color = OrvekTheme.colors.primary,
}: {
  size?: number;
  color?: ColorValue;
}) {
  const [values] = useState(() => BARS.map(() => new Animated.Value(LOW)));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // On the native driver, and never counted as an interaction: the loop runs for as long as a
    // track plays, and work waiting for interactions must not wait for it.
    const step = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: STEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      });
    const loops = values.map((value, i) =>
      Animated.loop(Animated.sequence([Animated.delay(i * STAGGER_MS), step(value, 1), step(value, LOW)])),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [values]);

  const barWidth = Math.max(2, size / 5);
  return (
    <View testID="playing-bars" style={[styles.row, { width: size, height: size }]}>
      {values.map((value, i) => {
        const bar = { width: barWidth, height: size, borderRadius: barWidth / 2, backgroundColor: color };
        return Platform.OS === 'web' ? (
          <View key={i} style={[bar, { transform: [{ scaleY: LOW }] }, webBar(i)]} />
        ) : (
          <Animated.View key={i} style={[bar, { transform: [{ scaleY: value }] }]} />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
});
