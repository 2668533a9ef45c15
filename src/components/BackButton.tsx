import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/services/utils';

import { BackIcon } from './icons';

export type HeaderButtonProps = {
  onPress?: () => void;
  /** Additions to the pill's style. */
  style?: StyleProp<ViewStyle>;
  /** Additions to the icon box's style. */
  iconStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The press of a back control: a light tap, then `onPress` when given, else back, or home
 * when there is nothing to go back to.
 */
export function useBackPress(onPress?: () => void) {
  const router = useRouter();
  return () => {
    void haptics();
    if (onPress) onPress();
    else if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** The round grey pill of the headers, holding one icon. */
export function HeaderPill({
  testID,
  label,
  onPress,
  style,
  iconStyle,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, style]}
    >
      <View style={iconStyle}>{children}</View>
    </Pressable>
  );
}

/**
 * The round grey back pill. Without `onPress` it goes back, or home when there is nothing
 * to go back to.
 */
export function BackButton({ onPress, style, iconStyle, testID = 'back-button' }: HeaderButtonProps) {
  const press = useBackPress(onPress);
  return (
    <HeaderPill testID={testID} label="back" onPress={press} style={style} iconStyle={iconStyle}>
      <BackIcon />
    </HeaderPill>
  );
}

export const headerPillStyle = StyleSheet.create({
  pill: {
    width: 56,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F6F6F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
}).pill;

const styles = StyleSheet.create({ pill: headerPillStyle });

export default BackButton;
