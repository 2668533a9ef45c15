import { StyleSheet, Text, View } from 'react-native';

/** A plain titled screen for routes whose content comes later. */
export function PlaceholderScreen({ title, testID }: { title: string; testID?: string }) {
  return (
    <View testID={testID ?? `screen-${title}`} style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, color: '#1C1C1E' },
});
