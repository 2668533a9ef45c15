/*
 * Draws a see-through bar with a left pill, a centred title and a share pill over the content of a
 * screen. It holds no state: the left press goes through `useBackPress`, the right one straight to
 * the owner's callback. It also switches the status bar to light while mounted.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerPillStyle, useBackPress } from './BackButton';
import { BackIcon, CloseIcon, ShareIcon } from './icons';

export type ArticleHeaderProps = {
  title?: string;
  /** Show the close cross instead of the back chevron. */
  isX?: boolean;
  /**
   * Replaces the navigation entirely; without it the press goes back, or home when the stack is
   * empty.
   */
  onLeftPress?: () => void;
  /**
   * Without it the share pill is still drawn, but pressing it does nothing.
   */
  onRightPress?: () => void;
};

/** The transparent header laid over the top of the detail screens. */
export function ArticleHeader({ title, isX = false, onLeftPress, onRightPress }: ArticleHeaderProps) {
  // The row is positioned absolutely, so the top inset has to be added by hand to keep it below
  // the status bar or notch.
  const insets = useSafeAreaInsets();
  const left = useBackPress(onLeftPress);
  return (
    <View pointerEvents="box-none" style={[styles.row, { top: insets.top }]}>
      <StatusBar style="light" />
      <Pressable
        testID="article-header-left"
        accessibilityRole="button"
        accessibilityLabel={isX ? 'close' : 'back'}
        onPress={left}
        style={headerPillStyle}
      >
        {isX ? <CloseIcon /> : <BackIcon />}
      </Pressable>
      <Text numberOfLines={1} style={styles.title}>
        {title ?? ''}
      </Text>
      <Pressable
        testID="article-header-right"
        accessibilityRole="button"
        accessibilityLabel="share"
        onPress={() => onRightPress?.()}
        style={headerPillStyle}
      >
        <ShareIcon />
      </Pressable>
    </View>
  );
}

/**
 * The title's `flex: 1` fills the space between the pills, so they stay at the edges even when the
 * title is empty.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'transparent',
    zIndex: 20,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 17,
    marginHorizontal: 12,
  },
});
