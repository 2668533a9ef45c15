/*
 * Draws one search hit as a pressable row: cover on the left, texts and like count on the right.
 * The row keeps no state; a press hands the whole item back to the parent through onItemPress.
 * Item fields are read with optional access, so a missing item still renders, with a count of 0.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { CardTexts } from '@/content/CardTexts';
import type { SearchEntry } from '@/content/searchResults';
import { PlayerIcon } from '@/player/PlayerIcons';
import { OrvekTheme } from '@/services/theme';

export type SearchArticleCardProps = {
  item: SearchEntry;
  /**
   * Without a handler the row is still drawn, but a press does nothing.
   */
  onItemPress?: (item: SearchEntry) => void;
};

/** An article found by a search: small square cover, badge and title, description, likes. */
function SearchArticleCardView({ item, onItemPress }: SearchArticleCardProps) {
  // Only the number 1 fills the heart; true or "1" would leave it in outline.
  const favorited = item?.favorited === 1;
  return (
    <Pressable
      testID={`search-article-${String(item?.id ?? '')}`}
      accessibilityRole="button"
      onPress={() => onItemPress?.(item)}
      style={styles.row}
    >
      <DefaultImage image={item?.cover_image} style={styles.cover} />
      <View style={styles.body}>
        <CardTexts item={item} />
        <View style={styles.numbers}>
          <PlayerIcon
            name={favorited ? 'icon_heart_fill' : 'icon_heart'}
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
 * Skips redraws while both props keep the same reference. A parent that passes a new inline
 * onItemPress on each render loses that benefit.
 */
export const SearchArticleCard = memo(SearchArticleCardView);
export default SearchArticleCard;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.1)',
  },
  cover: { width: 80, height: 80, borderRadius: 12 },
  body: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  numbers: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  number: { fontSize: 12, color: OrvekTheme.colors.primary, marginLeft: 4, fontFamily: 'CerebriSansPro' },
});
