import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { OrvekTheme } from '@/services/theme';

export type SwitchProps = {
  checked: boolean;
  /** Called with the opposite of `checked` on a tap. */
  onChange?: (next: boolean) => void;
  /** Ignore taps and draw the track as off. */
  disabled?: boolean;
  testID?: string;
};

const KNOB_OFF = 4;
const KNOB_ON = 18;

/** The app's on/off control: a 38 x 20 track whose knob slides over in 150 ms. */
export function Switch({ checked, onChange, disabled = false, testID }: SwitchProps) {
  // Starts at the very edge so the knob settles into place once when it first shows.
  const [left] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const move = Animated.timing(left, {
      toValue: checked ? KNOB_ON : KNOB_OFF,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [checked, left]);

  const on = checked && !disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      disabled={disabled}
      onPress={() => {
        if (!disabled) onChange?.(!checked);
      }}
      hitSlop={10}
      style={[styles.track, { backgroundColor: on ? OrvekTheme.colors.primary : '#1D1D1D' }]}
    >
      <Animated.View style={[styles.knob, { left }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 38,
    height: 20,
    borderRadius: 10,
    justifyContent: 'center',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : null),
  },
  knob: { position: 'absolute', top: 2, width: 16, height: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
});

export default Switch;
