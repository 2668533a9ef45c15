/*
 * Shows the mood just recorded and lets the user choose the answers that explain it. The choice
 * lives with the caller: a tap on a chip goes out through `onToggle` and comes back as a new
 * `answers`, which recolours the chip and the button.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CloseIcon } from '@/components/icons';
import { useLocal } from '@/stores/useLocal';

import { MOODS, type JournalQuestion } from './checkInRules';
import { checkInStyles, PRIMARY } from './checkInStyles';
import type { AnswerId } from './useCheckIn';

/** The second sheet's content: what had the biggest impact on today's mood. */
export function CheckInImpact({
  selected,
  question,
  answers,
  onToggle,
  onComplete,
  onClose,
}: {
  /**
   * Index into `MOODS`, counted from 0. Because 0 is a real mood, the text below tests for
   * undefined, which gives an empty line; an index outside `MOODS` would throw when its key is
   * read.
   */
  selected: number | undefined;
  question: JournalQuestion | undefined;
  /**
   * In the order chosen, which is also the order sent; here only membership matters.
   */
  answers: AnswerId[];
  onToggle: (id: AnswerId) => void;
  /**
   * Called even when nothing is chosen: the button then turns grey but stays pressable, so the
   * caller has to handle an empty choice.
   */
  onComplete: () => void;
  onClose: () => void;
}) {
  const texts = useLocal();
  // Without a question the sheet still draws, just with no chips.
  const choices = question?.answers ?? [];
  return (
    <View style={checkInStyles.panel}>
      <Pressable testID="check-in-impact-close" hitSlop={10} style={styles.close} onPress={onClose}>
        <CloseIcon size={22} color="#666666" />
      </Pressable>
      <ScrollView showsVerticalScrollIndicator={false}>
        <Text style={styles.impactFeeling}>{texts.feeling}</Text>
        <Text testID="check-in-impact-mood" style={styles.impactMood}>
          {selected !== undefined ? texts[MOODS[selected].key] : ''}
        </Text>
        <Text style={styles.impactQuestion}>{texts.impact}</Text>
        <View style={checkInStyles.chips}>
          {choices.map((answer) => {
            // `includes` compares without conversion, so the chosen ids must keep the type they
            // came with: '4' would not match 4. Only the key and the test id are turned into text.
            const on = answers.includes(answer.id);
            return (
              <Pressable
                key={String(answer.id)}
                testID={`check-in-answer-${String(answer.id)}`}
                aria-selected={on}
                style={[checkInStyles.chip, checkInStyles.chipThird, on ? styles.chipOn : null]}
                onPress={() => onToggle(answer.id)}
              >
                <Text numberOfLines={1} style={[checkInStyles.chipText, on ? styles.chipTextOn : null]}>
                  {String(answer.answer ?? '')}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Pressable
          testID="check-in-complete"
          style={[styles.complete, { backgroundColor: answers.length > 0 ? PRIMARY : '#ccc' }]}
          onPress={onComplete}
        >
          <Text style={styles.completeText}>{texts.completeCheckIn}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `close` is taken out of the layout and raised with `zIndex`, since the scroll view that follows
 * it would otherwise cover it. `chipOn` is applied after the shared chip styles and so overrides
 * their colours.
 */
const styles = StyleSheet.create({
  chipOn: { backgroundColor: 'red', borderColor: 'red' },
  chipTextOn: { color: '#FFFFFF' },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  impactFeeling: { fontSize: 15, color: '#666666', textAlign: 'center', marginTop: 8 },
  impactMood: { fontSize: 30, fontWeight: '700', color: '#1C1C1E', textAlign: 'center', marginVertical: 8 },
  impactQuestion: { fontSize: 16, color: '#1C1C1E', textAlign: 'center', marginBottom: 8 },
  complete: { marginTop: 16, marginBottom: 30, borderRadius: 24, paddingVertical: 13, alignItems: 'center' },
  completeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
