import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';

type Flag = number | boolean | string | null | undefined;

export type TagCardProps = {
  isHot?: Flag;
  isNew?: Flag;
  isFree?: Flag;
  style?: StyleProp<ViewStyle>;
};

const isSet = (flag: Flag) => flag === 1 || flag === true;

/** The label and colour of the badge, or `null` when no flag is set. */
export function tagLook(isHot: Flag, isNew: Flag, isFree: Flag, lunguage: string) {
  const free = isSet(isFree);
  const fresh = isSet(isNew);
  const hot = isSet(isHot);
  if (!free && !fresh && !hot) return null;
  const zh = lunguage === 'zh';
  // The label prefers new over hot, the colour hot over new.
  const label = free ? (zh ? '免费' : 'Free') : fresh ? (zh ? '最新' : 'New') : zh ? '热门' : 'Hot';
  const color = free ? '#34A353' : hot ? OrvekTheme.colors.primary : '#E85500';
  return { label, color };
}

/** The Free / New / Hot badge of the content cards. */
export function TagCard({ isHot, isNew, isFree, style }: TagCardProps) {
  const lunguage = localStore((s) => s.lunguage);
  const look = tagLook(isHot, isNew, isFree, lunguage);
  if (!look) return null;
  return (
    <View testID="tag-card" style={[styles.badge, { backgroundColor: look.color }, style]}>
      <Text style={styles.label}>{look.label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    alignSelf: 'flex-start',
  },
  label: { color: '#FFFFFF', fontSize: 12, fontWeight: '500', fontFamily: 'CerebriSansPro' },
});

export default TagCard;
