import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { OrvekTheme } from '@/services/theme';

export type LoadingProps = {
  children?: React.ReactNode;
  /** Draw the busy indicator over the content. */
  show?: boolean;
  color?: ColorValue;
  bgColor?: ColorValue;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
};

/** Wraps content and, while `show` is true, covers its whole box with a busy indicator. */
export function Loading({
  children,
  show = false,
  color = OrvekTheme.colors.primary,
  bgColor = 'transparent',
  size = 'small',
  style,
}: LoadingProps) {
  return (
    <View style={style}>
      {children}
      {show ? (
        <View testID="loading-indicator" style={[styles.cover, { backgroundColor: bgColor }]}>
          <ActivityIndicator size={size} color={color} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
