import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { ShareButton } from './ShareButton';

export type PageHeaderProps = {
  title?: string;
  showBack?: boolean;
  /** Draw the share pill on the right. */
  showshare?: boolean;
  /** Handed to the back pill (default: back, else home). */
  onPress?: () => void;
  onPressShare?: () => void;
};

/**
 * The standard screen header: back pill, centred one-line title, share pill. It does not
 * add the top safe-area inset; the screen around it does.
 */
export function PageHeader({
  title = '',
  showBack = true,
  showshare = false,
  onPress,
  onPressShare,
}: PageHeaderProps) {
  return (
    <View style={styles.row}>
      <StatusBar style="dark" />
      {showBack ? (
        <>
          <BackButton onPress={onPress} />
          <View style={styles.gap} />
        </>
      ) : (
        <View style={styles.blank} />
      )}
      <Text testID="page-header-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title}
      </Text>
      {showshare ? (
        <>
          <View style={styles.gap} />
          <ShareButton onPress={onPressShare} />
        </>
      ) : (
        <View style={styles.blank} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  gap: { width: 12 },
  blank: { width: 52 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#1C1C1E' },
});
