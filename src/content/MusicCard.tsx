/*
 * Draws one playlist record as a pressable row and hands that record back to the parent when it is
 * pressed. The row keeps no state: everything shown comes from `item`, read with fallbacks so that
 * missing fields still give a drawable row. The exported component is memoised, so it redraws when
 * the parent passes different props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { PlayerIcon } from '@/components/icons';
import type { PlayListRecord } from '@/services/types';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';

import { CardTexts } from './CardTexts';

export type ContentCardProps<T extends PlayListRecord = PlayListRecord> = {
  /**
   * Decides whether a separator is drawn (not above row 0) and names the row in its `testID` when
   * the item has no id.
   */
  index: number;
  item: T;
  onItemPress?: (item: T) => void;
};

/** A playlist row of the feeds: round cover, badge and title, description, numbers. */
function MusicCardView({ index, item, onItemPress }: ContentCardProps) {
  // Missing or non-numeric durations count as 0. The value is in milliseconds: 171000 is below
  // 3600000 and gets `mm:ss`, while an hour or more gets `HH:mm:ss`.
  const duration = Number(item?.duration) || 0;
  return (
    <Pressable
      testID={`music-card-${item?.id ?? index}`}
      accessibilityRole="button"
      onPress={() => onItemPress?.(item)}
      style={[styles.row, index > 0 && styles.separator]}
    >
      <DefaultImage image={item?.cover_image} style={styles.cover} />
      <View style={styles.body}>
        <CardTexts item={item} />
        <View style={styles.numbers}>
          <PlayerIcon name="icon_clockhistory" size={14} color={OrvekTheme.colors.primary} />
          <Text testID="music-card-duration" style={styles.number}>
            {TimeUtils.timestampToDateTime(duration, duration >= 3600000 ? 'HH:mm:ss' : 'mm:ss')}
          </Text>
          <PlayerIcon name="icon_soundwave" size={14} color={OrvekTheme.colors.primary} />
          <Text style={styles.number}>{item?.count ?? ''}</Text>
          <PlayerIcon
            testID={item?.favorited === 1 ? 'music-card-heart-fill' : 'music-card-heart'}
            name={item?.favorited === 1 ? 'icon_heart_fill' : 'icon_heart'}
            size={14}
            color={OrvekTheme.colors.primary}
          />
          <Text style={styles.number}>{item?.favorite_count ?? 0}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Props are compared by reference. The parent must keep `onItemPress` stable to gain from this,
 * and must pass a new object for a changed record: a record altered in place would not redraw the
 * row.
 */
export const MusicCard = memo(MusicCardView);
export default MusicCard;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  separator: { borderTopWidth: 1, borderTopColor: '#F2F2F2' },
  cover: { width: 80, height: 80, borderRadius: 40 },
  body: { flex: 1, marginLeft: 14, justifyContent: 'center' },
  numbers: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  number: {
    fontSize: 12,
    color: OrvekTheme.colors.primary,
    marginLeft: 4,
    marginRight: 12,
    fontFamily: 'CerebriSansPro',
  },
});
