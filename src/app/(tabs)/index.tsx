/*
 * Draws the home tab: a greeting row above a feed whose header holds the channel grid, plus a
 * channel editor and a side menu. Gaining focus starts separate requests for the user, the
 * greeting, the channels and the feed, and each fills its own state, so the parts may appear in
 * any order. The channel lists are kept twice: in state for the editor, and in a ref from which
 * the grid can be rebuilt without a new request. The focus load does nothing until the stored
 * guide flag exists; without that flag the screen is replaced by the guide.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppVersionCheck } from '@/components/AppVersionCheck';
import { DefaultImage } from '@/components/DefaultImage';
import { useToastContext } from '@/components/ToastProvider';
import { ChannelTile } from '@/content/ChannelTile';
import { isPseudoChannel, readChannels, updataChannelList, type ChannelRecord } from '@/content/channels';
import type { FeedListHandle } from '@/content/FeedList';
import { openFeedEntry, type FeedEntry } from '@/content/feed';
import { useFocusLoad } from '@/content/useFocusLoad';
import { usePagedList } from '@/content/usePagedList';
import { initJVerification } from '@/account/oneKeyLogin';
import { EventNames } from '@/services/analytics';
import { getChannelApi, getContentApi, getUserInfoApi, getWelcomeApi } from '@/services/api';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { readLater } from '@/lib/readLater';
import { useAfterFirstDraw } from '@/lib/useAfterFirstDraw';
import { buildRoute } from '@/services/routes';
import { AppStorage } from '@/services/storage';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';
import { useAuth } from '@/services/useAuth';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

/**
 * Only null and undefined count as missing. An empty string, 0 or false still counts as stored,
 * where a plain truthiness test would send that user to the guide again.
 */
const isStored = (value: unknown) => value !== null && value !== undefined;

/* eslint-disable @typescript-eslint/no-require-imports -- each module is read when its part first draws */
// The feed list (empty until its first page), the closed channel editor and the closed side menu
// join right after the first frame; their modules are read only then.
const LaterFeedList = readLater(
  () => (require('@/content/FeedList') as typeof import('@/content/FeedList')).FeedList,
  'FeedList',
);
/**
 * As with its two neighbours, the `typeof import` is a type and vanishes at run time, so the
 * `require` inside the function is what reads the module. A normal value import of the same path
 * at the top would undo the delay.
 */
