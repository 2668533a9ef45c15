/*
 * Draws a bar pinned to the bottom of its parent with a like toggle and a favourite toggle, and
 * keeps no state of its own. `ArticleActions` passes each flag to an `Action` as its selected
 * state and picks the icon and the icon's testID from the same flag, so the three cannot disagree.
 * A press goes straight to the caller's callback, and the look changes when the caller passes a
 * new flag.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerIcon } from '@/components/icons';
import { useLocal } from '@/stores/useLocal';

import { LikeIcon } from './ShareIcons';

/**
 * Includes the 14px top padding and the hairline border, as React Native sizes are border-box;
 * content gets roughly the remaining 71px.
 */
const ACTION_BAR_HEIGHT = 85;

/** The article's bottom bar: the like and favourite toggles. */
export function ArticleActions({
  liked,
  favorited,
  onLike,
  onCollect,
}: {
  liked: boolean;
  favorited: boolean;
  onLike: () => void;
  onCollect: () => void;
}) {
  const t = useLocal();
  return (
    <View testID="article-actions" style={styles.actions}>
      <Action
        testID="article-like"
        on={liked}
        label={t.like}
        onPress={onLike}
        icon={<LikeIcon testID={liked ? 'article-like-on' : 'article-like-off'} filled={liked} />}
      />
      <Action
        testID="article-collect"
        on={favorited}
        label={t.message.collection}
        onPress={onCollect}
        icon={
          <PlayerIcon
            testID={favorited ? 'article-heart-on' : 'article-heart-off'}
            name={favorited ? 'icon_heart_fill' : 'icon_heart'}
            size={24}
          />
        }
      />
    </View>
  );
}

/** One toggle of the bar: its icon and label, selected while on. */
function Action({
  testID,
  on,
  label,
  icon,
  onPress,
}: {
  testID: string;
  /**
   * Reaches assistive technology through `accessibilityState` and has no visual effect here, so
   * the caller must pass an `icon` that already matches it.
   */
  on: boolean;
  label: string;
  icon: ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={styles.action}
    >
      {icon}
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: ACTION_BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E5EA',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingTop: 14,
    paddingHorizontal: 20,
  },
  action: { flexDirection: 'row', alignItems: 'center', marginLeft: 24 },
  actionText: { marginLeft: 6, fontSize: 14, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
});
