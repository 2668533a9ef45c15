/*
 * Shows a bottom sheet with the playlist's tracks above and a paged grid of related playlists
 * below. The owner controls it through `visible`: an effect turns each change into show or hide
 * calls on the sheet, and loads or clears the related list with it. Track presses only report an
 * index to the owner, while a card press closes the panel and navigates. Content stays mounted
 * until the sheet reports that it is hidden, so it remains visible during the closing slide.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { EventNames } from '@/services/analytics';
import { buildRoute } from '@/services/routes';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';
import { playerStore } from '@/stores/playerStore';
import { useLocal } from '@/stores/useLocal';

import { isCurrentTrack } from './isSameSong';
import { MoreCard, TagChips, useMoreList } from './MoreGrid';
import { PlayerIcon } from '@/components/icons';
import { PlayingBars } from './PlayingBars';
import { useScrollRest } from '@/lib/useScrollRest';
import type { MusicItem, PlayListRecord, PlayListTag } from '@/services/types';

export { MORE_PAGE_SIZE } from './MoreGrid';

export type PlayListPanelProps = {
  visible: boolean;
  playData: PlayListRecord;
  onClose: () => void;
  /**
   * Receives the position in `playData.musics`, counting broken entries, so the owner must index
   * the same unfiltered array.
   */
  onChange: (index: number) => void;
};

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
  // A missing or non-numeric length becomes NaN and falls back to 0; a numeric string such as
  // "65000" is converted.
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
  // Both the player's playlist and its address are needed to mark a row: the same track can belong
  // to several playlists, and only the one being played should show the mark.
  const playListInfo = playerStore((s) => s.playListInfo);
  const playerUri = playerStore((s) => s.playerUri);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const sheet = useRef<BottomSheetHandle>(null);
  // The rows (and their moving "playing" mark) are drawn only while the sheet is up or
  // sliding; a closed panel draws nothing.
  const [drawn, setDrawn] = useState(false);

  // Copied from the record on opening and emptied on closing. Tracks, by contrast, are read from
  // playData on each render, so they follow a change while the panel is open and the tags do not.
  const [tags, setTags] = useState<PlayListTag[]>([]);
  const { moreList, hasMore, selectedTag, loadMore, clear, selectTag } = useMoreList({
    failureLog: 'panel: more list failed',
  });

  const playlistId = playData?.id;
  const playlistTags = playData?.tags;

  // Also runs on mount, so a panel that starts closed takes the hide branch once.
  useEffect(() => {
    if (visible) {
      // Opening and closing drive the sheet's animation and its request; the lists follow.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDrawn(true);
      // The sheet is rendered whether or not `drawn` is set, so its ref is already attached when
      // this effect runs.
      sheet.current?.show();
      setTags(Array.isArray(playlistTags) ? playlistTags : []);
      loadMore(playlistId);
    } else {
      // `drawn` is left alone here; onHide clears it once the sheet is down. Clearing it now would
      // blank the panel while it slides.
      sheet.current?.hide();
      setTags([]);
      // Empties the related list so that the next opening starts from page 1.
      clear();
    }
    // Only the opening and closing drive this; the playlist is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  const handleTag = (tag: PlayListTag) => selectTag(playlistId, tag);

  const handleItem = (item: PlayListRecord) => {
    // The owner is told to close before the push, so the sheet is not left open on the screen
    // being left.
    onClose();
    router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.playDetail }));
  };

  // Asks for the next page when the grid's scrolling comes to rest. The handlers are spread onto
  // the FlatList below.
  const scrollRest = useScrollRest(() => loadMore(playlistId));

  // Has to agree with the sheet's "90%" height. For a window 800 high this gives 720; less the 56
  // title row, 664 remain, of which the tracks take 40 % (265.6) and the grid 60 % (398.4).
  const panelHeight = height * 0.9;
  // Without a bottom inset 34 is used. The amount is taken off the grid's height and added back as
  // its margin, so the sections still add up to panelHeight.
  const bottom = insets.bottom > 0 ? insets.bottom : 34;
  // The 40 is the grid's horizontal padding of 20 on both sides. A 400 wide window leaves 360, so
  // each of the three columns is 120 wide.
  const cell = (width - 40) / 3;
  // A record without a track array gives an empty list instead of failing in map.
  const musics = Array.isArray(playData?.musics) ? playData.musics : [];

  return (
    <BottomSheet
      ref={sheet}
      height="90%"
      onHide={() => {
        setDrawn(false);
        // Tells the owner about a hide that began in the sheet itself, so `visible` does not stay
        // true. After a close through the button this can be a second call, so the handler should
        // tolerate repeats.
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
                  <TagChips
                    tags={tags}
                    selectedTag={selectedTag}
                    onSelect={handleTag}
                    chipTestID={(tag) => `panel-tag-${tag.id}`}
                    style={styles.chips}
                  />
                </View>
              }
              renderItem={({ item }) => (
                <MoreCard item={item} cell={cell} testID={`panel-more-${item?.id}`} onPress={handleItem} />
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

/**
 * The title row's 56 is also subtracted in the panel's height sums, and the grid's padding of 20
 * in the cell width; changing either here means changing it there.
 */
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
  chips: { marginBottom: 12 },
  noMore: { textAlign: 'center', color: '#8E8E93', fontSize: 13, paddingVertical: 16 },
});
