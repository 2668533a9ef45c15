/*
 * Shows one playlist with play and favourite buttons, its tags and a paged grid of further
 * playlists. The record from the route is drawn first and replaced by the fetched detail; later
 * changes come from the 'collect' event or this screen's own favourite button. showRecord writes
 * each new record to a ref and to state: rendering uses the state, while handlers read the ref and
 * so act on the latest record. The cover stays fixed behind the list, whose header begins with a
 * see-through gap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArticleHeader } from '@/components/ArticleHeader';
import { DefaultImage } from '@/components/DefaultImage';
import { useToastContext } from '@/components/ToastProvider';
import { useShareSheet } from '@/content/useShareSheet';
import { collectPlaylist, hasId, withFavouriteFlipped } from '@/services/favourite';
import { MoreCard, TagChips, useMoreList } from '@/player/MoreGrid';
import { PlayerIcon } from '@/components/icons';
import { PlayingBars } from '@/player/PlayingBars';
import { useScrollRest } from '@/lib/useScrollRest';
import { pickLang, type PlayListRecord, type PlayListTag } from '@/services/types';
import { getMyPlayListDetail } from '@/services/api';
import { EventNames } from '@/services/analytics';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { buildRoute, readRouteRecord } from '@/services/routes';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';
import { useLocal } from '@/stores/useLocal';

export { MORE_PAGE_SIZE } from '@/player/MoreGrid';
/**
 * Height of the fade above the texts. The gap in the list header is shortened by the same amount,
 * so changing it does not move the texts.
 */
const SCROLL_FADE = 40;

/**
 * musicData carries the record as text, which readRouteRecord turns back into an object.
 */
type Params = { musicData?: string; fromModule?: string };

/** Play / Playing, following the player. */
function PlayPill({ record, onPress }: { record: PlayListRecord; onPress: () => void }) {
  const t = useLocal();
  // Selecting just these two values keeps other changes in the player store from redrawing the
  // pill.
  const currentId = playerStore((s) => s.playListInfo?.id);
  const playing = playerStore((s) => s.playing);
  // Without hasId, a record with no id and a player with no playlist would compare undefined with
  // undefined and show as playing.
  const isPlaying = playing && hasId(record) && currentId === record.id;
  return (
    <Pressable
      testID="music-detail-play"
      accessibilityRole="button"
      accessibilityState={{ selected: isPlaying }}
      onPress={onPress}
      style={[styles.button, styles.playButton]}
    >
      {isPlaying ? (
        <PlayingBars size={16} color="#FFFFFF" />
      ) : (
        <PlayerIcon name="icon_play" size={18} color="#FFFFFF" />
      )}
      <Text testID="music-detail-play-text" style={styles.playText}>
        {isPlaying ? t.playing : t.play}
      </Text>
    </Pressable>
  );
}

