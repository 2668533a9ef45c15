/*
 * Draws a sideways-scrolling row of tappable share targets and hands each tap back through
 * `onPress`, holding no share state of its own. The caller's `targets` array sets which entries
 * show and in what order. Each target string doubles as React key, test id suffix, icon choice and
 * name lookup, so the list must not hold duplicates.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { haptics } from '@/services/utils';
import { useLocal } from '@/stores/useLocal';

import { TargetIcon } from './ShareIcons';
import type { ShareTarget } from './shareSheetRules';
import { targetName } from './shareTargets';

/**
 * `tapTarget` takes a plain `ShareTarget`, so a caller whose row includes 'download' has to handle
 * that one before applying the sheet rules.
 */
type RowTarget = ShareTarget | 'download';

/** The sideways-scrolling row of share targets; a tap gives a light haptic tap first. */
export function ShareTargetRow<T extends RowTarget>({
  targets,
  onPress,
  testIDPrefix,
}: {
  /**
   * The type parameter ties the list to the callback: a row given no 'download' gets an `onPress`
   * that need not handle it.
   */
  targets: readonly T[];
  onPress: (target: T) => void;
  testIDPrefix: string;
}) {
  const t = useLocal();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {targets.map((target) => (
        <Pressable
          key={target}
          testID={`${testIDPrefix}-${target}`}
          accessibilityRole="button"
          onPress={() => {
            // Not awaited, so the target's action starts within the same tap instead of waiting
            // for the haptic.
            void haptics('light');
            onPress(target);
          }}
          style={styles.target}
        >
          <TargetIcon target={target} size={48} />
          <Text numberOfLines={2} style={styles.name}>
            {targetName(target, t)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12 },
  target: { width: 90, alignItems: 'center' },
  name: { marginTop: 8, fontSize: 12, color: '#3A3A3C', textAlign: 'center' },
});
