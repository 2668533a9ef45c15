import { Pressable, StyleSheet, View } from 'react-native';

import { haptics } from '@/services/utils';

import { headerPillStyle, type HeaderButtonProps } from './BackButton';
import { ShareIcon } from './icons';

export type ShareButtonProps = HeaderButtonProps;

/** The same pill holding the share icon. */
export function ShareButton({ onPress, style, iconStyle, testID = 'share-button' }: HeaderButtonProps) {
  const press = () => {
    void haptics();
    onPress?.();
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="share"
      onPress={press}
      style={[styles.pill, style]}
    >
      <View style={iconStyle}>
        <ShareIcon />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({ pill: headerPillStyle });

export default ShareButton;
