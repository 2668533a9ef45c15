import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultImage } from '@/components/DefaultImage';
import { useLatest } from '@/lib/useLatest';
import { Events } from '@/services/events';
import { OrvekTheme } from '@/services/theme';
import { useAuth } from '@/services/useAuth';
import { haptics } from '@/services/utils';
import { useLocal } from '@/stores/useLocal';

import {
  BellIcon,
  CheckInIcon,
  CrownIcon,
  FriendsShareIcon,
  GearIcon,
  HelpIcon,
  RightIcon,
} from './accountIcons';
import { useDrawerLayer } from './DrawerLayer';

/** Props of the user's side menu: the owner holds the open flag and passes its setter. */
export type UserDrawerProps = {
  show: boolean;
  setShow: (show: boolean) => void;
};

/** Delay between closing the menu and opening the chosen screen. */
export const PUSH_DELAY_MS = 100;
const OPEN_MS = 260;
const CLOSE_MS = 200;
const MAX_WIDTH = 320;
// The web build has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * What the unread badge reads: 0 (no badge) for a missing, zero or unusable count, "99+"
 * above 99, otherwise the count.
 */
export function unreadMessagesNum(messageRead: unknown): number | string {
  const count =
    typeof messageRead === 'string' && messageRead.trim() !== '' ? Number(messageRead) : messageRead;
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return 0;
  if (count > 99) return '99+';
  return Math.floor(count);
}

function Entry({
  testID,
  icon,
  label,
  onPress,
  children,
}: {
  testID: string;
  icon: ReactNode;
  label: string;
  onPress: () => void;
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

/**
 * The user's side menu over the home tab: it slides in from the left over a dimmed backdrop.
 * The screen mounts it and keeps its state; it draws in the root layout's `DrawerLayer`, so it
 * covers the whole window, the tab bar and the mini player included. The app-wide sheets of
 * the root layout (check-in, app share) draw above it, so it can stay open under them.
 */
export function UserDrawer({ show, setShow }: UserDrawerProps) {
  const router = useRouter();
  const texts = useLocal();
  const [user] = useAuth();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(Math.round(windowWidth * 0.8), MAX_WIDTH);

  const [progress] = useState(() => new Animated.Value(0));
  // Drawn while open and until the closing slide has ended.
  const [drawn, setDrawn] = useState(show);
  if (show && !drawn) setDrawn(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const opened = useRef(show);
  useEffect(() => {
    // Closed from the start there is nothing to slide: a slide would count as an interaction and hold
    // the home tab's first load, which waits for interactions to end.
    if (!show && !opened.current) return;
    opened.current = true;
    const slide = Animated.timing(progress, {
      toValue: show ? 1 : 0,
      duration: show ? OPEN_MS : CLOSE_MS,
      easing: show ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished && !show) setDrawn(false);
    });
    return () => slide.stop();
  }, [show, progress]);

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
    },
    [],
  );

  // Leaving the home tab (another tab, a pushed screen) never leaves the menu open behind it.
  const showRef = useLatest(show);
  useFocusEffect(
    useCallback(
      () => () => {
        if (showRef.current) setShow(false);
      },
      [setShow, showRef],
    ),
  );

  const close = useCallback(() => setShow(false), [setShow]);

  // The back key closes an open menu before it does anything else.
  useEffect(() => {
    if (!show) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setShow(false);
      return true;
    });
    return () => subscription.remove();
  }, [show, setShow]);

  const toPage = useCallback(
    (path: string) => {
      void haptics();
      setShow(false);
      const timer = setTimeout(() => {
        timers.current = timers.current.filter((t) => t !== timer);
        router.push(path);
      }, PUSH_DELAY_MS);
      timers.current.push(timer);
    },
    [router, setShow],
  );

  /** Opens a root overlay above the menu, which stays open for when the overlay closes. */
  const openOverlay = useCallback((event: 'showCheckIn' | 'showAppShare') => {
    void haptics();
    Events.emit(event);
  }, []);

  const profile = user?.userInfo && typeof user.userInfo === 'object' ? user.userInfo : {};
  const nickname = typeof profile.nickname === 'string' ? profile.nickname : '';
  const avatar = typeof profile.avatar === 'string' ? profile.avatar : undefined;
  const badge = unreadMessagesNum(user?.messageRead);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  const drawing = (
    <View testID="user-drawer" style={styles.cover} pointerEvents={show ? 'auto' : 'none'}>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable
          testID="user-drawer-backdrop"
          accessibilityLabel="close"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
      </Animated.View>
      <Animated.View
        testID="user-drawer-panel"
        style={[
          styles.panel,
          {
            width,
            paddingTop: insets.top + 24,
            paddingBottom: 24 + insets.bottom,
          },
          { transform: [{ translateX }] },
        ]}
      >
        <Pressable
          testID="user-drawer-profile"
          accessibilityRole="button"
          onPress={() => toPage('/pages/userInfo')}
          style={styles.profile}
        >
          <DefaultImage testID="user-drawer-avatar" image={avatar} style={styles.avatar} />
          <Text testID="user-drawer-nickname" numberOfLines={1} ellipsizeMode="tail" style={styles.nickname}>
            {nickname}
          </Text>
          <RightIcon size={18} color="#1C1C1E" />
        </Pressable>

        <View style={styles.group}>
          <Entry
            testID="user-drawer-member"
            icon={<CrownIcon />}
            label={texts.membership}
            onPress={() => toPage('/pages/member')}
          />
          <Entry
            testID="user-drawer-checkin"
            icon={<CheckInIcon />}
            label={texts.checkin}
            onPress={() => openOverlay('showCheckIn')}
          />
          <Entry
            testID="user-drawer-message"
            icon={<BellIcon />}
            label={texts.notifi}
            onPress={() => toPage('/pages/message')}
          >
            {badge !== 0 ? (
              <View testID="user-drawer-badge" style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Entry>
          <Entry
            testID="user-drawer-share"
            icon={<FriendsShareIcon />}
            label={texts.appShare}
            onPress={() => openOverlay('showAppShare')}
          />
        </View>

        <View style={styles.spacer} />

        <View style={styles.group}>
          <Entry
            testID="user-drawer-help"
            icon={<HelpIcon />}
            label={texts.help}
            onPress={() => toPage('/pages/feedBack')}
          />
          <Entry
            testID="user-drawer-setting"
            icon={<GearIcon />}
            label={texts.setting}
            onPress={() => toPage('/pages/setting')}
          />
        </View>
      </Animated.View>
    </View>
  );
  useDrawerLayer(drawn ? drawing : null);
  return null;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 50 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 20,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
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
  spacer: { flex: 1 },
});

export default UserDrawer;
