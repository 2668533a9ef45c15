/*
 * Shows the user's favourites and keeps them in step with the back-end by reloading instead of
 * editing the list locally. Each time the screen gains focus getData fetches the list, and a
 * removal that the server confirms runs the same load again. A tap opens the article or the
 * playlist screen, depending on the entry's content type. A load counter and the mounted flag
 * decide whether a reply may still change the state.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoDataBox } from '@/components/NoData';
import { PageHeader } from '@/components/PageHeader';
import {
  SwipeListItem,
  type SwipeListEntry,
  type SwipeRowHandle,
  type SwipeRowHolder,
} from '@/components/SwipeListItem';
import { useToastContext } from '@/components/ToastProvider';
import { objectsOf } from '@/lib/json';
import { EventNames } from '@/services/analytics';
import { collectPlayerList, getFavorites } from '@/services/api';
import { useMounted } from '@/lib/useMounted';
import { logger } from '@/lib/logger';
import { buildRoute } from '@/services/routes';
import { useLocal } from '@/stores/useLocal';

/** A favourite as the back-end lists it: a playlist or an article entry. */
type Favourite = SwipeListEntry & { content_type?: number | string };

const FALLBACK_INSET = 34;
/**
 * Sent with page 1, the one page this screen requests.
 */
const PAGE_SIZE = 30;

/**
 * Returns null when the reply has no list array, which differs from an empty array: null leaves
 * the shown entries alone, while [] empties them and brings up the placeholder.
 */
function favouritesOf(data: unknown): Favourite[] | null {
  const list = (data as { list?: unknown } | null)?.list;
  return Array.isArray(list) ? objectsOf<Favourite>(list) : null;
}

/** The user's favourite playlists and articles; a swipe removes one. */
export default function CollectionPage() {
  const router = useRouter();
  const texts = useLocal();
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  const [entries, setEntries] = useState<Favourite[]>([]);
  // One holder is passed to all rows, so they share a single record of the current swiped row.
  const currentSwipeableRef = useRef<SwipeRowHandle | null>(null) as SwipeRowHolder;
  const mounted = useMounted();
  // Only the latest load may set the list: an older reply arriving late would bring a removed entry back.
  const loadSeq = useRef(0);

  const getData = useCallback(async () => {
    // Taken before the request goes out. If loads 1 and 2 overlap and reply 1 comes last, its 1 no
    // longer equals the counter's 2 and the reply is dropped.
    const seq = ++loadSeq.current;
    try {
      const reply = await getFavorites({ page: 1, page_size: PAGE_SIZE });
      if (!mounted.current || seq !== loadSeq.current || Number(reply.code) !== 200) return;
      const list = favouritesOf(reply.data);
      if (list) setEntries(list);
    } catch (error) {
      // A failed load is only logged, and the earlier entries stay. Because the error ends here,
      // callers that await getData carry on after a failure.
      logger.warn('favourites: load failed', error);
    }
  }, [mounted]);

  // Runs on every focus, so a favourite changed on a screen opened from here is up to date on
  // return. The inner useCallback is required: a new function on each render would restart the
  // effect each time.
  useFocusEffect(
    useCallback(() => {
      void getData();
    }, [getData]),
  );

  const handleClick = useCallback(
    (item: Favourite) => {
      // content_type may be a number or a string, hence Number(); 1 and '1' both open the article,
      // and any other value opens the playlist.
      if (Number(item.content_type) === 1) {
        router.push(buildRoute('/pages/article', { articleData: item }));
      } else {
        router.push(buildRoute('/pages/musicDetail', { musicData: item, fromModule: EventNames.Collection }));
      }
    },
    [router],
  );

  const removeData = useCallback(
    async (item: Favourite, row: SwipeRowHandle) => {
      const reply = await collectPlayerList({
        content_type: Number(item.content_type),
        content_id: item.id ?? '',
        action: 2,
      });
      // The reload comes before closing the row and the toast, so the message appears once the
      // fresh list has been asked for. On any other code the row stays open and the server's
      // message is shown.
      if (Number(reply.code) === 200) {
        await getData();
        row.close();
        info(`${texts.message.cancel} ${texts.message.successful}`);
      } else {
        info(reply.message);
      }
    },
    [getData, info, texts],
  );

  const top = insets.top || FALLBACK_INSET;

  // The index in the key keeps keys distinct even if the same type and id occur twice.
  return (
    <View testID="collection-page" style={[styles.page, { paddingTop: top }]}>
      <PageHeader title={texts.collect} />
      <FlatList
        testID="collection-list"
        style={styles.list}
        data={entries}
        keyExtractor={(item, index) => `${String(item.content_type)}-${String(item.id)}-${index}`}
        renderItem={({ item, index }) => (
          <SwipeListItem
            testID={`collection-item-${String(item.id)}`}
            item={item}
            index={index}
            dataLength={entries.length}
            type={Number(item.content_type)}
            isDownload={false}
            onClick={handleClick}
            onClickSwipeable={(entry, row) => void removeData(entry, row)}
            currentSwipeableRef={currentSwipeableRef}
          />
        )}
        ListEmptyComponent={<NoDataBox title={texts.empty} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
});