/** The screen of one playlist: cover, texts, Play and favourite, tags and the "more" grid. */
export default function MusicDetailPage() {
  const params = useLocalSearchParams<Params>();
  const t = useLocal();
  const toast = useToastContext();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  // The passed record shows at once; an unreadable one leaves the screen empty.
  const [passed] = useState(() => readRouteRecord<PlayListRecord>(params.musicData) as PlayListRecord);
  const [record, setRecord] = useState<PlayListRecord>(passed);
  const [tags, setTags] = useState<PlayListTag[]>([]);
  const { moreList, hasMore, selectedTag, loadMore, selectTag } = useMoreList();
  const share = useShareSheet(2, record);

  const recordRef = useRef<PlayListRecord>(passed);
  const mounted = useRef(true);
  // A route parameter given more than once can arrive as an array; anything but a string is
  // dropped.
  const fromModule = typeof params.fromModule === 'string' ? params.fromModule : undefined;

  // The ref is written first, so a press or event that comes before the next render already sees
  // the new record. Changes must go through here, or the handlers and the screen would work on
  // different records.
  const showRecord = useCallback((next: PlayListRecord) => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The now-playing screen above tells of a changed favourite. Another playlist's record
    // (a detail opened lower in the stack) is not this screen's to show.
    const onCollect = (payload: unknown) => {
      if (!payload || typeof payload !== 'object') return;
      const next = payload as PlayListRecord;
      if (next.id !== recordRef.current.id) return;
      showRecord(next);
    };
    // Registered before the request starts, so a favourite changed while it runs is still heard.
    Events.on('collect', onCollect);

    if (hasId(passed)) {
      void (async () => {
        const reply = await getMyPlayListDetail({ playlist_id: passed.id as number | string });
        // After a refusal, or once the screen has closed, the passed record stays as it is and no
        // message is shown.
        if (!mounted.current || reply?.code !== 200) return;
        const data = reply.data as PlayListRecord | undefined;
        if (!data || typeof data !== 'object') return;
        // This replaces the record and does not merge: a field missing from the reply is gone from
        // the screen too.
        showRecord(data);
        // Tags are taken only from the fetched detail, so the chips appear after the reply and not
        // with the passed record.
        setTags(Array.isArray(data.tags) ? data.tags : []);
      })();
      // Does not wait for the detail: the grid loads alongside it.
      loadMore(passed.id);
    } else {
      logger.warn('musicDetail: no playlist in the route');
    }
    return () => {
      mounted.current = false;
      // Only this screen's listener: a detail lower in the stack keeps hearing the event.
      Events.off('collect', onCollect);
    };
    // The screen loads once when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reads the id when called, from the ref, as does the tag handler below.
  const handleScrollEnd = () => loadMore(recordRef.current.id);

  const handleTag = (tag: PlayListTag) => selectTag(recordRef.current.id, tag);

  const play = () => {
    const shown = recordRef.current;
    const store = playerStore.getState();
    // '0' goes with a playlist the player already holds, whose duration and progress are left
    // alone; '1' goes with a different one.
    let isStart = '0';
    // A record without an id counts as different, even when the player has no playlist either.
    if (!hasId(shown) || shown.id !== store.playListInfo?.id) {
      // Cleared before the push, so the previous song's length and position are gone from the
      // store when the player screen opens.
      store.setSongDuration(0);
      store.setSongPlayedDuration(0);
      store.setPlaySchedule(0);
      isStart = '1';
    }
    router.push(buildRoute('/pages/playDetail', { playData: shown, fromModule, isStart, isPlayer: '2' }));
  };

  const collect = async () => {
    const shown = recordRef.current;
    // Without an id there is no playlist to mark, so the press does nothing.
    if (!hasId(shown)) return;
    const reply = await collectPlaylist(shown);
    // The heart changes only after a 200; a refused request leaves it as it was and shows the
    // reply's message.
    if (reply?.code === 200) {
      toast.info(reply.message);
      // Flips the record held now and not the one sent, because the detail or an event may have
      // replaced it while the request ran.
      if (mounted.current) showRecord(withFavouriteFlipped(recordRef.current));
    } else {
      toast.info(reply?.message);
    }
  };

  const handleItem = (item: PlayListRecord) => {
    // Pushes another instance of this same screen. This one stays mounted underneath and keeps
    // listening, which is why onCollect compares ids.
    router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.Music }));
  };

  // Gives the scroll props that are spread into the list below; the end of a scroll asks for the
  // next page.
  const scrollRest = useScrollRest(handleScrollEnd);

  // The shorter side decides, so turning the device changes nothing: 800 by 1280 is a tablet both
  // ways, 390 by 844 is not.
  const tablet = Math.min(width, height) >= 600;
  // Square on a phone; half as high as wide on a tablet, so a width of 800 gives 400.
  const coverHeight = tablet ? width / 2 : width;
  // Three columns inside the row's 20 px side padding: a width of 390 gives cells of about 116.7.
  const cell = (width - 40) / 3;
  // A missing or non-numeric duration becomes 0 and not NaN.
  const duration = Number(record.duration) || 0;
  const bottom = insets.bottom > 0 ? insets.bottom : 34;

  // The first, empty view is the gap through which the cover shows. At a width of 390 it is 390 -
  // 97.5 - 40 = 252.5 high and the fade ends at 292.5, so the texts begin over the cover's lowest
  // quarter. On a tablet 800 wide the gap is 400 - 200 - 40 = 160.
  const listHeader = (
    <View>
      <View style={{ height: coverHeight - width * 0.25 - SCROLL_FADE }} />
      {/* Scrolled up, the texts and the grid pass over the cover on white. */}
      <LinearGradient
        colors={['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)']}
        style={{ height: SCROLL_FADE }}
      />
      <View style={styles.info}>
        <Text testID="music-detail-title" style={styles.title}>
          {pickLang(lunguage, record.title_cn, record.title_en)}
        </Text>
        <Text testID="music-detail-description" style={styles.description}>
          {pickLang(lunguage, record.description_cn, record.description_en)}
        </Text>
        <View style={styles.durationRow}>
          <PlayerIcon name="icon_clockhistory" size={16} color={OrvekTheme.colors.primary} />
          <Text testID="music-detail-duration" style={styles.duration}>
            {TimeUtils.formatDuration(duration)}
          </Text>
        </View>
        <View style={styles.buttons}>
          <PlayPill record={record} onPress={play} />
          <Pressable
            testID="music-detail-collect"
            accessibilityRole="button"
            accessibilityState={{ selected: record.favorited === 1 }}
            onPress={() => void collect()}
            style={[styles.button, styles.collectButton]}
          >
            <PlayerIcon
              testID={record.favorited === 1 ? 'music-detail-heart-on' : 'music-detail-heart-off'}
              name={record.favorited === 1 ? 'icon_heart_fill' : 'icon_heart'}
              size={20}
            />
            <Text style={styles.collectText}>{t.collect}</Text>
          </Pressable>
        </View>
        {tags.length > 0 ? (
          <TagChips
            testID="music-detail-tags"
            tags={tags}
            selectedTag={selectedTag}
            onSelect={handleTag}
            chipTestID={(tag) => `music-detail-tag-${tag.id}`}
            style={styles.chips}
          />
        ) : null}
        <View style={styles.divider} />
        <Text style={styles.moreHeading}>{t.more}</Text>
      </View>
    </View>
  );

  // The order of the children is the stacking order: the cover at the back, the list over it, then
  // the header and the share sheet. Moving the cover down would hide the list.
  return (
    <View testID="music-detail" style={styles.screen}>
      <View style={[styles.cover, { height: coverHeight }]}>
        <DefaultImage image={record.cover_image} style={{ width, height: coverHeight }} />
        <LinearGradient
          colors={['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)']}
          style={[styles.gradient, { height: width * 0.4 }]}
        />
      </View>
      <FlatList
        testID="music-detail-list"
        data={moreList}
        numColumns={3}
        keyExtractor={(item, index) => `${item?.id ?? 'more'}-${index}`}
        {...scrollRest}
        ListHeaderComponent={listHeader}
        columnWrapperStyle={styles.row}
        contentContainerStyle={{ paddingBottom: bottom }}
        ListFooterComponentStyle={styles.footer}
        renderItem={({ item }) => (
          <MoreCard item={item} cell={cell} testID={`music-detail-more-${item?.id}`} onPress={handleItem} />
        )}
        ListFooterComponent={
          !hasMore ? (
            <Text testID="music-detail-no-more" style={styles.noMore}>
              {t.noMore}
            </Text>
          ) : null
        }
      />
      <ArticleHeader onRightPress={share.open} />
      {share.sheet}
    </View>
  );
}

