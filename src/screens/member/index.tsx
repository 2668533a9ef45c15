/*
 * Loads the user, the medals and the listening figures after the opening transition and shows them
 * in one sectioned list under a common header. A tab press scrolls to its section, and reports of
 * visible items can move the active tab in turn. The tab row is drawn inside the first section's
 * heading and a second time as an overlay, shown or hidden as the list scrolls. Refs carry what
 * the once-created callbacks must read, and tabScrolling keeps the two directions from working
 * against each other during a jump.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  InteractionManager,
  SectionList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/components/PageHeader';
import { useToastContext } from '@/components/ToastProvider';
import { MemberRequestManger, type UserPlayingInfo } from '@/engagement/MemberRequestManger';
import {
  groupIntoRows,
  showsFloatingBar,
  type MedalCategory,
  type MedalRecord,
} from '@/engagement/memberRules';
import { DOMAIN } from '@/services/env';
import { logger } from '@/lib/logger';
import { OrvekTheme } from '@/services/theme';
import { useAuth } from '@/services/useAuth';
import { localStore } from '@/stores/localStore';

import { Header } from './components/Header';
import { MedalDetailModal } from './components/MedalDetailModal';
import { MedalsCard } from './components/MedalsCard';
import { StickyTabBar } from './components/StickyTabBar';
import { headingOffset } from './headingOffset';

/**
 * Stands in for a safe-area inset of zero, at the top and at the bottom.
 */
const FALLBACK_INSET = 34;
/**
 * Added to the top inset to place the floating tabs.
 */
const HEADER_HEIGHT = 50;

/**
 * index is the category's position and keys the offset and heading refs. data holds rows of medals
 * rather than single ones, since SectionList has no columns of its own.
 */
type Section = { title: string; index: number; data: MedalRecord[][] };

/** Also asked for the section headings' entries, which are not rows. */
const rowKey = (row: unknown, index: number) =>
  Array.isArray(row) ? `${index}-${row.map((m: MedalRecord) => String(m?.id)).join('-')}` : String(index);

/**
 * Number() accepts the code as 200 or "200"; a missing reply gives NaN and counts as failed.
 */
const isOk = (reply: { code?: unknown }) => Number(reply?.code) === 200;
/**
 * null and undefined become an empty text, which toast then leaves out.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The member centre: the user's header, the week's listening chart and every medal by category. */
