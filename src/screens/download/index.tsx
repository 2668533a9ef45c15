import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NoDataBox } from '@/components/NoData';
import { PageHeader } from '@/components/PageHeader';
import { SwipeListItem, type SwipeRowHandle, type SwipeRowHolder } from '@/components/SwipeListItem';
import { useToastContext } from '@/components/ToastProvider';
import { resolvePlayableUri } from '@/platform/fileSystem';
import type { DownloadedPlayList } from '@/services/types';
import { deleteDownloadedPlayList, readFile } from '@/player/DownloadManager';
import { EventNames } from '@/services/analytics';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { getDownloadList } from '@/services/downloadList';
import { buildRoute } from '@/services/routes';
import { playerStore } from '@/stores/playerStore';
import { useLocal } from '@/stores/useLocal';

/** A saved playlist as listed: the stored record, and the cover address the row can draw. */
type Row = { record: DownloadedPlayList; shown: DownloadedPlayList };

const FALLBACK_INSET = 34;

/**
 * The stored record with its cover path rebuilt from its id (the files are named by id). A
 * playlist saved without its cover keeps the empty cover, so the placeholder shows at once.
 */
function withLocalCover(record: DownloadedPlayList): DownloadedPlayList {
  if (record.cover_image === '') return record;
  try {
    return { ...record, cover_image: readFile('image', record.id) };
  } catch {
    return record;
  }
}

async function readRows(): Promise<Row[]> {
  const list = (await getDownloadList()).map(withLocalCover);
  return Promise.all(
    list.map(async (record) => ({
      record,
      // The browser cannot draw a "file://" path; it gets the stored picture's address.
      shown: { ...record, cover_image: await resolvePlayableUri(record.cover_image) },
    })),
  );
}

/** The playlists saved for offline listening: open one, or swipe to delete it with its files. */
export default function DownloadPage() {
  const router = useRouter();
  const texts = useLocal();
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<Row[]>([]);
  const currentSwipeableRef = useRef<SwipeRowHandle | null>(null) as SwipeRowHolder;
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const getData = useCallback(async () => {
    const next = await readRows().catch((error: unknown) => {
      logger.warn('downloads: saved list unreadable', error);
      return [];
    });
    if (mounted.current) setRows(next);
  }, []);

  // Read once on opening; again only after a delete (not on regaining focus).
  useEffect(() => {
    mounted.current = true;
    readRows()
      .catch((error: unknown) => {
        logger.warn('downloads: saved list unreadable', error);
        return [];
      })
      .then((next) => {
        if (mounted.current) setRows(next);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One toast per delete: each request replaces the one still waiting and shows 100 ms later. */
  const deleteToast = useCallback(
    (text: string) => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
      toastTimer.current = setTimeout(() => {
        toastTimer.current = null;
        info(text);
      }, 100);
    },
    [info],
  );

  const openPlaylist = useCallback(
    (shown: DownloadedPlayList) => {
      const row = rows.find((entry) => entry.shown === shown);
      router.push(
        buildRoute('/pages/musicDetail', {
          musicData: row?.record ?? shown,
          fromModule: EventNames.DownLoad,
        }),
      );
    },
    [router, rows],
  );

  const removePlaylist = useCallback(
    async (record: DownloadedPlayList) => {
      // Paused counts too: the player still holds this playlist's files.
      const current = playerStore.getState().playListInfo as { id?: unknown } | undefined;
      if (current?.id != null && String(current.id) === String(record.id)) {
        info(texts.deleteTip);
        return;
      }
      let reported = false;
      try {
        await deleteDownloadedPlayList(record, (outcome) => {
          reported = true;
          deleteToast(outcome === 'deleted' ? texts.deleteSuccess : texts.deleteFail);
        });
        if (!reported) deleteToast(texts.deleteSuccess);
      } catch (error) {
        logger.error('downloads: delete failed', { id: record.id, error });
        deleteToast(texts.deleteFail);
      }
      await getData();
    },
    [deleteToast, getData, info, texts],
  );

  const deleteData = useCallback(
    (shown: DownloadedPlayList, swipeRow: SwipeRowHandle) => {
      const row = rows.find((entry) => entry.shown === shown);
      const record = row?.record ?? shown;
      Events.emit('showConfirm', {
        content: texts.sureDelete,
        onConfirm: () => {
          swipeRow.close();
          void removePlaylist(record);
        },
        onCancel: () => swipeRow.close(),
      });
    },
    [removePlaylist, rows, texts.sureDelete],
  );

  const top = insets.top || FALLBACK_INSET;
  const bottom = (insets.bottom || FALLBACK_INSET) + 20;

  return (
    <View testID="download-page" style={[styles.page, { paddingTop: top }]}>
      <PageHeader title={texts.download} />
      <FlatList
        testID="download-list"
        style={[styles.list, { marginBottom: bottom }]}
        data={rows}
        keyExtractor={(row, index) => `${String(row.record.id)}-${index}`}
        renderItem={({ item: row, index }) => (
          <SwipeListItem
            testID={`download-item-${String(row.record.id)}`}
            item={row.shown}
            index={index}
            dataLength={rows.length}
            type={2}
            isDownload
            onClick={openPlaylist}
            onClickSwipeable={deleteData}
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
