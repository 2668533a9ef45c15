/*
 * Draws a labelled press target in the theme's primary colour and hands each press to the caller,
 * keeping no state of its own.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { OrvekTheme } from '@/services/theme';

/** The full-width pill button of the account screens. */
export function AccountButton({
  testID,
  title,
  onPress,
  style,
}: {
  testID: string;
  title: string;
  onPress: () => void;
  /**
   * Applied after the base style, so a value given here, such as another height, replaces the
   * default.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    backgroundColor: OrvekTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