export default function Member() {
  const { info } = useToastContext();
  const [user, userInfoUpdate] = useAuth();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();

  const [categories, setCategories] = useState<MedalCategory[]>([]);
  const [tags, setTags] = useState<string[]>([]);
  const [activeIndex, setActiveIndex] = useState(0);
  const [floating, setFloating] = useState(false);
  // Made in the state initialiser, so all renders share one animated value.
  const [floatingOpacity] = useState(() => new Animated.Value(0));
  const [userPlayingInfo, setUserPlayingInfo] = useState<Partial<UserPlayingInfo>>({});
  const [medal, setMedal] = useState<MedalRecord | null>(null);
  const [visible, setVisible] = useState(false);

  const list = useRef<SectionList<MedalRecord[], Section>>(null);
  const headerHeight = useRef(0);
  const sectionOffsets = useRef<Record<number, number>>({});
  const headings = useRef<Record<number, View | null>>({});
  // True from a tab press until the user drags or a momentum scroll ends. Meanwhile reports of
  // visible items leave the active tab alone, so sections passed on the way do not take the
  // highlight.
  const tabScrolling = useRef(false);
  // Mirrors floating for the once-created onScroll, so state is set only when the answer changes
  // and not on every scroll event.
  const lastFloating = useRef(false);
  const lastScrollAt = useRef(0);
  const activeRef = useRef(0);
  const categoriesRef = useRef<MedalCategory[]>([]);
  useEffect(() => {
    activeRef.current = activeIndex;
    categoriesRef.current = categories;
  }, [activeIndex, categories]);

  const toast = useCallback(
    (text: string) => {
      if (text) info(text);
    },
    [info],
  );

  // A reply of 200 with an object as data is merged into the user. Anything else ends in the toast
  // branch, a 200 without data included.
  const getUserInfo = useCallback(async () => {
    const reply = await MemberRequestManger.getUserInfo();
    // A refresh that cannot be stored still shows, and the next one tries again; a merge that
    // fails otherwise is logged.
    if (isOk(reply) && reply.data && typeof reply.data === 'object')
      await userInfoUpdate(reply.data).catch((error: unknown) =>
        logger.warn('member: merging the user failed', { error }),
      );
    // A failure of the client itself carries no `errmsg`; its `message` beats an empty toast.
    else toast(textOf((reply as { errmsg?: unknown }).errmsg) || textOf(reply.message));
  }, [toast, userInfoUpdate]);

  const getMedalList = useCallback(async () => {
    const reply = await MemberRequestManger.getMedalList();
    if (!isOk(reply)) {
      toast(textOf(reply.message));
      return;
    }
    // Both lists come from one reply and must keep the same order: a tab's index is passed on
    // unchanged as the section index. A failed reply returns earlier and leaves both as they were.
    setCategories(reply.data as MedalCategory[]);
    setTags(reply.names ?? []);
  }, [toast]);

  const getUserPlayTimeList = useCallback(async () => {
    // Read from the store at call time, so the callback need not be rebuilt when the language
    // changes.
    const reply = await MemberRequestManger.getUserPlayTimeList(localStore.getState().lunguage);
    if (!isOk(reply)) {
      toast(textOf(reply.message));
      return;
    }
    // The whole reply is kept here, while the two loads above take its data.
    setUserPlayingInfo(reply as UserPlayingInfo);
  }, [toast]);

  // Once per visit, after the opening transition.
  useEffect(() => {
    // Together with cancel() below, keeps the loads from starting once the screen has closed.
    let alive = true;
    // Turns a rejection into a log line, so one failing load neither stops the others nor leaves
    // an unhandled promise.
    const guard = (name: string, load: () => Promise<void>) => (): Promise<void> =>
      load().catch((error: unknown) => logger.warn(`member: ${name} failed`, error));
    const task = InteractionManager.runAfterInteractions(() => {
      if (!alive) return;
      void guard('user', getUserInfo)();
      void guard('medals', getMedalList)();
      void guard('play time', getUserPlayTimeList)();
    });
    return () => {
      alive = false;
      task.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!floating) return;
    // Starts from 0 each time the bar appears. Hiding has no fade, because floating false unmounts
    // the bar at once.
    floatingOpacity.setValue(0);
    Animated.timing(floatingOpacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [floating, floatingOpacity]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // An event 15 ms after the last handled one is dropped; one 20 ms after it is read.
    if (now - lastScrollAt.current < 20) return;
    lastScrollAt.current = now;
    const shows = showsFloatingBar(event.nativeEvent.contentOffset.y, headerHeight.current);
    if (shows !== lastFloating.current) {
      lastFloating.current = shows;
      setFloating(shows);
    }
  }, []);

  const handleTagPress = useCallback((sectionIndex: number) => {
    tabScrolling.current = true;
    // 0 for the first section, and for one whose heading has not been laid out yet.
    const viewOffset = sectionOffsets.current[sectionIndex] ?? 0;
    try {
      const at = headingOffset(list.current, headings.current[sectionIndex]);
      if (at !== undefined) {
        // A heading at 900 with an offset of 64 scrolls to 836. Math.max keeps a heading near the
        // top from giving a negative target.
        list.current?.getScrollResponder()?.scrollTo({ y: Math.max(0, at - viewOffset), animated: true });
      } else {
        // The phone comes here, as its headingOffset returns undefined; so does the browser while
        // the heading is not drawn. If the target has not been measured, onScrollToIndexFailed
        // below takes over.
        list.current?.scrollToLocation({ sectionIndex, itemIndex: 0, viewOffset, animated: true });
      }
    } catch (error) {
      logger.warn('member: scrolling to a category failed', error);
    }
    // Outside the try, so the tab is marked even when the scroll throws.
    setActiveIndex(sectionIndex);
  }, []);

  // Stable for the list's life, as the list requires; reads the current values through refs.
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    const first = viewableItems[0] as (ViewToken & { section?: Section }) | undefined;
    const title = first?.section?.title;
    // With no visible item, or one without a section, the current tab stays.
    if (title === undefined) return;
    const index = categoriesRef.current.findIndex((c) => c.name === title);
    if (index >= 0 && index !== activeRef.current && !tabScrolling.current) setActiveIndex(index);
  }, []);

  const clearTabScroll = useCallback(() => {
    tabScrolling.current = false;
  }, []);

  const handleMedalPress = useCallback((record: MedalRecord) => {
    setMedal(record);
    // Closing clears only this flag, so medal still holds the last record while the modal goes
    // away.
    setVisible(true);
  }, []);

  // Two columns: 20 px of row padding on each side and 12 between the cards make 52. A window of
  // 390 gives cards of 169.
  const cardWidth = (windowWidth - 52) / 2;
  const sections: Section[] = categories.map((category, index) => ({
    title: category.title,
    index,
    data: groupIntoRows(category.data, 2),
  }));

  const recordOffset = (index: number) => (event: LayoutChangeEvent) => {
    // The first heading contains the tab row itself, so a jump goes right to its top. Later ones
    // stop short by their own height plus 24, which leaves room above the heading for the floating
    // tabs: a height of 40 gives 64.
    sectionOffsets.current[index] = index === 0 ? 0 : event.nativeEvent.layout.height + 24;
  };

  const top = insets.top || FALLBACK_INSET;
  const title = lunguage !== 'zh' ? 'Membership Center' : '会员中心';

  return (
    <View testID="member-page" style={styles.page}>
      <LinearGradient
        colors={['#EDE6E1', '#F6F2EF', '#FFFFFF']}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
      <View style={{ paddingTop: top }}>
        <PageHeader title={title} />
      </View>
      <SectionList
        ref={list}
        testID="member-list"
        sections={sections}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        keyExtractor={rowKey}
        ListHeaderComponent={
          <View
            onLayout={(event) => {
              // A ref is enough: onScroll reads the height at the next event, and a new value
              // needs no render.
              headerHeight.current = event.nativeEvent.layout.height;
            }}
          >
            <Header user={user} userPlayingInfo={userPlayingInfo} />
          </View>
        }
        renderSectionHeader={({ section }) => (
          <View
            ref={(view) => {
              // As an inline ref this is called with null and then the view again on each render.
              // When the list unmounts the heading, null stays, and the jump falls back to the
              // list's measurements.
              headings.current[section.index] = view;
            }}
            testID={`member-section-${section.index}`}
            onLayout={recordOffset(section.index)}
          >
            {section.index === 0 ? (
              <StickyTabBar tags={tags} activeIndex={activeIndex} onTabPress={handleTagPress} />
            ) : null}
            <Text style={styles.sectionTitle}>{section.title}</Text>
          </View>
        )}
        renderItem={({ item: row, section }) => (
          <View style={styles.row}>
            {row.map((record, column) => (
              <MedalsCard
                key={`${String(record.id)}-${column}`}
                testID={`medal-${String(record.id)}`}
                width={cardWidth}
                image={typeof record.img_small === 'string' ? `${DOMAIN.IMG}${record.img_small}` : undefined}
                title={record.name}
                is_have={record.is_have}
                got_time={record.got_time}
                progress={record.progress}
                max_progress={record.max_progress}
                onPress={() => handleMedalPress(record)}
              />
            ))}
            {row.length === 1 ? (
              <View testID={`member-section-${section.index}-blank`} style={{ width: cardWidth }} />
            ) : null}
          </View>
        )}
        onScroll={onScroll}
        scrollEventThrottle={20}
        onViewableItemsChanged={onViewableItemsChanged}
        onScrollBeginDrag={clearTabScroll}
        onMomentumScrollEnd={clearTabScroll}
        onScrollToIndexFailed={({ averageItemLength, index }) => {
          // The target row is not measured yet, so this goes to an estimate: an average length of
          // 200 at index 6 gives 1200. No second jump follows, so the landing is approximate.
          list.current?.getScrollResponder()?.scrollTo({ y: averageItemLength * index, animated: true });
        }}
        contentContainerStyle={{ paddingBottom: (insets.bottom || FALLBACK_INSET) + 20 }}
      />
      {floating ? (
        <Animated.View
          testID="member-floating-tabs"
          style={[styles.floating, { top: HEADER_HEIGHT + top, opacity: floatingOpacity }]}
        >
          <StickyTabBar
            testID="floating-tab-bar"
            tags={tags}
            activeIndex={activeIndex}
            onTabPress={handleTagPress}
          />
        </Animated.View>
      ) : null}
      <MedalDetailModal visible={visible} medal={medal} onClose={() => setVisible(false)} />
    </View>
  );
}

/**
 * The floating bar needs its white background, since the medals scroll underneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: OrvekTheme.colors.primary,
    paddingHorizontal: 20,
    marginTop: 8,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, marginBottom: 16 },
  floating: { position: 'absolute', left: 0, right: 0, backgroundColor: '#FFFFFF' },
});
