import { BlurView } from 'expo-blur';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TimeUtils } from '@/services/time';
import { ToastLayer } from '@/components/ToastProvider';

import { cssLoop } from './cssLoop';

export type IdleClockOverlayProps = {
  visible: boolean;
  onClose?: () => void;
};

/** The clock text: the local "HH:mm" while shown, refreshed every second. */
export function useClockText(visible: boolean): string {
  const [text, setText] = useState('');
  useEffect(() => {
    if (!visible) return;
    // The clock reads the time of day, outside React, the moment it shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setText(TimeUtils.getCurrentTime());
    const timer = setInterval(() => setText(TimeUtils.getCurrentTime()), 1000);
    return () => clearInterval(timer);
  }, [visible]);
  return text;
}

const RINGS = [0, 1, 2];
const CYCLE_MS = 6000;

/**
 * A ring's swell in the browser: a CSS animation (never drawn through React), the ring a third of a
 * cycle ahead of the one before, like the shifted phase below.
 */
function webRing(i: number) {
  const frame = (opacity: number, scale: number) => ({ opacity, transform: `scale(${scale})` });
  return cssLoop(
    { '0%': frame(0, 0.35), '20%': frame(0.45, 0.35 + 0.65 * 0.2), '100%': frame(0, 1) },
    CYCLE_MS,
    { delayMs: -(i / RINGS.length) * CYCLE_MS },
  );
}

/** Slow rings that swell from the centre and fade, one after the other, for ever. */
function BreathingRings({ size }: { size: number }) {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View testID="idle-clock-animation" style={{ width: size, height: size }} pointerEvents="none">
      {RINGS.map((i) => {
        const ring = [styles.ring, { width: size, height: size, borderRadius: size / 2 }];
        if (Platform.OS === 'web') return <View key={i} style={[...ring, { opacity: 0 }, webRing(i)]} />;
        // Each ring runs the same swell a third of a cycle after the one before.
        const shifted = Animated.modulo(Animated.add(phase, i / RINGS.length), 1);
        const scale = shifted.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] });
        const opacity = shifted.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0.45, 0] });
        return <Animated.View key={i} style={[...ring, { opacity, transform: [{ scale }] }]} />;
      })}
      <View
        style={[
          styles.core,
          {
            left: size * 0.3,
            top: size * 0.3,
            width: size * 0.4,
            height: size * 0.4,
            borderRadius: size * 0.2,
          },
        ]}
      />
    </View>
  );
}

/** The night clock shown over the now-playing screen after a quiet spell. */
export function IdleClockOverlay({ visible, onClose }: IdleClockOverlayProps) {
  const { width } = useWindowDimensions();
  const clock = useClockText(visible);
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <Pressable testID="idle-clock" style={styles.mask} onPress={onClose}>
        <BlurView intensity={70} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.centre} pointerEvents="none">
          <BreathingRings size={width} />
          <Text testID="idle-clock-text" style={styles.clock}>
            {clock}
          </Text>
        </View>
      </Pressable>
      <ToastLayer />
    </Modal>
  );
}

export default IdleClockOverlay;

const styles = StyleSheet.create({
  mask: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', left: 0, top: 0, borderWidth: 2, borderColor: 'rgba(255, 255, 255, 0.6)' },
  core: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  clock: {
    position: 'absolute',
    color: '#FFFFFF',
    fontSize: 60,
    fontFamily: 'CerebriSansPro',
  },
});
