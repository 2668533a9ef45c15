import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useLatest } from '@/lib/useLatest';
import { useScrollRest } from '@/lib/useScrollRest';
import { OrvekTheme } from '@/services/theme';

import { ArticleCard } from './ArticleCard';
import { feedItemType, feedKey, type FeedEntry } from './feed';
import { MusicCard } from './MusicCard';

/**
 * Which list draws the feeds. FlashList recycles its rows and measured faster on a long feed;
 * FlatList stays available (EXPO_PUBLIC_FEED_LIST=flat at build time) to compare them.
 */
export const FEED_LIST: 'flat' | 'flash' = process.env.EXPO_PUBLIC_FEED_LIST === 'flat' ? 'flat' : 'flash';

/** An upward wheel push of this much at the top of the list counts as a pull (web). */
const WEB_PULL_DISTANCE = 120;
const WEB_PULL_QUIET_MS = 400;

export type FeedListHandle = { scrollToTop: (animated?: boolean) => void };

export type FeedListProps = {
  testID?: string;
  data: FeedEntry[];
  /** A card tap. */
  onItemPress: (item: FeedEntry) => void;
  header?: ReactElement | null;
  footer?: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
  /** Each time a scroll of the list comes to rest (the next page is asked for). */
  onScrollRest: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/**
 * Pull to refresh where the browser has no pull gesture: an upward wheel push at the very top
 * of the list.
 */
function useWebPull(onRefresh: () => void) {
  const atTop = useRef(true);
  const pushed = useRef(0);
  const quiet = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refresh = useLatest(onRefresh);
  useEffect(
    () => () => {
      if (quiet.current !== null) clearTimeout(quiet.current);
    },
    [],
  );
  const onScrollOffset = useCallback((y: number) => {
    atTop.current = y <= 0;
  }, []);
  const onWheel = useCallback(
    (event: { nativeEvent?: { deltaY?: number }; deltaY?: number }) => {
      const delta = event?.deltaY ?? event?.nativeEvent?.deltaY ?? 0;
      if (!atTop.current || delta >= 0) {
        pushed.current = 0;
        return;
      }
      pushed.current -= delta;
      if (quiet.current !== null) clearTimeout(quiet.current);
      quiet.current = setTimeout(() => {
        quiet.current = null;
        pushed.current = 0;
      }, WEB_PULL_QUIET_MS);
      if (pushed.current >= WEB_PULL_DISTANCE) {
        pushed.current = -Infinity; // one refresh per push
        refresh.current();
      }
    },
    [refresh],
  );
  return { onScrollOffset, onWheel };
}

function FeedListInner(props: FeedListProps, ref: React.ForwardedRef<FeedListHandle>) {
  const flatRef = useRef<FlatList<FeedEntry>>(null);
  const flashRef = useRef<FlashListRef<FeedEntry>>(null);
  const pull = useWebPull(props.onRefresh);
  // The browser also reports scrolls that moved nothing (a list laying itself out); only a
  // scroll that moved the list asks for the next page.
  const offset = useRef({ now: 0, atRest: 0 });
  const { onScrollRest } = props;
  const onRest = useCallback(() => {
    if (Platform.OS === 'web') {
      if (offset.current.now === offset.current.atRest) return;
      offset.current.atRest = offset.current.now;
    }
    onScrollRest();
  }, [onScrollRest]);
  const rest = useScrollRest(onRest);

  useImperativeHandle(ref, () => ({
    scrollToTop: (animated = true) => {
      flatRef.current?.scrollToOffset({ offset: 0, animated });
      flashRef.current?.scrollToOffset({ offset: 0, animated });
    },
  }));

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event?.nativeEvent?.contentOffset?.y ?? 0;
    offset.current.now = y;
    pull.onScrollOffset(y);
    rest.onScroll?.();
  };

  const { onItemPress } = props;
  const renderItem = useCallback(
    ({ item, index }: { item: FeedEntry; index: number }) =>
      item?.content_type === 2 ? (
        <MusicCard index={index} item={item} onItemPress={onItemPress} />
      ) : (
        <ArticleCard index={index} item={item} onItemPress={onItemPress} />
      ),
    [onItemPress],
  );

  const shared = {
    testID: props.testID,
    data: props.data,
    renderItem,
    keyExtractor: feedKey,
    ListHeaderComponent: props.header ?? null,
    ListFooterComponent: props.footer ?? null,
    contentContainerStyle: props.contentContainerStyle,
    showsVerticalScrollIndicator: false,
    scrollEventThrottle: 16,
    onScroll,
    onMomentumScrollEnd: rest.onMomentumScrollEnd,
    refreshControl: (
      <RefreshControl
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
        colors={[OrvekTheme.colors.primary]}
        tintColor={OrvekTheme.colors.primary}
      />
    ),
    ...(Platform.OS === 'web' ? { onWheel: pull.onWheel } : null),
  };

  if (FEED_LIST === 'flat') {
    return <FlatList<FeedEntry> ref={flatRef} {...shared} />;
  }
  return <FlashList<FeedEntry> ref={flashRef} {...shared} getItemType={feedItemType} />;
}

/**
 * The paged list of the home feed and the channel screen: `MusicCard` for a playlist, else
 * `ArticleCard`, with pull to refresh.
 */
export const FeedList = forwardRef(FeedListInner);
