import { useRouter } from 'expo-router';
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
 * The round grey back pill. Without `onPress` it goes back, or home when there is nothing
 * to go back to.
 */
export function BackButton({ onPress, style, iconStyle, testID = 'back-button' }: HeaderButtonProps) {
  const router = useRouter();
  const press = () => {
    void haptics();
    if (onPress) onPress();
    else if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="back"
      onPress={press}
      style={[styles.pill, style]}
    >
      <View style={iconStyle}>
        <BackIcon />
      </View>
    </Pressable>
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
