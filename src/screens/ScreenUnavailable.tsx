import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/components/PageHeader';
import { useLocal } from '@/stores/useLocal';

const FALLBACK_INSET = 34;

/** What a screen whose code did not arrive draws when there is no screen to go back to: a way home. */
export function ScreenUnavailable() {
  const insets = useSafeAreaInsets();
  const texts = useLocal();
  return (
    <View testID="screen-unavailable" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <PageHeader />
      <View style={styles.body}>
        <Text style={styles.message}>{texts.networkAbnormality}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { fontSize: 14, color: '#999999', textAlign: 'center' },
});
