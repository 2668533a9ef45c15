/*
 * Lists the content of one channel and fetches it in pages. The channel record is read from the
 * route once and kept in state; its id goes into each request. usePagedList holds the entries and
 * the paging state, while opening the screen, coming to rest after a scroll and pulling to refresh
 * drive it through loadNext and restart. Those three triggers first check the id, so a record
 * without a usable one sends no request.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageHeader } from '@/components/PageHeader';
import { channelTitle, type ChannelRecord } from '@/content/channels';
import { openFeedEntry, type FeedEntry } from '@/content/feed';
import { FeedList } from '@/content/FeedList';
import { usePagedList } from '@/content/usePagedList';
import { usableNumber } from '@/lib/numbers';
import { EventNames } from '@/services/analytics';
import { getChannelContentApi } from '@/services/api';
import { readRouteRecord } from '@/services/routes';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

/**
 * The channel travels as text in the route and is decoded by readRouteRecord.
 */
type Params = { channelData?: string };

// An id that is no usable number (Infinity, NaN, 1e308) is never sent.
const hasChannelId = (channel: Partial<ChannelRecord>): channel is ChannelRecord =>
  typeof channel.id === 'number'
    ? usableNumber(channel.id) !== null
    : channel.id !== undefined && channel.id !== null && String(channel.id) !== '';

/** One channel's playlists and articles, page by page. */
export default function Channel() {
  const params = useLocalSearchParams<Params>();
  const t = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  // An unreadable record leaves an empty screen under a header without title.
  const [channel] = useState(() => readRouteRecord<ChannelRecord>(params.channelData));

  // The hook owns entries, hasMore and refreshing; this screen only asks for pages and draws the
  // result.
  const { entries, hasMore, refreshing, loadNext, restart } = usePagedList<FeedEntry>({
    // The cast only satisfies the type checker. At run time the id may also be a non-empty string,
    // which hasChannelId accepts: '12' passes, while '', null and NaN do not. Calls to loadNext
    // and restart must stay behind that check.
    load: (page, pageSize) => getChannelContentApi({ page, pageSize, channel_id: channel.id as number }),
  });

  useEffect(() => {
    if (hasChannelId(channel)) loadNext();
    // The screen loads once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Asks for the next page without looking at hasMore or at a running load; paging decisions
  // belong to usePagedList.
  const handleScrollEnd = useCallback(() => {
    if (hasChannelId(channel)) loadNext();
  }, [channel, loadNext]);

  const onRefresh = useCallback(() => {
    // A pull during a refresh is dropped, so a second restart is not stacked on the first.
    if (refreshing || !hasChannelId(channel)) return;
    restart({ clear: true });
  }, [channel, refreshing, restart]);

  // The empty dependency list is right because the callback uses nothing but its argument and
  // module-level names, which keeps its identity stable for the list.
  const handleClick = useCallback((item: FeedEntry) => openFeedEntry(item, EventNames.ChannelPage), []);

  // A device that reports an inset of 0 gets 34, so the header keeps some distance from the edge;
  // an inset of 47 is used as it is.
  const top = insets.top > 0 ? insets.top : 34;

  // The footer is either the closing text or an empty block, so the last entry keeps room below it
  // while more pages may follow.
  return (
    <View testID="channel-screen" style={[styles.screen, { paddingTop: top }]}>
      <PageHeader title={hasChannelId(channel) ? channelTitle(lunguage, channel) : ''} />
      <FeedList
        testID="channel-list"
        data={entries}
        onItemPress={handleClick}
        footer={
          !hasMore ? (
            <Text testID="channel-no-more" style={styles.noMore}>
              {t.noMore}
            </Text>
          ) : (
            <View style={styles.footerSpace} />
          )
        }
        refreshing={refreshing}
        onRefresh={onRefresh}
        onScrollRest={handleScrollEnd}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * footerSpace is 90 high, close to the 30 and 60 margins around the closing text, so the end of
 * the list moves little when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20 },
  noMore: { marginTop: 30, marginBottom: 60, textAlign: 'center', fontSize: 13, color: '#8E8E93' },
  footerSpace: { height: 90 },
});
