import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { CircularCard } from '@/content/CircularCard';
import { getPlayListApi } from '@/services/api';
import { useMounted } from '@/lib/useMounted';
import { logger } from '@/lib/logger';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';

import { pickLang, type PlayListRecord, type PlayListTag } from '@/services/types';

// The "more" grid of a playlist: related playlists, a page at a time, narrowed by a tag.

export const MORE_PAGE_SIZE = 21;
// A grid cell is a third of the width square, plus the card's one-line title under the cover.
const TITLE_ROW = 24;

/**
 * The paged list behind the grid. One request is out at a time: a scroll that comes to rest
 * while a page is on its way asks for nothing (the web reports a rest after every short
 * pause, which would otherwise ask for the same page twice and show its cards twice).
 * Picking a tag starts again from the first page; a reply for a page that is no longer the
 * next one (another tag, `clear`, or once unmounted) is dropped. With `failureLog`, a failed
 * page is logged under that message.
 */
export function useMoreList({ failureLog }: { failureLog?: string } = {}) {
  const [moreList, setMoreList] = useState<PlayListRecord[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [selectedTag, setSelectedTag] = useState(0);
  const page = useRef(1);
  const selectedTagRef = useRef(0);
  const generation = useRef(0);
  /** The generation whose request is on its way, if any. */
  const pending = useRef<number | null>(null);
  const mounted = useMounted();

  const palyList = useCallback(
    async (playlistId: number | string | undefined, tagId: number) => {
      if (playlistId === undefined || playlistId === null || playlistId === '') return;
      const asked = generation.current;
      if (pending.current === asked) return;
      pending.current = asked;
      const askedPage = page.current;
      let reply: Awaited<ReturnType<typeof getPlayListApi>>;
      try {
        reply = await getPlayListApi({
          playlist_id: playlistId,
          tag_id: tagId,
          page: askedPage,
          page_size: MORE_PAGE_SIZE,
        });
      } finally {
        if (pending.current === asked) pending.current = null;
      }
      if (!mounted.current || asked !== generation.current || askedPage !== page.current) return;
      const list = (reply as { data?: { list?: unknown } })?.data?.list;
      if (reply?.code !== 200 || !Array.isArray(list)) {
        if (reply?.code !== 200 && failureLog) logger.warn(failureLog, { code: reply?.code });
        return;
      }
      setHasMore(list.length >= MORE_PAGE_SIZE);
      if (list.length > 0) page.current += 1;
      setMoreList((prev) => [...prev, ...(list as PlayListRecord[])]);
    },
    [failureLog, mounted],
  );

  /** The next page for the selected tag. */
  const loadMore = useCallback(
    (playlistId: number | string | undefined) => void palyList(playlistId, selectedTagRef.current),
    [palyList],
  );

  /** Forgets the pages (and any reply on its way), keeping the selected tag. */
  const clear = useCallback(() => {
    generation.current += 1;
    setMoreList([]);
    page.current = 1;
    setHasMore(true);
  }, []);

  const selectTag = useCallback(
    (playlistId: number | string | undefined, tag: PlayListTag) => {
      generation.current += 1;
      setHasMore(true);
      page.current = 1;
      setMoreList([]);
      selectedTagRef.current = tag.id;
      setSelectedTag(tag.id);
      void palyList(playlistId, tag.id);
    },
    [palyList],
  );

  return { moreList, hasMore, selectedTag, loadMore, clear, selectTag };
}

/** One related playlist of the grid, sized to a third of the row. */
export function MoreCard({
  item,
  cell,
  testID,
  onPress,
}: {
  item: PlayListRecord;
  cell: number;
  testID: string;
  onPress: (item: PlayListRecord) => void;
}) {
  const lunguage = localStore((s) => s.lunguage);
  return (
    <View style={{ width: cell, height: cell + TITLE_ROW, alignItems: 'center' }}>
      <CircularCard
        testID={testID}
        image={item?.cover_image}
        title={pickLang(lunguage, item?.title_cn, item?.title_en)}
        isHot={item?.is_hot}
        isNew={item?.is_new}
        isFree={item?.is_free}
        style={{ width: cell - 20 }}
        onPress={() => onPress(item)}
      />
    </View>
  );
}

// A reply may carry broken entries in its tag list; they get no chip.
const isTag = (tag: unknown): tag is PlayListTag =>
  !!tag &&
  typeof tag === 'object' &&
  (tag as PlayListTag).id !== undefined &&
  (tag as PlayListTag).id !== null;

/** The tag chips above the grid; the selected one is filled. */
export function TagChips({
  tags,
  selectedTag,
  onSelect,
  chipTestID,
  testID,
  style,
}: {
  tags: PlayListTag[];
  selectedTag: number;
  onSelect: (tag: PlayListTag) => void;
  chipTestID: (tag: PlayListTag) => string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const lunguage = localStore((s) => s.lunguage);
  return (
    <View testID={testID} style={[styles.chips, style]}>
      {tags.filter(isTag).map((tag) => {
        const selected = tag.id === selectedTag;
        return (
          <Pressable
            key={String(tag.id)}
            testID={chipTestID(tag)}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => onSelect(tag)}
            style={[styles.chip, selected && styles.chipSelected]}
          >
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
              {pickLang(lunguage, tag.name_cn, tag.name_en)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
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
});
