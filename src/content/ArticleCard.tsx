import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { PlayerIcon } from '@/player/PlayerIcons';
import { pickLang } from '@/player/playlistTypes';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';

import type { ContentCardProps } from './MusicCard';
import { TagCard } from './TagCard';

/** An article block of the feeds: wide cover, badge and title, description, likes. */
function ArticleCardView({ index, item, onItemPress }: ContentCardProps) {
  const lunguage = localStore((s) => s.lunguage);
  return (
    <Pressable
      testID={`article-card-${item?.id ?? index}`}
      accessibilityRole="button"
      onPress={() => onItemPress?.(item)}
      style={[styles.block, index > 0 && styles.separator]}
    >
      <DefaultImage image={item?.cover_image} style={styles.cover} />
      <View style={styles.titleLine}>
        <TagCard isHot={item?.is_hot} isNew={item?.is_new} isFree={item?.is_free} style={styles.tag} />
        <Text style={styles.title} numberOfLines={1}>
          {pickLang(lunguage, item?.title_cn, item?.title_en)}
        </Text>
      </View>
      <Text style={styles.description} numberOfLines={2}>
        {pickLang(lunguage, item?.description_cn, item?.description_en)}
      </Text>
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
  titleLine: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  tag: { marginRight: 6 },
  title: { flex: 1, fontSize: 16, color: OrvekTheme.colors.text, fontFamily: 'CerebriSansPro' },
  description: {
    marginTop: 4,
    fontSize: 13,
    lineHeight: 18,
    color: '#8E8E93',
    fontFamily: 'CerebriSansPro',
  },
  numbers: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  number: { fontSize: 12, color: OrvekTheme.colors.primary, marginLeft: 4, fontFamily: 'CerebriSansPro' },
});
