/*
 * Renders one article of a feed as a pressable card that stacks the cover, the texts and the like
 * count, and reports a press with its item.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';

import type { ContentCardProps } from './MusicCard';
import { CardTexts } from './CardTexts';
import { FavouriteCount } from './FavouriteCount';

/** An article block of the feeds: wide cover, badge and title, description, likes. */
function ArticleCardView({ index, item, onItemPress }: ContentCardProps) {
  // The item may be missing: the test ID then uses the index, and a press passes on undefined. The
  // first card gets no separator line above it.
  return (
    <Pressable
      testID={`article-card-${item?.id ?? index}`}
      accessibilityRole="button"
      onPress={() => onItemPress?.(item)}
      style={[styles.block, index > 0 && styles.separator]}
    >
      <DefaultImage image={item?.cover_image} style={styles.cover} />
      <CardTexts item={item} titleStyle={styles.titleLine} />
      <FavouriteCount favorited={item?.favorited} count={item?.favorite_count} />
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a new onItemPress function on each parent render would
 * defeat it, and an item changed in place would not be redrawn.
 */
export const ArticleCard = memo(ArticleCardView);
export default ArticleCard;

const styles = StyleSheet.create({
  block: { paddingVertical: 14 },
  separator: { borderTopWidth: 1, borderTopColor: '#F2F2F2' },
  cover: { width: '100%', height: 200, borderRadius: 12 },
  titleLine: { marginTop: 10 },
});
