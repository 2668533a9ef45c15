import { Image, type ImageSource } from 'expo-image';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';

import { channelTitle, type ChannelRecord } from './channels';

export type ChannelTileProps = {
  channel: ChannelRecord;
  /** The tile's width: a quarter of the row. */
  width: number;
  /** The round icon's diameter. */
  iconSize: number;
  testID: string;
  /** A packaged badge drawn over the tile's top-left corner (the editor's add and remove). */
  badge?: ImageSource | number;
  /** Light grey behind the icon (the editor). */
  iconBackground?: boolean;
  /** An animated turn of the whole tile (the editor's wiggle). */
  rotate?: Animated.AnimatedInterpolation<string>;
  onPress?: (channel: ChannelRecord) => void;
  onLongPress?: (channel: ChannelRecord) => void;
  style?: StyleProp<ViewStyle>;
};

/** One channel of a grid: round icon and a one-line title in the interface language. */
function ChannelTileView({
  channel,
  width,
  iconSize,
  testID,
  badge,
  iconBackground,
  rotate,
  onPress,
  onLongPress,
  style,
}: ChannelTileProps) {
  const lunguage = localStore((s) => s.lunguage);
  const icon = channel?.icon;
  const round = { width: iconSize, height: iconSize, borderRadius: iconSize / 2 };
  return (
    <Animated.View style={[{ width }, styles.tile, rotate ? { transform: [{ rotate }] } : null, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => onPress?.(channel)}
        onLongPress={onLongPress ? () => onLongPress(channel) : undefined}
        style={styles.press}
      >
        <View style={[round, iconBackground && styles.iconBackground]}>
          {icon !== undefined && icon !== null && typeof icon !== 'string' ? (
            <Image source={icon} style={round} contentFit="cover" />
          ) : (
            <DefaultImage image={icon} style={round} />
          )}
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { maxWidth: width - 8 }]}>
          {channelTitle(lunguage, channel)}
        </Text>
        {badge !== undefined ? <Image source={badge} style={styles.badge} contentFit="contain" /> : null}
      </Pressable>
    </Animated.View>
  );
}

export const ChannelTile = memo(ChannelTileView);

const styles = StyleSheet.create({
  tile: { alignItems: 'center', marginBottom: 14 },
  press: { alignItems: 'center' },
  iconBackground: { backgroundColor: '#F2F2F2', overflow: 'hidden' },
  title: {
    marginTop: 6,
    fontSize: 13,
    color: OrvekTheme.colors.text,
    fontFamily: 'CerebriSansPro',
    textAlign: 'center',
  },
  badge: { position: 'absolute', top: -4, left: -4, width: 24, height: 24 },
});
