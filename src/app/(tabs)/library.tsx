/*
 * Draws the library tab: a sideways list of recently played playlists above two rows that open the
 * collection and download pages. Each focus requests the recent list again, and a usable reply
 * replaces the state that the list draws from. Pressing a card passes the whole playlist record on
 * to the detail page. A failed request is logged and leaves the earlier cards in place.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChevronRightIcon } from '@/components/icons';
import { CircularCard } from '@/content/CircularCard';
import { useFocusLoad } from '@/content/useFocusLoad';
import { PlayerIcon, type PlayerIconName } from '@/components/icons';
import { pickLang, type PlayListRecord } from '@/services/types';
import { objectsOf } from '@/lib/json';
import { EventNames } from '@/services/analytics';
import { getRecentPlayListApi } from '@/services/api';
import { logger } from '@/lib/logger';
import { buildRoute } from '@/services/routes';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

/**
 * Used when the reported top inset is 0, so the title still keeps clear of the top edge.
 */
const FALLBACK_INSET = 34;

/** The recent playlists of a reply: its top-level `list`, never `data`. */
export function recentListOf(reply: unknown): PlayListRecord[] {
  // The cast checks nothing at run time; the optional chain is what lets a null or undefined reply
  // through, as an undefined list for `objectsOf` to deal with.
  const list = (reply as { list?: unknown } | null)?.list;
  return objectsOf<PlayListRecord>(list);
}

/**
 * One pressable row. The text has flex 1 and takes the free width, which pushes the chevron to the
 * right edge.
 */
function LinkRow({
  testID,
  icon,
  text,
  onPress,
}: {
  testID: string;
  icon: PlayerIconName;
  text: string;
  onPress: () => void;
}): ReactNode {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.linkRow}>
      <PlayerIcon name={icon} size={24} color={OrvekTheme.colors.text} />
      <Text style={styles.linkText}>{text}</Text>
      <ChevronRightIcon />
    </Pressable>
  );
}

/** The library tab: recent playlists, and the ways to the favourites and the downloads. */
export default function TabTwoScreen() {
  const router = useRouter();
  const texts = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [recent, setRecent] = useState<PlayListRecord[]>([]);

  // Holds no dependencies, so its identity stays the same across renders. The catch covers both a
  // rejected request and an error while reading the reply.
  const getRecentPlayLis = useCallback(async () => {
    try {
      const reply = await getRecentPlayListApi();
      // `Number` accepts the code as 200 or as "200". Another code leaves the present list
      // untouched.
      if (Number(reply.code) === 200) setRecent(recentListOf(reply));
    } catch (error) {
      logger.warn('library: recent playlists failed', error);
    }
  }, []);

  useFocusLoad(() => void getRecentPlayLis());

  // `fromModule` travels with the record and names this tab as the place the page was opened from.
  const handleItem = useCallback(
    (item: PlayListRecord) =>
      router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.Library })),
    [router],
  );
  const handleCollection = useCallback(() => router.push('/pages/collection'), [router]);
  const handleDownload = useCallback(() => router.push('/pages/download'), [router]);

  // A width of 390 gives cells of 170 and cards of 150. The list itself is 360 wide (390 less 40
  // of padding, plus 10 from its negative margins), so two cells fill 340 and the edge of a third
  // shows that the row scrolls. The lower bound of 0 prevents negative sizes on widths under 50.
  const cell = Math.max((width - 50) / 2, 0);
  const diameter = Math.max(cell - 20, 0);

  // The top padding is 67 for an inset of 47 and 54 for an inset of 0. List keys include the
  // index, so records with a repeated or absent id still have distinct keys.
  return (
    <View
      testID="library-screen"
      style={[styles.screen, { paddingTop: (insets.top || FALLBACK_INSET) + 20 }]}
    >
      <Text style={styles.title}>{texts.library}</Text>
      <Text style={styles.section}>{texts.recentPlay}</Text>
      <FlatList
        testID="library-recent"
        horizontal
        showsHorizontalScrollIndicator={false}
        data={recent}
        keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
        style={styles.recent}
        contentContainerStyle={styles.recentContent}
        renderItem={({ item }) => (
          <View style={[styles.cell, { width: cell }]}>
            <CircularCard
              testID={`library-recent-${String(item.id ?? '')}`}
              image={item.cover_image}
              title={pickLang(lunguage, item.title_cn, item.title_en)}
              isHot={item.is_hot}
              isNew={item.is_new}
              isFree={item.is_free}
              style={{ width: diameter }}
              onPress={() => handleItem(item)}
            />
          </View>
        )}
      />
      <View style={styles.links}>
        <LinkRow
          testID="library-collection"
          icon="icon_heart"
          text={texts.message.collection}
          onPress={handleCollection}
        />
        <View style={styles.separator} />
        <LinkRow testID="library-download" icon="downloads" text={texts.download} onPress={handleDownload} />
      </View>
    </View>
  );
}

/**
 * Kept outside the style sheet because `links` reads its values for the outer borders; the line
 * between the rows and those above and below them thus stay alike.
 */
const separator = { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5EA' } as const;

/**
 * `recent` has flexGrow 0 so that the list takes only the height of its cards and the links follow
 * directly beneath it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', paddingHorizontal: 20 },
  title: { fontSize: 32, fontWeight: '700', color: OrvekTheme.colors.text, fontFamily: 'CerebriSansPro' },
  section: {
    marginTop: 20,
    fontSize: 18,
    fontWeight: '600',
    color: OrvekTheme.colors.text,
    fontFamily: 'CerebriSansPro',
  },
  recent: { flexGrow: 0, marginTop: 4, marginHorizontal: -5 },
  recentContent: { paddingHorizontal: 0 },
  links: {
    marginTop: 16,
    borderTopWidth: separator.height,
    borderBottomWidth: separator.height,
    borderColor: separator.backgroundColor,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18 },
  linkText: { flex: 1, marginLeft: 12, fontSize: 16, color: OrvekTheme.colors.text },
  cell: { alignItems: 'center', paddingTop: 10 },
  separator,
});
