import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RightIcon } from './accountIcons';

/** A titled group of settings rows on one white card. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** One settings row: its label, what it shows on the right and, by default, a chevron. */
export function Row({
  testID,
  label,
  right,
  onPress,
  chevron = true,
}: {
  testID: string;
  label: string;
  right?: ReactNode;
  onPress?: () => void;
  chevron?: boolean;
}) {
  const content = (
    <>
      <Text numberOfLines={1} style={styles.rowLabel}>
        {label}
      </Text>
      <View style={styles.rowRight}>
        {right}
        {chevron ? <RightIcon /> : null}
      </View>
    </>
  );
  // A row without an action of its own (the one holding the switch) is a plain row, not a
  // disabled button: assistive technology would read the working switch inside as disabled.
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 13, color: '#8E8E93', marginBottom: 8, marginLeft: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden' },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowLabel: { flexShrink: 1, fontSize: 15, color: '#1C1C1E' },
  rowRight: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 12 },
});
