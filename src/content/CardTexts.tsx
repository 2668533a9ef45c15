/*
 * Renders a feed card's badge, title and description as a fragment, so the parent card's own
 * layout places the two blocks, and redraws them when the stored language changes.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pickLang, type PlayListRecord } from '@/services/types';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';

import { TagCard } from './TagCard';

/** The texts every feed card shows: badge and one-line title, then a two-line description. */
export function CardTexts({ item, titleStyle }: { item: PlayListRecord; titleStyle?: StyleProp<ViewStyle> }) {
  // Selecting the one field keeps other store changes from redrawing every card.
  const lunguage = localStore((s) => s.lunguage);
  return (
    <>
      <View style={[styles.titleLine, titleStyle]}>
        <TagCard isHot={item?.is_hot} isNew={item?.is_new} isFree={item?.is_free} style={styles.tag} />
        <Text style={styles.title} numberOfLines={1}>
          {pickLang(lunguage, item?.title_cn, item?.title_en)}
        </Text>
      </View>
      <Text style={styles.description} numberOfLines={2}>
        {pickLang(lunguage, item?.description_cn, item?.description_en)}
      </Text>
    </>
  );
}

/**
 * The title's `flex: 1` gives it the width left beside the badge, so a long title is cut to one
 * line instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  tag: { marginRight: 6 },
  title: { flex: 1, fontSize: 16, color: OrvekTheme.colors.text, fontFamily: 'CerebriSansPro' },
  description: {
    marginTop: 4,
    fontSize: 13,
    lineHeight: 18,
    color: '#8E8E93',
    fontFamily: 'CerebriSansPro',
  },
});
