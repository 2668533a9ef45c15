/*
 * Draws the search tab: a title beside a field that leads to the results page, then a three-column
 * list of popular playlists with the channels as pills in its header. Each focus sends two
 * independent requests, and either one can fail without affecting what the other fills in.
 * Pressing a pill or a card passes the whole record to the page it opens. The interface language
 * picks the titles and the heading's font, and the player store decides how much room stays free
 * below the list.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { channelTitle, type ChannelRecord } from '@/content/channels';
import { CircularCard } from '@/content/CircularCard';
import { DiscoverBackground } from '@/content/DiscoverBackground';
import { useFocusLoad } from '@/content/useFocusLoad';
import { pickLang, type PlayListRecord } from '@/services/types';
import { objectsOf } from '@/lib/json';
import { EventNames } from '@/services/analytics';
import { getChannelApi, getPopularApi } from '@/services/api';
import { logger } from '@/lib/logger';
import { buildRoute } from '@/services/routes';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';
import { useLocal } from '@/stores/useLocal';

import { SearchInput } from '@/screens/searchResult/components/SearchInput';

/**
 * Takes the place of a top inset of 0, giving a top padding of 44 with the 10 added below.
 */
const FALLBACK_INSET = 34;
/**
 * The card width further down divides by a literal 3 and allows for two gaps, so a change here
 * needs a matching change there.
 */
const COLUMNS = 3;

/** The home channels followed by the more channels of a channel-list reply. */
export function channelsOf(data: unknown): ChannelRecord[] {
  // Missing data becomes an empty record, so both fields read as undefined instead of throwing.
  // The home channels come first and nothing is filtered for repeats: a channel present in both
  // lists appears twice.
  const record = (data ?? {}) as { home_channels?: unknown; more_channels?: unknown };
  return [
    ...objectsOf<ChannelRecord>(record.home_channels),
    ...objectsOf<ChannelRecord>(record.more_channels),
  ];
}

/** The search tab: the title, the field that leads to the results, every channel, the popular playlists. */
export default function SearchScreen() {
  const router = useRouter();
  const texts = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  // Subscribed to, not read once, so the space below the list changes as soon as the player's
  // value does.
  const playerUri = playerStore((s) => s.playerUri);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [popular, setPopular] = useState<PlayListRecord[]>([]);
  const [channels, setChannels] = useState<ChannelRecord[]>([]);

  // Has its own catch, so a failure here is logged under its own message and cannot stop
  // `getChannel`. The earlier playlists stay on screen.
  const getPopularData = useCallback(async () => {
    try {
      const reply = await getPopularApi();
      if (Number(reply.code) === 200) setPopular(objectsOf<PlayListRecord>(reply.data));
    } catch (error) {
      logger.warn('search tab: popular playlists failed', error);
    }
  }, []);

  const getChannel = useCallback(async () => {
    try {
      const reply = await getChannelApi();
      // Compares after `Number`, so "200" passes as well as 200. The new list replaces the old one
      // whole, even when it is empty.
      if (Number(reply.code) === 200) setChannels(channelsOf(reply.data));
    } catch (error) {
      logger.warn('search tab: channels failed', error);
    }
  }, []);

  // Both requests start together and neither is awaited, so the pills and the cards appear in
  // whichever order the replies come.
  useFocusLoad(() => {
    void getPopularData();
    void getChannel();
  });

  // The field on this tab works as a button: pressing it opens the results page, and no search
  // text is passed along.
  const openResults = useCallback(() => router.push('/pages/searchResult'), [router]);
  const openChannel = useCallback(
    (channel: ChannelRecord) => router.push(buildRoute('/pages/channel', { channelData: channel })),
    [router],
  );
  // Sends the same route as the library tab, with `fromModule` naming the search tab instead.
  const openPlaylist = useCallback(
    (item: PlayListRecord) =>
      router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.Search })),
    [router],
  );

  // The 80 is the list's padding of 20 on each side plus two gaps of 20 between three cards. A
  // width of 380 gives cards 100 wide in cells 120 high; widths under 80 give 0 instead of a
  // negative size.
  const cardWidth = Math.max((width - 80) / 3, 0);
  // An empty string counts as no track, the same as a value that is not a string; only a non-empty
  // string reserves the 60 below the list.
  const hasTrack = typeof playerUri === 'string' && playerUri !== '';

  // Given to the list as its header, so the pills scroll away with the cards. The index in each
  // key keeps a channel that is in both the home and the more list from producing the same key
  // twice.
  const header = (
    <View>
      <View testID="search-channels" style={styles.pills}>
        {channels.map((channel, index) => (
          <Pressable
            key={`${String(channel.id)}-${index}`}
            testID={`search-channel-${String(channel.id)}`}
            accessibilityRole="button"
            onPress={() => openChannel(channel)}
            style={styles.pill}
          >
            <Text style={styles.pillText}>{channelTitle(lunguage, channel)}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.section}>{texts.search.popular}</Text>
    </View>
  );

  // The background comes first among the children, so the title row and the list are drawn after
  // it and, where they overlap, over it. The title font is set inline because it depends on the
  // language, which a static style cannot follow.
  return (
    <View testID="search-screen" style={[styles.screen, { paddingTop: (insets.top || FALLBACK_INSET) + 10 }]}>
      <DiscoverBackground />
      <View style={styles.topRow}>
        <Text
          testID="search-title"
          style={[styles.title, { fontFamily: lunguage === 'zh' ? 'SanJiHuaChaoTi' : 'CerebriSansPro' }]}
        >
          {texts.search.title}
        </Text>
        <SearchInput style={styles.field} onPress={openResults} />
      </View>
      <FlatList
        testID="search-popular"
        style={[styles.list, { marginBottom: hasTrack ? 60 : 0 }]}
        data={popular}
        numColumns={COLUMNS}
        keyExtractor={(item, index) => `${String(item.id ?? '')}-${index}`}
        ListHeaderComponent={header}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          // Each cell is 20 higher than wide; the card inside takes the height its title needs.
          <View style={{ width: cardWidth, height: cardWidth + 20 }}>
            <CircularCard
              testID={`search-popular-${String(item.id ?? '')}`}
              image={item.cover_image}
              title={pickLang(lunguage, item.title_cn, item.title_en)}
              isHot={item.is_hot}
              isNew={item.is_new}
              isFree={item.is_free}
              style={{ width: cardWidth }}
              onPress={() => openPlaylist(item)}
            />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The gap of `row` and the horizontal padding of `content` are both part of the 80 in `cardWidth`,
 * so the three must change together. The margin of -5 on `pills` cancels the 5 beside each pill,
 * which lines the outer pills up with the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  title: { fontSize: 28, color: OrvekTheme.colors.text, marginRight: 14 },
  field: { flex: 1 },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  row: { gap: 20, marginBottom: 16 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20, marginHorizontal: -5 },
  pill: {
    marginHorizontal: 5,
    marginBottom: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderWidth: 1,
    borderColor: 'rgba(166, 155, 151, 0.35)',
  },
  pillText: { fontSize: 14, color: OrvekTheme.colors.text, fontFamily: 'CerebriSansPro' },
  section: {
    marginTop: 14,
    marginBottom: 14,
    fontSize: 18,
    fontWeight: '600',
    color: OrvekTheme.colors.text,
    fontFamily: 'CerebriSansPro',
  },
});
