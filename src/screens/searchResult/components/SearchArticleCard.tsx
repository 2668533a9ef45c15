/*
 * Draws one article row of the search results and, on a tap, hands the whole entry back to the
 * caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { CardTexts } from '@/content/CardTexts';
import { FavouriteCount } from '@/content/FavouriteCount';
import type { SearchEntry } from '@/content/searchResults';

export type SearchArticleCardProps = {
  item: SearchEntry;
  onItemPress?: (item: SearchEntry) => void;
};

/** An article found by a search: small square cover, badge and title, description, likes. */
function SearchArticleCardView({ item, onItemPress }: SearchArticleCardProps) {
  // The entry is read with optional chaining, so a missing one does not throw here; the test id
  // then ends after the dash.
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
        <FavouriteCount favorited={item?.favorited} count={item?.favorite_count} />
      </View>
    </Pressable>
  );
}

/**
 * The memo compares props by identity: a row skips a render of the list while its item and
 * onItemPress stay the same objects, so callers gain from passing a stable handler.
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
});
