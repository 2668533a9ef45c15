import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultImage } from '@/components/DefaultImage';
import { tabBarHeight } from '@/components/TabBar';
import { haptics } from '@/services/utils';

import { PlayButton } from './PlayButton';

export type MiniPlayerProps = {
  imageUrl?: string;
  title?: string;
  isPlaying?: boolean;
  /** Percent, 0 to 100. */
  progress?: number | string;
  onPause?: () => void;
  onPlay?: () => void;
  onPress?: () => void;
};

/** Cover and title; drawn again only when they change, not with the progress. */
const MiniBar = memo(function MiniBar({
  imageUrl,
  title,
  onPress,
}: Pick<MiniPlayerProps, 'imageUrl' | 'title' | 'onPress'>) {
  return (
    <Pressable testID="mini-player" accessibilityRole="button" onPress={onPress} style={styles.bar}>
      {/* A saved playlist's cover is a cache path, which the browser draws only once resolved. */}
      {imageUrl ? <DefaultImage testID="mini-player-cover" image={imageUrl} style={styles.cover} /> : null}
      <Text testID="mini-player-title" style={styles.title} numberOfLines={1}>
        {title ?? ''}
      </Text>
    </Pressable>
  );
});

/** The floating bar above the tab bar: cover, title and the play button with its ring. */
function MiniPlayerView({
  imageUrl,
  title,
  isPlaying = false,
  progress = 0,
  onPause,
  onPlay,
  onPress,
}: MiniPlayerProps) {
  const insets = useSafeAreaInsets();
  const press = useCallback(() => {
    void haptics();
    if (isPlaying) onPause?.();
    else onPlay?.();
  }, [isPlaying, onPause, onPlay]);

  return (
    // Right above the tab bar, which takes 34 for the inset where the platform gives none.
    <View style={[styles.wrap, { bottom: tabBarHeight(insets.bottom) }]} pointerEvents="box-none">
      <MiniBar imageUrl={imageUrl} title={title} onPress={onPress} />
      <View style={styles.button}>
        <PlayButton
          testID="mini-player-button"
          size={32}
          progress={progress}
          isPlaying={isPlaying}
          onPress={press}
        />
      </View>
    </View>
  );
}

export const MiniPlayer = memo(MiniPlayerView);
export default MiniPlayer;

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 60,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 6,
    elevation: 4,
  },
  cover: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#F2F2F2' },
  button: { position: 'absolute', right: 16, top: 14 },
  title: {
    flex: 1,
    marginLeft: 12,
    marginRight: 60,
    fontSize: 15,
    color: '#1C1C1E',
    fontFamily: 'MaisonNeue',
  },
});
