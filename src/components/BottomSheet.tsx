import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { dragSheet, releaseSheet, resolveSheetHeight } from './bottomSheetRules';

// Read once: sheets keep the height they were given at their first drawing.
const WINDOW_HEIGHT = Dimensions.get('window').height;
const EASING = Easing.bezier(0, 0, 0, 1);
// The drag writes these values from JS, so their animations run on the JS driver as well.
const NATIVE = false;

export type BottomSheetHandle = {
  /** Opens the sheet over `duration` ms (the sheet's own duration by default). */
  show: (duration?: number) => void;
  /** Closes the sheet over `duration` ms (the sheet's own duration by default). */
  hide: (duration?: number) => void;
};

export type BottomSheetProps = {
  /** Pixels, or a percentage of the window height such as "80%"; 520 by default. */
  height?: number | string;
  /** Opening and closing time in ms; 260 by default. */
  duration?: number;
  /** Called when an opening animation ends. */
  onShow?: () => void;
  /** Called when a closing animation ends. */
  onHide?: () => void;
  children?: React.ReactNode;
  testID?: string;
};

/**
 * A panel that rises from the bottom over a dimmed mask. The owner opens and closes it
 * through the ref handle; a mask tap, a downward fling or pulling it more than 30 % down
 * closes it. Properties are read once, at the first drawing.
 */
export const BottomSheet = forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(props, ref) {
  // Read once, as the owners expect.
  const initial = useRef({
    height: resolveSheetHeight(props.height, WINDOW_HEIGHT),
    duration: props.duration ?? 260,
  }).current;
  const H = initial.height;
  const aniSecond = initial.duration;

  const callbacks = useRef({ onShow: props.onShow, onHide: props.onHide });
  callbacks.current = { onShow: props.onShow, onHide: props.onHide };

  const translateYValue = useRef(new Animated.Value(0)).current;
  const opacityValue = useRef(new Animated.Value(0)).current;
  const offset = useRef(0);
  const moveDistValue = useRef(0);
  const [shown, setShown] = useState(false);

  // A new show or hide stops the running one; the stopped one skips its ending step.
  const animate = (target: number, opacity: number, duration: number) => {
    const d = Math.max(0, duration);
    translateYValue.stopAnimation();
    opacityValue.stopAnimation();
    offset.current = target;
    const move = Animated.timing(translateYValue, {
      toValue: target,
      duration: d,
      easing: EASING,
      useNativeDriver: NATIVE,
    });
    const fade = Animated.timing(opacityValue, {
      toValue: opacity,
      duration: d,
      easing: EASING,
      useNativeDriver: NATIVE,
    });
    return { move, fade };
  };

  const show = (duration: number = aniSecond) => {
    const { move, fade } = animate(-H, 1, duration);
    move.start();
    fade.start(({ finished }) => {
      if (!finished) return;
      setShown(true);
      callbacks.current.onShow?.();
    });
  };

  const hide = (duration: number = aniSecond) => {
    const { move, fade } = animate(0, 0, duration);
    move.start(({ finished }) => {
      if (!finished) return;
      setShown(false);
      callbacks.current.onHide?.();
    });
    fade.start();
  };

  const actions = useRef({ show, hide });
  actions.current = { show, hide };

  useImperativeHandle(ref, () => ({
    show: (duration?: number) => actions.current.show(duration),
    hide: (duration?: number) => actions.current.hide(duration),
  }));

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => {
          // A drag that catches the panel mid-animation moves it on from where it stopped.
          translateYValue.stopAnimation((value) => {
            offset.current = value;
          });
          opacityValue.stopAnimation();
          moveDistValue.current = 0;
        },
        onPanResponderMove: (_e, g) => {
          const step = g.dy - moveDistValue.current;
          moveDistValue.current = g.dy;
          offset.current = dragSheet(offset.current, step, H);
          translateYValue.setValue(offset.current);
          opacityValue.setValue(Math.abs(offset.current) / H);
        },
        onPanResponderRelease: (_e, g) => {
          const decision = releaseSheet({
            open: Math.abs(offset.current),
            height: H,
            velocityY: g.vy * 1000,
            duration: aniSecond,
          });
          if (decision.action === 'hide') actions.current.hide(decision.duration);
          else actions.current.show(decision.duration);
        },
        onPanResponderTerminate: () => {
          actions.current.show(aniSecond);
        },
      }),
    [H, aniSecond, translateYValue, opacityValue],
  );

  return (
    <View testID={props.testID} pointerEvents={shown ? 'auto' : 'box-none'} style={styles.cover}>
      <Animated.View pointerEvents={shown ? 'auto' : 'none'} style={[styles.mask, { opacity: opacityValue }]}>
        <Pressable
          testID={props.testID ? `${props.testID}-mask` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={() => actions.current.hide()}
        />
      </Animated.View>
      <Animated.View
        {...pan.panHandlers}
        style={[styles.panel, { height: H, bottom: -H, transform: [{ translateY: translateYValue }] }]}
      >
        {props.children}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 100, overflow: 'hidden' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { position: 'absolute', left: 0, right: 0 },
});
