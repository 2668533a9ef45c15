/*
 * Draws two bottom sheets, one with the download and sleep-timer buttons and one with the timer
 * lengths, plus the turning icon shown during a download. The sheets change nothing themselves:
 * presses leave through the callbacks in their props, and the forwarded ref gives the parent the
 * BottomSheet handle. Timer state comes back the other way, by polling the player manager, so a
 * change there appears at the next read, about a second later at most. Each mounted sheet runs its
 * own poll.
 */
import { forwardRef, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { MusicPlayerManager } from '@/player/MusicPlayerManager';
import { PlayerIcon } from '@/components/icons';
import { cssLoop } from '@/player/cssLoop';
import { logger } from '@/lib/logger';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';
import { useLocal } from '@/stores/useLocal';

/** The sleep timer as the manager has it, read every second while mounted. */
export function useSleepTimer() {
  // Zeros stand for "no timer", so until the first read the sheets show their plain labels and no
  // choice is highlighted.
  const [timer, setTimer] = useState({ left: 0, length: 0 });
  useEffect(() => {
    const read = () => {
      // A failed read keeps the last values on screen and leaves the interval running, so the next
      // tick tries again.
      try {
        const manager = MusicPlayerManager.getInstance();
        // Anything that is not a number becomes 0. A NaN kept here would never equal itself, so
        // the comparison below would fail and redraw on every tick.
        const left = Number(manager.getRemainingTime()) || 0;
        const length = Number(manager.getCheckRemainingTime()) || 0;
        // Handing back the same object lets React skip the redraw, so an idle timer costs no
        // rendering while a running one redraws as `left` changes.
        setTimer((prev) => (prev.left === left && prev.length === length ? prev : { left, length }));
      } catch (error) {
        logger.warn('playDetail: sleep timer read failed', { error: String(error) });
      }
    };
    // The interval first fires after a full second; this call fills the values at mount.
    read();
    const poll = setInterval(read, 1000);
    return () => clearInterval(poll);
  }, []);
  return timer;
}

/**
 * One full turn in milliseconds, shared by the CSS and the native animation so both turn at the
 * same speed.
 */
const TURN_MS = 1500;
// In the browser the turn is a CSS animation, which never draws through React.
const WEB_TURN = cssLoop(
  { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  TURN_MS,
);

/** The "downloading" picture turning once every 1500 ms while `spinning`. */
export function Spinner({ spinning, size, testID }: { spinning: boolean; size: number; testID?: string }) {
  // The lazy initialiser creates one value for the life of the component; redraws keep it, so the
  // turn is not restarted by them.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (Platform.OS === 'web') return;
    // Setting the value back to 0 puts the icon upright again instead of leaving it at the angle
    // where it stopped.
    if (!spinning) {
      turn.stopAnimation();
      turn.setValue(0);
      return;
    }
    // On the native driver, and not an interaction: it turns for as long as a track loads.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    // Runs when `spinning` changes and on unmount; without it the endless loop would outlive the
    // view.
    return () => loop.stop();
  }, [spinning, turn]);
  const icon = <PlayerIcon name="downloading" size={size} color={OrvekTheme.colors.primary} />;
  // Dropping the style when not spinning ends the CSS animation, which also returns the icon to
  // upright.
  if (Platform.OS === 'web') {
    return (
      <View testID={testID} style={[{ width: size, height: size }, spinning ? WEB_TURN : null]}>
        {icon}
      </View>
    );
  }
  // Linear mapping: 375 ms into a turn the value is 0.25 and the icon stands at 90deg. Since
  // 360deg looks the same as 0deg, the restart of the loop shows no jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={{ width: size, height: size, transform: [{ rotate }] }}>
      {icon}
    </Animated.View>
  );
}

/**
 * `downloading` is tested first, so the spinner wins when both flags are true. The button stays
 * pressable in every state, so `onDownload` has to cope with repeated presses.
 */
type MoreSheetProps = {
  downloading: boolean;
  downloaded: boolean;
  onDownload: () => void;
  onTimer: () => void;
};

/** The dots menu: download and sleep timer. */
export const MoreSheet = forwardRef<BottomSheetHandle, MoreSheetProps>(function MoreSheet(
  { downloading, downloaded, onDownload, onTimer },
  ref,
) {
  const t = useLocal();
  const { left } = useSleepTimer();
  return (
    <BottomSheet ref={ref} height="20%">
      <View testID="play-more-sheet" style={styles.items}>
        <Pressable testID="play-download" accessibilityRole="button" onPress={onDownload} style={styles.item}>
          {downloading ? (
            <Spinner testID="play-download-spinner" spinning size={28} />
          ) : (
            <PlayerIcon
              testID={downloaded ? 'play-download-done' : 'play-download-icon'}
              name={downloaded ? 'downloadFin' : 'downloads'}
              size={28}
            />
          )}
          <Text style={styles.itemText}>{t.download}</Text>
        </Pressable>
        <Pressable testID="play-timer" accessibilityRole="button" onPress={onTimer} style={styles.item}>
          <PlayerIcon name="icon_clockhistory" size={28} />
          <Text testID="play-timer-text" style={styles.itemText}>
            {left > 0 ? TimeUtils.formatDuration(left) : t.timing}
          </Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
});

/**
 * Minutes, with 0 as the choice that turns the timer off. Each value also serves as key, test ID
 * and the argument of `onChoose`, so the entries must stay distinct.
 */
const CHOICES = [0, 15, 30, 60, 120];

/** The five sleep-timer choices. */
export const TimerSheet = forwardRef<BottomSheetHandle, { onChoose: (minutes: number) => void }>(
  function TimerSheet({ onChoose }, ref) {
    const t = useLocal();
    const { left, length } = useSleepTimer();
    return (
      <BottomSheet ref={ref} height="20%">
        <View testID="play-timer-sheet" style={styles.timer}>
          <Text testID="play-timer-title" style={styles.timerTitle}>
            {left > 0 ? `${TimeUtils.formatDuration(left)}${t.checkTimeEnd}` : t.checkTime}
          </Text>
          <View style={styles.choices}>
            {CHOICES.map((minutes) => {
              // With a length of 30 only the 30 button is highlighted. 0 is excluded because the
              // length is also 0 when no timer is known, which would otherwise highlight the "off"
              // button.
              const selected = minutes !== 0 && length === minutes;
              return (
                <Pressable
                  key={minutes}
                  testID={`play-timer-${minutes}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onChoose(minutes)}
                  style={[styles.choice, selected && styles.choiceSelected]}
                >
                  <Text style={[styles.choiceText, selected && styles.choiceTextSelected]} numberOfLines={1}>
                    {minutes === 0 ? t.checkTimeClose : String(minutes)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </BottomSheet>
    );
  },
);

export default MoreSheet;

const styles = StyleSheet.create({
  items: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 96, paddingVertical: 8 },
  itemText: { marginTop: 8, fontSize: 13, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
  timer: {
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 18,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  timerTitle: { fontSize: 16, color: '#1C1C1E', textAlign: 'center', fontFamily: 'CerebriSansPro' },
  choices: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  choice: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: '#A69B97' },
  choiceText: { fontSize: 14, color: '#000000', fontFamily: 'CerebriSansPro' },
  choiceTextSelected: { color: '#FFFFFF' },
});
