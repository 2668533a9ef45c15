/*
 * Stateless building blocks for a side menu: a profile head, an icon row, an unread badge and a
 * spaced group. Taps, labels and counts come in through props, so the caller decides where each
 * tap leads. The badge is meant to be nested in a row as its child, and rows in a group.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import { OrvekTheme } from '@/services/theme';

import { RightIcon } from './accountIcons';

/** The side menu's head: the avatar and nickname, opening the profile. */
export function DrawerProfile({
  avatar,
  nickname,
  onPress,
}: {
  avatar: string | undefined;
  nickname: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="user-drawer-profile"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.profile}
    >
      <DefaultImage testID="user-drawer-avatar" image={avatar} style={styles.avatar} />
      <Text testID="user-drawer-nickname" numberOfLines={1} ellipsizeMode="tail" style={styles.nickname}>
        {nickname}
      </Text>
      <RightIcon size={18} color="#1C1C1E" />
    </Pressable>
  );
}

/** One row of the side menu: an icon, its label and what follows it (a badge). */
export function DrawerEntry({
  testID,
  icon,
  label,
  onPress,
  children,
}: {
  /**
   * Rows take their test id from the caller, while the head and the badge carry fixed ones.
   */
  testID: string;
  icon: ReactNode;
  label: string;
  onPress: () => void;
  /**
   * Drawn after the label inside the same `Pressable`, so a tap on a badge counts as a tap on the
   * row.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <View style={styles.entryIcon}>{icon}</View>
      <Text numberOfLines={1} style={styles.entryLabel}>
        {label}
      </Text>
      {children}
    </Pressable>
  );
}

/** The unread count beside the notifications row; nothing for 0. */
export function UnreadBadge({ count }: { count: number | string }) {
  // The comparison is strict: the number 0 hides the badge, but the string '0' would be drawn.
  if (count === 0) return null;
  return (
    <View testID="user-drawer-badge" style={styles.badge}>
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** A group of rows. */
export function DrawerGroup({ children }: { children: ReactNode }) {
  return <View style={styles.group}>{children}</View>;
}

/**
 * Radii of half the height make the avatar round (26 of 52) and the badge round for one digit (10
 * of 20). `minWidth` with padding lets "99+" widen the badge into a pill. `flexShrink` cuts a long
 * label instead of pushing the badge out, and `flex: 1` on the nickname keeps the chevron at the
 * right edge.
 */
const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginBottom: 24 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: OrvekTheme.colors.primary,
    backgroundColor: '#F2F2F2',
  },
  nickname: { flex: 1, marginHorizontal: 12, fontSize: 18, fontWeight: '600', color: '#1C1C1E' },
  group: { gap: 4 },
  entry: { flexDirection: 'row', alignItems: 'center', height: 52, borderRadius: 12 },
  entryIcon: { width: 28, alignItems: 'center', marginRight: 14 },
  entryLabel: { flexShrink: 1, fontSize: 16, color: '#1C1C1E' },
  badge: {
    marginLeft: 8,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: OrvekTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '600' },
});
