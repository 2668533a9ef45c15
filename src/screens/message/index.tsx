/*
 * Shows the user's notifications in a list that grows by a page when scrolling stops near its end.
 * getListData is the single loader: the mount effect calls it after the opening transition, and
 * later the scroll handlers do, at the end of a drag on the phone and after a quiet spell on the
 * web. The refs page, loading and hasMore decide whether a call asks for anything, so the callers
 * need no checks of their own.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  InteractionManager,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoData } from '@/components/NoData';
import { PageHeader } from '@/components/PageHeader';
import { useToastContext } from '@/components/ToastProvider';
import { getTimeDifference } from '@/account/timeDifference';
import { objectsOf } from '@/lib/json';
import { messagesData } from '@/services/api';
import { logger } from '@/lib/logger';
import { OrvekTheme } from '@/services/theme';
import { useAuth } from '@/services/useAuth';
import { userStore } from '@/stores/userStore';
import { useLocal } from '@/stores/useLocal';

/** A notification as the back-end lists it. */
type MessageRecord = { id?: number | string; title?: string; content?: string; create_time?: unknown };

type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

const PAGE_SIZE = 10;
const END_DISTANCE = 20;
const FALLBACK_INSET = 34;
// The web has no drag events: a scroll that has been quiet this long counts as a drag that ended.
const WEB_SCROLL_REST_MS = 150;

/** True when the bottom of the visible area is within 20 px of the end of the content. */
export function isNearEnd({ contentOffset, contentSize, layoutMeasurement }: ScrollMetrics): boolean {
  // With 700 visible and content of 1000, an offset of 280 reaches 980 and counts as near the end,
  // while 279 does not. Content shorter than the visible area counts at once.
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - END_DISTANCE;
}

/** The signed-in user's notifications, ten a page, with how long ago each came. */
export default function MessagePage() {
  const texts = useLocal();
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  useAuth();
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  // The moment the relative times are counted from: when the latest page arrived.
  const [now, setNow] = useState(() => Date.now());
  // The next page to ask for. It moves on only after a page has been added, so a failed or refused
  // one is asked for again by the next call.
  const page = useRef(1);
  const loading = useRef(false);
  const hasMore = useRef(true);
  const mounted = useRef(true);
  const metrics = useRef<ScrollMetrics | null>(null);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const getListData = useCallback(async () => {
    // Refs change at once, unlike state, so two calls close together cannot both pass and append
    // the same page twice.
    if (loading.current || !hasMore.current) return;
    loading.current = true;
    try {
      const reply = await messagesData({
        messages_type: 1,
        page: page.current,
        pageSize: PAGE_SIZE,
        user_id: userStore.getState().user?.uid,
      });
      // A page that arrives after the screen was left is dropped.
      if (!mounted.current) return;
      // String() accepts the code as a number or as text.
      if (String(reply.code) !== '200') {
        info(reply.message);
        return;
      }
      const list = objectsOf<MessageRecord>(reply.data);
      // A short page ends the paging: 23 messages come as 10, 10 and 3. With exactly 20, a third
      // and empty page is asked for before it stops.
      if (list.length < PAGE_SIZE) hasMore.current = false;
      // The updater form is needed because this callback is not rebuilt when messages change and
      // would append to an old list.
      setMessages((shown) => [...shown, ...list]);
      setNow(Date.now());
      page.current += 1;
    } catch (error) {
      logger.warn('messages: page failed', error);
    } finally {
      // Runs after the early returns too, so a refused page does not block later loads.
      loading.current = false;
    }
  }, [info]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew whenever getListData
    // changes.
    mounted.current = true;
    const task = InteractionManager.runAfterInteractions(() => void getListData());
    return () => {
      mounted.current = false;
      task.cancel();
      // A timer left running would start a load after the screen was left.
      if (restTimer.current) clearTimeout(restTimer.current);
    };
  }, [getListData]);

  const onScrollEndDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The position at the moment the finger lifts decides.
      if (isNearEnd(event.nativeEvent)) void getListData();
    },
    [getListData],
  );

  const onWebScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Copied out of the event because the check happens later, in the timer.
      metrics.current = { contentOffset, contentSize, layoutMeasurement };
      // Each scroll event restarts the wait, so only the position the list comes to rest at is
      // checked.
      if (restTimer.current) clearTimeout(restTimer.current);
      restTimer.current = setTimeout(() => {
        restTimer.current = null;
        if (metrics.current && isNearEnd(metrics.current)) void getListData();
      }, WEB_SCROLL_REST_MS);
    },
    [getListData],
  );

  // One of the two handlers is attached, never both, so a single scroll does not go through two
  // checks.
  const scrollProps =
    Platform.OS === 'web' ? { onScroll: onWebScroll, scrollEventThrottle: 16 } : { onScrollEndDrag };

  return (
    <View testID="message-page" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <PageHeader title={texts.notifi} />
      <View style={{ height: Math.max(height - 100, 0) }}>
        {messages.length === 0 ? (
          <View style={styles.empty}>
            <NoData title={texts.empty} />
          </View>
        ) : (
          <FlatList
            testID="message-list"
            data={messages}
            keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
            contentContainerStyle={styles.content}
            {...scrollProps}
            renderItem={({ item, index }) => (
              <View testID={`message-item-${index}`} style={styles.block}>
                <Text style={styles.title}>{String(item.title ?? '')}</Text>
                <Text testID={`message-time-${index}`} style={styles.time}>
                  {getTimeDifference(item.create_time, texts.date, now)}
                </Text>
                <Text style={styles.body}>{String(item.content ?? '')}</Text>
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The empty style fills the fixed-height area to centre the notice in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  block: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  title: { fontSize: 16, fontWeight: '700', color: OrvekTheme.colors.text },
  time: { marginTop: 4, fontSize: 12, color: '#8E8E93' },
  body: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#3A3A3C' },
});
