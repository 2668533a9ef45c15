/*
 * Shows a heart and a count side by side, accepting raw reply values of any type.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PlayerIcon } from '@/components/icons';
import { OrvekTheme } from '@/services/theme';

/** The heart (filled when `favorited` is 1) and the number of favourites, as the cards show them. */
export function FavouriteCount({
  favorited,
  count,
  style,
}: {
  /**
   * Compared strictly with the number 1, so `true` or `'1'` gives the outline heart.
   */
  favorited?: unknown;
  /**
   * Null or undefined shows as 0; other values are turned into text unchanged.
   */
  count?: unknown;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.numbers, style]}>
      <PlayerIcon
        name={favorited === 1 ? 'icon_heart_fill' : 'icon_heart'}
        size={14}
        color={OrvekTheme.colors.primary}
      />
      <Text style={styles.number}>{String(count ?? 0)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  numbers: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  number: { fontSize: 12, color: OrvekTheme.colors.primary, marginLeft: 4, fontFamily: 'CerebriSansPro' },
});
