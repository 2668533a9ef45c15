import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const PLACEHOLDER = require('../../assets/images/OrvekDefaultImage.png');

export type DefaultImageProps = {
  /** Address of the picture. */
  image?: string | null;
  /** Shown instead after a load error or without an address (the built-in placeholder by default). */
  defaultImage?: ImageSource | number | string;
  /** The box; its corner radius is applied to the picture too. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
  testID?: string;
};

/**
 * A picture that falls back to a placeholder. A failed address is remembered for the life
 * of the view: later addresses are not tried, so a list row never flickers between them.
 */
export function DefaultImage({
  image,
  defaultImage,
  style,
  resizeMode = 'cover',
  testID,
}: DefaultImageProps) {
  const [failed, setFailed] = useState(false);
  const flat = StyleSheet.flatten(style) ?? {};
  const radius = flat.borderRadius;
  const useFallback = failed || typeof image !== 'string' || image.trim() === '';
  const fallback = defaultImage ?? PLACEHOLDER;
  const source = useFallback
    ? typeof fallback === 'string'
      ? { uri: fallback }
      : fallback
    : { uri: image as string };

  return (
    <View style={[styles.box, style]}>
      <Image
        testID={testID}
        accessibilityLabel={useFallback ? 'placeholder' : undefined}
        source={source}
        contentFit={resizeMode}
        style={[StyleSheet.absoluteFill, radius !== undefined ? { borderRadius: radius } : null]}
        onError={() => {
          if (!useFallback) setFailed(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