const LaterSettingChannel = readLater(
  () => (require('@/content/SettingChannel') as typeof import('@/content/SettingChannel')).SettingChannel,
  'SettingChannel',
);
const LaterUserDrawer = readLater(
  () => (require('@/account/UserDrawer') as typeof import('@/account/UserDrawer')).UserDrawer,
  'UserDrawer',
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The first tab: greeting, channel shortcuts and the content feed. */
export default function HomeScreen() {
  const t = useLocal();
  const toast = useToastContext();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [user, userInfoUpdate] = useAuth();

  const [welcome, setWelcome] = useState('');
  const [homeList, setHomeList] = useState<ChannelRecord[]>([]);
  const [moreList, setMoreList] = useState<ChannelRecord[]>([]);
  // What the grid shows now, derived from the two lists above and the open state; it is rebuilt
  // rather than edited in place.
  const [channels, setChannels] = useState<ChannelRecord[]>([]);
  const [expanded, setExpanded] = useState(false);
  const [visible, setVisible] = useState(false);
  const [show, setShow] = useState(false);
  const listRef = useRef<FeedListHandle>(null);
  // Mirrors the lists and the open state outside rendering, so callbacks with a stable identity
  // read the current values and not those of the render that created them. Whoever changes
  // `expanded` must write both this ref and the state: the ref decides the tiles, the state
  // decides whether the settings button shows.
  const lists = useRef({ home: [] as ChannelRecord[], more: [] as ChannelRecord[], expanded: false });
  // Read after an await, so that a reply arriving once the screen is gone is dropped.
  const mounted = useRef(true);

  const feed = usePagedList<FeedEntry>({
    load: (page, pageSize) => getContentApi({ page, pageSize }),
    firstPageReplaces: true,
  });
  // Taken out of `feed` so that callbacks can depend on `restart` alone instead of on the whole
  // object.
  const { restart, loadNext } = feed;

  // Opens or closes the grid from the lists already held in the ref, with no request. The ref is
  // written first, so a channel reply that arrives later builds its grid in the same state.
  const showChannels = useCallback((expand: boolean) => {
    lists.current.expanded = expand;
    setExpanded(expand);
    setChannels(updataChannelList(lists.current.home, lists.current.more, expand));
  }, []);

  const getWelcome = useCallback(async () => {
    const reply = await getWelcomeApi({ datetime: TimeUtils.getCurrentDateTime() });
    // A reply with another code leaves the previous greeting standing, whereas a 200 whose data is
    // not a string clears it.
    if (!mounted.current || reply?.code !== 200) return;
    setWelcome(typeof reply.data === 'string' ? reply.data : '');
  }, []);

  const getChannel = useCallback(async () => {
    const reply = await getChannelApi();
    if (!mounted.current || reply?.code !== 200) return;
    const home = readChannels(reply.data?.home_channels);
    const more = readChannels(reply.data?.more_channels);
    // The ref and the state receive the same arrays: a later toggle rebuilds the grid from the
    // ref, while the editor is handed the state. Updating only one would let the two disagree.
    lists.current.home = home;
    lists.current.more = more;
    setHomeList(home);
    setMoreList(more);
    // The grid keeps its open or closed state; a focus load or a save has closed it already.
    setChannels(updataChannelList(home, more, lists.current.expanded));
  }, []);

  // Refreshes the stored user. It depends on `toast` and `userInfoUpdate`, so a new identity of
  // either also renews `focusLoad`.
  const getUserInfo = useCallback(async () => {
    const reply = await getUserInfoApi();
    if (!mounted.current) return;
    if (reply?.code === 200) {
      // Sent for each 200 reply, before the user is merged and even when the reply carries no user
      // object.
      Events.emit('checkAppStatus');
      // A refresh that cannot be stored still shows; the next focus tries to store it again.
      if (reply.data && typeof reply.data === 'object')
        await userInfoUpdate(reply.data).catch((error: unknown) =>
          logger.warn('home: merging the user failed', { error }),
        );
    } else {
      // Unlike `getWelcome` and `getChannel`, which pass over a reply with another code in
      // silence, this request shows the reply's message.
      toast.info(reply?.message);
    }
  }, [toast, userInfoUpdate]);

  const focusLoad = useCallback(async () => {
    // The storage read takes time, so the mounted check comes after it. For a first-time user this
    // return keeps the requests from starting while the guide check below replaces the screen.
    if (!isStored(await AppStorage.getItem('isGuide')) || !mounted.current) return;
    // None of the three is awaited, so a slow reply does not hold back the others or the feed.
    void getUserInfo();
    void getWelcome();
    void getChannel();
    // `getChannel` has only sent its request by now and reads this flag after the reply, so the
    // reply builds the closed grid. The settings button disappears at once; the tiles follow with
    // the reply.
    lists.current.expanded = false;
    setExpanded(false);
    restart();
  }, [getUserInfo, getWelcome, getChannel, restart]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React can clean up an effect and run it again on
    // the same component, as Strict Mode does in development. Without this line the flag would
    // stay false and each later reply would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // 1. Every focus loads afresh, once the opening transition has finished.
  useFocusLoad(() => void focusLoad());

  // 2. The greeting follows the interface language. Its first request leaves once the first frame
  // is up: the first request of a start also reads the device and the time zone, which the first
  // frame need not wait for.
  const afterFirstDraw = useAfterFirstDraw();
  useEffect(() => {
    if (!afterFirstDraw) return;
    // The flag is checked here too, since this effect does not wait for `focusLoad` and must not
    // ask for a greeting on behalf of a user who is about to see the guide.
    void AppStorage.getItem('isGuide').then((guide) => {
      if (isStored(guide)) void getWelcome();
    });
  }, [lunguage, getWelcome, afterFirstDraw]);

  // 3. One-key start-up, and the guide for a first-time user.
  useEffect(() => {
    const getGuideState = async () => {
      try {
        // Not awaited, so the guide check begins without waiting for it to finish.
        void initJVerification();
        const guide = await AppStorage.getItem('isGuide');
        // Replaces instead of pushing, so that going back from the guide does not land on this
        // still unloaded screen.
        if (!isStored(guide)) router.replace('/pages/guide');
      } catch (error) {
        logger.warn('home: guide check failed', error);
      }
    };
    void getGuideState();
  }, []);

  // 4. The back key closes the editor.
  useEffect(() => {
    // The root layout sends this for back presses while the editor is closed as well; setting
    // false again then changes nothing.
    Events.on('hideSettingChannel', () => setVisible(false));
    return () => Events.off('hideSettingChannel');
  }, []);

  // One handler serves both kinds of tile: a pseudo channel toggles the grid, a real one opens its
  // page. The open state comes from the ref, so this callback need not change when the grid opens.
  const handleClickChannel = useCallback(
    (channel: ChannelRecord) => {
      if (isPseudoChannel(channel)) {
        showChannels(!lists.current.expanded);
        return;
      }
      router.push(buildRoute('/pages/channel', { channelData: channel }));
    },
    [showChannels],
  );

  const settingChannel = useCallback(() => setVisible(true), []);

  // Runs when the editor sends its result. The open flag is cleared before the channels are
  // fetched again, so the new grid comes up closed. `listRef` is null until the feed has mounted,
  // hence the optional call.
  const save = useCallback(() => {
    setVisible(false);
    lists.current.expanded = false;
    setExpanded(false);
    listRef.current?.scrollToTop(true);
    void getChannel();
  }, [getChannel]);

  const handleClick = useCallback((item: FeedEntry) => openFeedEntry(item, EventNames.Home), []);

  // Pulling down reloads the feed alone; the greeting, user and channels wait for the next focus.
  // A pull during a refresh is ignored.
  const onRefresh = useCallback(() => {
    if (feed.refreshing) return;
    restart();
  }, [feed.refreshing, restart]);

  // The shorter side decides, so rotation does not change the answer: 800 by 1280 is a tablet
  // either way round, 390 by 844 is not.
  const tablet = Math.min(width, height) >= 600;
  // An inset of 47 gives 67; an inset of 0 falls back to 34 and gives 54.
  const top = (insets.top > 0 ? insets.top : 34) + 20;
  // Four tiles share the width left by the list's padding of 20 on each side: 390 gives 350 / 4 =
  // 87.5.
  const tileWidth = (width - 40) / 4;
  const nickname = user?.userInfo?.nickname;
  const avatar = user?.userInfo?.avatar;

  // Handed to the feed as its header. The tile key joins id and index, so a channel that occurs
  // twice still gets distinct keys.
  const header = (
    <View>
      <View testID="home-channels" style={styles.grid}>
        {channels.map((channel, index) => (
          <ChannelTile
            key={`${channel.id}-${index}`}
            testID={`home-channel-${channel.id}`}
            channel={channel}
            width={tileWidth}
            iconSize={70}
            onPress={handleClickChannel}
            onLongPress={settingChannel}
          />
        ))}
      </View>
      {expanded ? (
        <Pressable
          testID="home-setting"
          accessibilityRole="button"
          onPress={settingChannel}
          style={styles.settingButton}
        >
          <Text style={styles.settingText}>{t.homeSetting}</Text>
        </Pressable>
      ) : null}
      <Text style={styles.section}>{t.popular}</Text>
    </View>
  );

  // Both branches keep the same room at the bottom, 100 on tablets and 70 otherwise, so the end
  // text replaces an empty spacer of that height.
  const footer = !feed.hasMore ? (
    <Text testID="home-no-more" style={[styles.noMore, { marginBottom: tablet ? 100 : 70 }]}>
      {t.noMore}
    </Text>
  ) : (
    <View style={{ height: tablet ? 100 : 70 }} />
  );

  // Until the first frame is up, an empty view with flex 1 holds the feed's place.
  return (
    <View testID="home-screen" style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.titleRow}>
        <View style={styles.titleTexts}>
          <Text testID="home-welcome" numberOfLines={1} style={styles.welcome}>
            {welcome}
          </Text>
          <Text testID="home-nickname" numberOfLines={1} style={styles.nickname}>
            {typeof nickname === 'string' ? nickname : ''}
          </Text>
        </View>
        <Pressable testID="home-avatar" accessibilityRole="button" onPress={() => setShow(true)}>
          <DefaultImage image={typeof avatar === 'string' ? avatar : ''} style={styles.avatar} />
        </Pressable>
      </View>
      {afterFirstDraw ? (
        <LaterFeedList
          ref={listRef}
          testID="home-feed"
          data={feed.entries}
          onItemPress={handleClick}
          header={header}
          footer={footer}
          refreshing={feed.refreshing}
          onRefresh={onRefresh}
          onScrollRest={loadNext}
          contentContainerStyle={styles.content}
        />
      ) : (
        <View style={styles.screen} />
      )}
      <AppVersionCheck />
      {afterFirstDraw ? (
        <LaterSettingChannel
          visible={visible}
          onClose={() => setVisible(false)}
          onSend={save}
          homeList={homeList}
          moreList={moreList}
        />
      ) : null}
      {afterFirstDraw ? <LaterUserDrawer show={show} setShow={setShow} /> : null}
    </View>
  );
}

/**
 * The horizontal padding of `content` is counted in `tileWidth` as 40. Raising it alone would make
 * four tiles wider than the row, and `grid` would wrap the fourth onto the next line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  titleTexts: { flex: 1, marginRight: 12 },
  welcome: {
    fontSize: 26,
    fontWeight: 'bold',
    color: OrvekTheme.colors.text,
    fontFamily: 'CerebriSansPro',
  },
  nickname: { marginTop: 4, fontSize: 13, color: '#8E8E93', fontFamily: 'CerebriSansPro' },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  content: { paddingHorizontal: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  settingButton: {
    alignSelf: 'center',
    marginTop: 4,
    marginBottom: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: OrvekTheme.colors.primaryLight,
  },
  settingText: { fontSize: 14, color: OrvekTheme.colors.text, fontFamily: 'CerebriSansPro' },
  section: {
    marginTop: 12,
    marginBottom: 4,
    fontSize: 20,
    fontWeight: '600',
    color: OrvekTheme.colors.text,
    fontFamily: 'CerebriSansPro',
  },
  noMore: { marginTop: 30, textAlign: 'center', fontSize: 13, color: '#8E8E93' },
});
