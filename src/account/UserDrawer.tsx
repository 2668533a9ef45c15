import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/lib/useLatest';
import { Events } from '@/services/events';
import { useAuth } from '@/services/useAuth';
import { haptics } from '@/services/utils';
import { useLocal } from '@/stores/useLocal';

import { BellIcon, CheckInIcon, CrownIcon, FriendsShareIcon, GearIcon, HelpIcon } from './accountIcons';
import { useDrawerLayer } from './DrawerLayer';
import { DrawerEntry, DrawerGroup, DrawerProfile, UnreadBadge } from './UserDrawerRows';
import { useDrawerSlide } from './useDrawerSlide';

/** Props of the user's side menu: the owner holds the open flag and passes its setter. */
export type UserDrawerProps = {
  show: boolean;
  setShow: (show: boolean) => void;
};

/** Delay between closing the menu and opening the chosen screen. */
export const PUSH_DELAY_MS = 100;
const MAX_WIDTH = 320;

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

  const { progress, drawn } = useDrawerSlide(show);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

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
        <DrawerProfile avatar={avatar} nickname={nickname} onPress={() => toPage('/pages/userInfo')} />

        <DrawerGroup>
          <DrawerEntry
            testID="user-drawer-member"
            icon={<CrownIcon />}
            label={texts.membership}
            onPress={() => toPage('/pages/member')}
          />
          <DrawerEntry
            testID="user-drawer-checkin"
            icon={<CheckInIcon />}
            label={texts.checkin}
            onPress={() => openOverlay('showCheckIn')}
          />
          <DrawerEntry
            testID="user-drawer-message"
            icon={<BellIcon />}
            label={texts.notifi}
            onPress={() => toPage('/pages/message')}
          >
            <UnreadBadge count={badge} />
          </DrawerEntry>
          <DrawerEntry
            testID="user-drawer-share"
            icon={<FriendsShareIcon />}
            label={texts.appShare}
            onPress={() => openOverlay('showAppShare')}
          />
        </DrawerGroup>

        <View style={styles.spacer} />

        <DrawerGroup>
          <DrawerEntry
            testID="user-drawer-help"
            icon={<HelpIcon />}
            label={texts.help}
            onPress={() => toPage('/pages/feedBack')}
          />
          <DrawerEntry
            testID="user-drawer-setting"
            icon={<GearIcon />}
            label={texts.setting}
            onPress={() => toPage('/pages/setting')}
          />
        </DrawerGroup>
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
  spacer: { flex: 1 },
});

export default UserDrawer;
