import { Image, type ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { resolvePlayableUri } from '@/platform/fileSystem';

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
  const address = useLocalAddress(image);
  const flat = StyleSheet.flatten(style) ?? {};
  const radius = flat.borderRadius;
  const useFallback = failed || typeof address !== 'string' || address.trim() === '';
  const fallback = defaultImage ?? PLACEHOLDER;
  const source = useFallback
    ? typeof fallback === 'string'
      ? { uri: fallback }
      : fallback
    : { uri: address as string };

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

/**
 * A saved playlist's cover is a path in the app's cache directory. The browser cannot draw such a
 * path, so there it is first turned into an address of the stored file; other addresses pass as
 * they are (and on Android a cache path is drawn directly).
 */
function useLocalAddress(image: string | null | undefined): string | null | undefined {
  const isLocal = typeof image === 'string' && image.startsWith('file://');
  const [resolved, setResolved] = useState<{ from: string; to: string } | null>(null);
  useEffect(() => {
    if (!isLocal) return;
    let alive = true;
    resolvePlayableUri(image).then((to) => {
      if (alive) setResolved({ from: image, to });
    });
    return () => {
      alive = false;
    };
  }, [image, isLocal]);
  if (!isLocal) return image;
  return resolved?.from === image ? resolved.to : null;
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
