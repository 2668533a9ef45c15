/*
 * Draws the row of moods and the grey placeholder shown before it. Both run over `MOODS`, so the
 * placeholder has as many circles as there are moods. The selection belongs to the caller: a tap
 * only reports its index, and the fading follows from the `selected` that comes back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocal } from '@/stores/useLocal';

import { MOODS } from './checkInRules';
import { checkInStyles, FADED } from './checkInStyles';
import { MoodIcon } from './MoodIcon';

/** Today's five moods; once one is chosen the others fade. */
export function CheckInMoods({
  selected,
  readonly,
  onPick,
}: {
  /**
   * Index counted from 0, or undefined while no mood is chosen.
   */
  selected: number | undefined;
  /**
   * Only announces the moods as disabled to assistive technology. Presses still reach `onPick`, so
   * the caller has to ignore them on a read-only day.
   */
  readonly: boolean;
  onPick: (index: number) => void;
}) {
  const texts = useLocal();
  return (
    <View style={checkInStyles.moodRow}>
      {MOODS.map((mood, index) => {
        // With `selected` 2, moods 0, 1, 3 and 4 fade and 2 keeps its colour. The test for
        // undefined matters: without it all moods would fade before a choice.
        const faded = selected !== undefined && selected !== index;
        return (
          <Pressable
            key={mood.key}
            testID={`check-in-mood-${index}`}
            accessibilityState={{ selected: selected === index, disabled: readonly }}
            style={styles.mood}
            onPress={() => onPick(index)}
          >
            <MoodIcon index={index} grey={faded} />
            <Text
              testID={`check-in-mood-label-${index}`}
              style={[styles.moodLabel, { color: faded ? FADED : '#000000' }]}
            >
              {texts[mood.key]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Stands in for the sheet's content until today's status has arrived. */
export function CheckInSkeleton() {
  // The bars take fractions as widths, so 0.9 becomes 90%; their unequal lengths look like lines
  // of text.
  return (
    <View testID="check-in-skeleton">
      <View style={[styles.bone, styles.boneTitle]} />
      <View style={checkInStyles.moodRow}>
        {MOODS.map((mood) => (
          <View key={mood.key} style={[styles.bone, styles.boneMood]} />
        ))}
      </View>
      {[0.9, 0.7, 0.8, 0.6, 0.75].map((width, index) => (
        <View key={index} style={[styles.bone, styles.boneLine, { width: `${width * 100}%` }]} />
      ))}
      <View style={[styles.bone, styles.boneBlock]} />
    </View>
  );
}

const styles = StyleSheet.create({
  mood: { alignItems: 'center', width: 60 },
  moodLabel: { marginTop: 6, fontSize: 13 },
  bone: { backgroundColor: '#EEEBEA', borderRadius: 8 },
  boneTitle: { height: 26, width: '60%', alignSelf: 'center', marginBottom: 24 },
  boneMood: { width: 48, height: 48, borderRadius: 24 },
  boneLine: { height: 14, marginBottom: 12 },
  boneBlock: { height: 160, marginTop: 8, borderRadius: 16 },
});
