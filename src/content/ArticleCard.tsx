import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { PlayerIcon } from '@/components/icons';
import { OrvekTheme } from '@/services/theme';

import type { ContentCardProps } from './MusicCard';
import { CardTexts } from './CardTexts';

/** An article block of the feeds: wide cover, badge and title, description, likes. */
function ArticleCardView({ index, item, onItemPress }: ContentCardProps) {
  return (
    <Pressable
      testID={`article-card-${item?.id ?? index}`}
      accessibilityRole="button"
      onPress={() => onItemPress?.(item)}
      style={[styles.block, index > 0 && styles.separator]}
    >
      <DefaultImage image={item?.cover_image} style={styles.cover} />
      <CardTexts item={item} titleStyle={styles.titleLine} />
      <View style={styles.numbers}>
        <PlayerIcon
          name={item?.favorited === 1 ? 'icon_heart_fill' : 'icon_heart'}
          size={14}
          color={OrvekTheme.colors.primary}
        />
        <Text style={styles.number}>{item?.favorite_count ?? 0}</Text>
      </View>
    </Pressable>
  );
}

export const ArticleCard = memo(ArticleCardView);
export default ArticleCard;

const styles = StyleSheet.create({
  block: { paddingVertical: 14 },
  separator: { borderTopWidth: 1, borderTopColor: '#F2F2F2' },
  cover: { width: '100%', height: 200, borderRadius: 12 },
  titleLine: { marginTop: 10 },
  numbers: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  number: { fontSize: 12, color: OrvekTheme.colors.primary, marginLeft: 4, fontFamily: 'CerebriSansPro' },
});
