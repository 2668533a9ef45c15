/*
 * Draws one medal tile of a given width: a square picture, a one-line name, and under them the
 * date earned, a progress count with a bar, or nothing. It holds no state: what it shows comes in
 * through props and a tap goes out through onPress. The memoised export skips a redraw only while
 * every prop stays identical, so a parent that passes a fresh onPress closure or style object
 * makes it draw again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { earnedDate, progressRatio } from '@/engagement/memberRules';
import { OrvekTheme } from '@/services/theme';

export type MedalsCardProps = {
  image?: string;
  title?: string;
  width: number;
  is_have?: boolean | number;
  got_time?: number;
  progress?: number;
  max_progress?: number;
  progressColor?: string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

/** One medal of the grid: its picture, name, and the date earned or the progress towards it. */
function MedalsCardView({
  image,
  title,
  width,
  is_have,
  got_time,
  progress,
  max_progress,
  progressColor = OrvekTheme.colors.primary as string,
  style,
  onPress,
  testID,
}: MedalsCardProps) {
  // Both are needed: is_have 1 with got_time 0 counts as not earned, and the card falls back to
  // the progress.
  const earned = !!is_have && !!got_time;
  // A time that is no date gives no earn date: nothing is drawn for it, not an empty line.
  const date = earned ? earnedDate(got_time) : '';
  // Number() also catches a maximum that arrives as the string "0", which is truthy by itself. An
  // earned medal whose time gives no date draws no progress either.
  const counted = !earned && !!max_progress && Number(max_progress) !== 0;
  return (
    <Pressable testID={testID} style={[{ width }, style]} onPress={onPress}>
      <DefaultImage image={image} style={[styles.image, { width, height: width }]} />
      <Text numberOfLines={1} style={styles.title}>
        {title ?? ''}
      </Text>
      {date ? (
        <Text testID={testID ? `${testID}-date` : undefined} style={styles.meta}>
          {date}
        </Text>
      ) : counted ? (
        <View style={styles.progressRow}>
          <Text testID={testID ? `${testID}-progress` : undefined} style={styles.meta}>
            {`${progress ?? 0}/${max_progress}`}
          </Text>
          <View style={styles.track}>
            <View
              style={[
                styles.fill,
                { width: `${progressRatio(progress, max_progress) * 100}%`, backgroundColor: progressColor },
              ]}
            />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Drawn again only when one of its props changes. */
export const MedalsCard = memo(MedalsCardView);

/**
 * The track's overflow cuts the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  image: { borderRadius: 24 },
  title: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#1C1C1E', textAlign: 'left' },
  meta: { marginTop: 4, fontSize: 12, color: '#8E8E93' },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  track: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    marginLeft: 8,
    marginTop: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: 2 },
});

export default MedalsCard;
