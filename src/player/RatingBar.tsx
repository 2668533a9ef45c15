import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';

import { PlayerIcon, type PlayerIconName, SCORE_COLOURS } from '@/components/icons';
import { InactivityArea } from './useInactivity';

export type RatingBarProps = {
  /** Called with the chosen score once the listener has stopped touching the bar. */
  change: (score: number) => void;
};

/** How long the bar waits after the last touch before it hands the score on. */
export const RATING_QUIET_MS = 3000;

/** Colour of the label pill for a score (0: nothing chosen yet). */
export function pillColour(score: number): string {
  return SCORE_COLOURS[score] ?? 'rgba(166, 155, 151, 0.1)';
}

const STARS = [1, 2, 3, 4, 5];

/** Five stars asking for a rating of the playing playlist. */
export function RatingBar({ change }: RatingBarProps) {
  const t = useLocal();
  const [score, setScore] = useState(0);
  const scoreRef = useRef(0);

  const submit = useCallback(() => {
    if (scoreRef.current > 0) change(scoreRef.current);
  }, [change]);

  const choose = (n: number) => {
    scoreRef.current = n;
    setScore(n);
  };

  return (
    <InactivityArea
      testID="rating-bar"
      timeForInactivity={RATING_QUIET_MS}
      onInactive={submit}
      style={styles.bar}
    >
      <View testID="rating-label" style={[styles.pill, { backgroundColor: pillColour(score) }]}>
        <Text style={[styles.label, { color: score > 0 ? '#FFFFFF' : OrvekTheme.colors.primary }]}>
          {score > 0 ? `${score}${t.point ?? ''}` : (t.feel ?? '')}
        </Text>
      </View>
      <View style={styles.stars}>
        {STARS.map((n) => {
          const name = (n <= score ? `icon_star${score}` : 'icon_star') as PlayerIconName;
          return (
            <Pressable
              key={n}
              testID={`rating-star-${n}`}
              accessibilityRole="button"
              accessibilityState={{ selected: n <= score }}
              hitSlop={10}
              onPress={() => choose(n)}
              style={styles.star}
            >
              <PlayerIcon name={name} size={30} />
            </Pressable>
          );
        })}
      </View>
    </InactivityArea>
  );
}

export default RatingBar;

const styles = StyleSheet.create({
  bar: { alignItems: 'center', width: '100%', paddingVertical: 8 },
  pill: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 5 },
  label: { fontSize: 13, fontFamily: 'CerebriSansPro' },
  stars: { flexDirection: 'row', marginTop: 10 },
  star: { marginHorizontal: 8 },
});