/**
 * The list has no background of its own, so that the gap can show the cover. The info block, the
 * rows and the footer therefore each paint white; a new block without it would let the cover
 * through. flexGrow lets the footer stretch over space left below a short grid.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  info: { paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  title: { fontSize: 26, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
  description: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#6E6E73', fontFamily: 'CerebriSansPro' },
  durationRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  duration: { marginLeft: 6, fontSize: 13, color: OrvekTheme.colors.primary, fontFamily: 'CerebriSansPro' },
  buttons: { flexDirection: 'row', marginTop: 18 },
  button: {
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playButton: { flex: 2, backgroundColor: OrvekTheme.colors.primary, marginRight: 12 },
  playText: { marginLeft: 8, fontSize: 16, color: '#FFFFFF', fontFamily: 'CerebriSansPro' },
  collectButton: { flex: 1, backgroundColor: '#F2F2F2' },
  collectText: { marginLeft: 6, fontSize: 15, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
  chips: { marginTop: 18 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5EA', marginTop: 12 },
  moreHeading: {
    fontSize: 18,
    marginTop: 16,
    marginBottom: 12,
    color: '#1C1C1E',
    fontFamily: 'CerebriSansPro',
  },
  footer: { backgroundColor: '#FFFFFF', flexGrow: 1 },
  row: { paddingHorizontal: 20, backgroundColor: '#FFFFFF' },
  noMore: {
    textAlign: 'center',
    color: '#8E8E93',
    fontSize: 13,
    paddingVertical: 16,
    backgroundColor: '#FFFFFF',
  },
});
