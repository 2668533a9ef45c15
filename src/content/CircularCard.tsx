/*
 * Draws a pressable round cover with a badge in its corner and a title below. One width, taken
 * from the caller's style, sizes the cover and the title together.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { OrvekTheme } from '@/services/theme';

import { TagCard } from './TagCard';

type Flag = number | boolean | null | undefined;

export type CircularCardProps = {
  image?: string;
  title?: string;
  isHot?: Flag;
  isNew?: Flag;
  isFree?: Flag;
  /** Its `width` is the diameter of the cover. */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
};

const DEFAULT_DIAMETER = 80;

/** A round playlist cover with a one-line title, for grids and horizontal lists. */
function CircularCardView({ image, title, isHot, isNew, isFree, style, onPress, testID }: CircularCardProps) {
  // Flattening resolves arrays and registered styles, so the last `width` given wins.
  const merged = StyleSheet.flatten(style) ?? {};
  // A numeric width is needed to compute the radius: 120 gives a circle of radius 60, while
  // `'50%'` or no width falls back to 80 for the cover.
  const width = typeof merged.width === 'number' ? merged.width : DEFAULT_DIAMETER;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.card, merged]}>
      <DefaultImage image={image} style={{ width, height: width, borderRadius: width / 2 }} />
      <TagCard isHot={isHot} isNew={isNew} isFree={isFree} style={styles.tag} />
      <Text style={[styles.title, { width }]} numberOfLines={1}>
        {title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Props are compared shallowly, so a new `style` object or `onPress` closure on each parent render
 * defeats the memo.
 */
export const CircularCard = memo(CircularCardView);
export default CircularCard;

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  tag: { position: 'absolute', top: 0, left: 0 },
  title: {
    marginTop: 8,
    fontSize: 12,
    fontWeight: '500',
    textAlign: 'center',
    color: OrvekTheme.colors.text,
    fontFamily: 'CerebriSansPro',
  },
});
