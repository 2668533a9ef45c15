import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { CircularCard } from '@/content/CircularCard';
import { getPlayListApi } from '@/services/api';
import { EventNames } from '@/services/analytics';
import { logger } from '@/services/logger';
import { buildRoute } from '@/services/routes';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';
import { useLocal } from '@/stores/useLocal';

import { isCurrentTrack } from './isSameSong';
import { PlayerIcon } from './PlayerIcons';
import { PlayingBars } from './PlayingBars';
import { useScrollRest } from './useScrollRest';
import { pickLang, type MusicItem, type PlayListRecord, type PlayListTag } from './playlistTypes';

export const MORE_PAGE_SIZE = 21;
// A grid cell is a third of the width square, plus the card's one-line title under the cover.
const TITLE_ROW = 24;

export type PlayListPanelProps = {
  visible: boolean;
  playData: PlayListRecord;
  onClose: () => void;
  onChange: (index: number) => void;
};

type MoreItem = PlayListRecord;

function TrackRow({
  track,
  index,
  current,
  onPress,
}: {
  track: MusicItem;
  index: number;
  current: boolean;
  onPress: (index: number) => void;
}) {
  const duration = Number(track?.source_duration) || 0;
  return (
    <Pressable
      testID={`panel-track-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={() => onPress(index)}
      style={[styles.track, current && styles.trackCurrent]}
    >
      {current ? (
        <View style={styles.trackMark}>
          <PlayingBars size={14} />
        </View>
      ) : null}
      <Text style={[styles.trackName, current && styles.trackNameCurrent]} numberOfLines={1}>
        {track?.name ?? ''}
      </Text>
      <Text style={styles.trackTime}>{TimeUtils.formatDuration(duration)}</Text>
    </Pressable>
  );
}

/** The tall sheet listing the shown playlist's tracks and related playlists. */
export function PlayListPanel({ visible, playData, onClose, onChange }: PlayListPanelProps) {
  const t = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const playListInfo = playerStore((s) => s.playListInfo);
  const playerUri = playerStore((s) => s.playerUri);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const sheet = useRef<BottomSheetHandle>(null);
  // The rows (and their moving "playing" mark) are drawn only while the sheet is up or
  // sliding; a closed panel draws nothing.
  const [drawn, setDrawn] = useState(false);

  const [moreList, setMoreList] = useState<MoreItem[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [tags, setTags] = useState<PlayListTag[]>([]);
  const [selectedTag, setSelectedTag] = useState(0);
  const page = useRef(1);
  const selectedTagRef = useRef(0);
  // A reply for a tag that is no longer selected (or a closed panel) is dropped.
  const generation = useRef(0);

  const palyList = useCallback(async (playlistId: number | string | undefined, tagId: number) => {
    if (playlistId === undefined || playlistId === null || playlistId === '') return;
    const asked = generation.current;
    const reply = await getPlayListApi({
      playlist_id: playlistId,
      tag_id: tagId,
      page: page.current,
      page_size: MORE_PAGE_SIZE,
    });
    if (asked !== generation.current) return;
    const list = (reply as { data?: { list?: unknown } })?.data?.list;
    if (reply?.code !== 200 || !Array.isArray(list)) {
      if (reply?.code !== 200) logger.warn('panel: more list failed', { code: reply?.code });
      return;
    }
    setHasMore(list.length >= MORE_PAGE_SIZE);
    if (list.length > 0) page.current += 1;
    setMoreList((prev) => [...prev, ...(list as MoreItem[])]);
  }, []);

  const playlistId = playData?.id;
  const playlistTags = playData?.tags;

  useEffect(() => {
    if (visible) {
      // Opening and closing drive the sheet's animation and its request; the lists follow.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDrawn(true);
      sheet.current?.show();
      setTags(Array.isArray(playlistTags) ? playlistTags : []);
      void palyList(playlistId, selectedTagRef.current);
    } else {
      sheet.current?.hide();
      generation.current += 1;
      setTags([]);
      setMoreList([]);
      page.current = 1;
      setHasMore(true);
    }
    // Only the opening and closing drive this; the playlist is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const handleTag = (tag: PlayListTag) => {
    generation.current += 1;
    setHasMore(true);
    page.current = 1;
    setMoreList([]);
    selectedTagRef.current = tag.id;
    setSelectedTag(tag.id);
    void palyList(playlistId, tag.id);
  };

  const handleItem = (item: MoreItem) => {
    onClose();
    router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.playDetail }));
  };

  const scrollRest = useScrollRest(() => void palyList(playlistId, selectedTagRef.current));

  const panelHeight = height * 0.9;
  const bottom = insets.bottom > 0 ? insets.bottom : 34;
  const cell = (width - 40) / 3;
  const musics = Array.isArray(playData?.musics) ? playData.musics : [];

  return (
    <BottomSheet
      ref={sheet}
      height="90%"
      onHide={() => {
        setDrawn(false);
        onClose();
      }}
    >
      {drawn ? (
        <View testID="play-list-panel" style={[styles.panel, { height: panelHeight }]}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>{t.playlist}</Text>
            <Pressable testID="panel-close" accessibilityRole="button" hitSlop={10} onPress={onClose}>
              <PlayerIcon name="icon_close1" size={22} />
            </Pressable>
          </View>
          <ScrollView style={{ height: (panelHeight - 56) * 0.4, flexGrow: 0 }}>
            {musics.map((track, index) => (
              <TrackRow
                key={`${track?.id ?? 'track'}-${index}`}
                track={track}
                index={index}
                current={isCurrentTrack(playerUri, track, playlistId, playListInfo)}
                onPress={onChange}
              />
            ))}
          </ScrollView>
          <View style={{ height: (panelHeight - 56) * 0.6 - bottom, marginBottom: bottom }}>
            <FlatList
              testID="panel-more-grid"
              data={moreList}
              numColumns={3}
              keyExtractor={(item, index) => `${item?.id ?? 'more'}-${index}`}
              {...scrollRest}
              contentContainerStyle={styles.grid}
              ListHeaderComponent={
                <View>
                  <Text style={styles.moreHeading}>{t.more}</Text>
                  <View style={styles.chips}>
                    {tags.map((tag) => {
                      const selected = tag.id === selectedTag;
                      return (
                        <Pressable
                          key={String(tag.id)}
                          testID={`panel-tag-${tag.id}`}
                          accessibilityRole="button"
                          accessibilityState={{ selected }}
                          onPress={() => handleTag(tag)}
                          style={[styles.chip, selected && styles.chipSelected]}
                        >
                          <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                            {pickLang(lunguage, tag.name_cn, tag.name_en)}
                          </Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
              }
              renderItem={({ item }) => (
                <View style={{ width: cell, height: cell + TITLE_ROW, alignItems: 'center' }}>
                  <CircularCard
                    testID={`panel-more-${item?.id}`}
                    image={item?.cover_image}
                    title={pickLang(lunguage, item?.title_cn, item?.title_en)}
                    isHot={item?.is_hot === 1}
                    isNew={item?.is_new === 1}
                    isFree={item?.is_free === 1}
                    style={{ width: cell - 20 }}
                    onPress={() => handleItem(item)}
                  />
                </View>
              )}
              ListFooterComponent={
                !hasMore && moreList.length > 0 ? (
                  <Text testID="panel-no-more" style={styles.noMore}>
                    {t.noMore}
                  </Text>
                ) : null
              }
            />
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

export default PlayListPanel;

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  titleRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  title: { fontSize: 18, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
  track: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, height: 48 },
  trackCurrent: { backgroundColor: 'rgba(0, 0, 0, 0.03)' },
  trackMark: { marginRight: 10 },
  trackName: { flex: 1, fontSize: 15, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
  trackNameCurrent: { color: OrvekTheme.colors.primary },
  trackTime: { marginLeft: 12, fontSize: 13, color: '#8E8E93', fontFamily: 'CerebriSansPro' },
  grid: { paddingHorizontal: 20 },
  moreHeading: {
    fontSize: 17,
    marginTop: 14,
    marginBottom: 10,
    color: '#1C1C1E',
    fontFamily: 'CerebriSansPro',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 12 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#F2F2F2',
    marginRight: 8,
    marginBottom: 8,
  },
  chipSelected: { backgroundColor: OrvekTheme.colors.primary },
  chipText: { fontSize: 13, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
  chipTextSelected: { color: '#FFFFFF' },
  noMore: { textAlign: 'center', color: '#8E8E93', fontSize: 13, paddingVertical: 16 },
});
