import { useNetInfo } from '@react-native-community/netinfo';
import { type RefObject, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/lib/useMounted';
import { useToastContext } from '@/components/ToastProvider';
import type { PlayListRecord } from '@/services/types';
import { downloadPlaylist } from '@/player/DownloadManager';
import { hasId } from '@/services/favourite';
import { logger } from '@/lib/logger';
import { haptics, isDownLoad } from '@/services/utils';
import { useDownloadStore } from '@/stores/downloadStore';
import { useLocal } from '@/stores/useLocal';

type DownloadOptions = {
  /** The shown playlist, as state (its changes refresh the flags) and as it stands now. */
  record: PlayListRecord;
  recordRef: RefObject<PlayListRecord>;
  /** Records the accepted download request. */
  click: (eventID: string, withModule?: boolean) => void;
};

/**
 * The download of the shown playlist: whether it is saved or on its way, and the action of the
 * "more" sheet. A download outlives the screen; the store and the toasts follow it there too.
 */
export function useDownload({ record, recordRef, click }: DownloadOptions) {
  const t = useLocal();
  const toast = useToastContext();
  const netInfo = useNetInfo();
  const downloadingIds = useDownloadStore((s) => s.downloadingIds);
  const [downloading, setDownloading] = useState(false);
  const [downloaded, setDownloaded] = useState(false);
  const mounted = useMounted();
  const netRef = useRef(netInfo.isConnected);
  useEffect(() => {
    netRef.current = netInfo.isConnected;
  }, [netInfo.isConnected]);

  // Also true for a download of this playlist that another visit of the screen started.
  const downloadShown = downloading || (hasId(record) && downloadingIds.includes(record.id as number));

  // The downloaded flag follows the shown playlist.
  useEffect(() => {
    if (!hasId(record)) return;
    let live = true;
    isDownLoad(record.id as number)
      .then((saved) => {
        if (!live) return;
        setDownloaded(saved);
        if (saved) useDownloadStore.getState().addDownloadedId(record.id as number);
      })
      .catch((error: unknown) =>
        logger.warn('playDetail: saved-list check failed', { error: String(error) }),
      );
    return () => {
      live = false;
    };
  }, [record]);

  const refreshDownloaded = async (id: number) => {
    try {
      const saved = await isDownLoad(id);
      if (mounted.current && recordRef.current.id === id) setDownloaded(saved);
    } catch (error) {
      logger.warn('playDetail: saved-list check failed', { error: String(error) });
    }
  };

  const download = async () => {
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const id = shown.id as number;
    if (downloadShown || useDownloadStore.getState().downloadingIds.includes(id) || downloaded) return;
    click('download_library_click', false);
    if (netRef.current !== true) {
      toast.info(t.message.noConnect);
      return;
    }
    useDownloadStore.getState().addDownloadingId(id);
    setDownloading(true);
    void haptics();
    try {
      await downloadPlaylist({ ...shown, id }, (status: number) => {
        if (status !== 1) return;
        useDownloadStore.getState().addDownloadedId(id);
        toast.info(t.downloaded);
        void refreshDownloaded(id);
      });
    } catch (error) {
      logger.error('playDetail: download failed', { id, error: String(error) });
      toast.info('下载失败');
      useDownloadStore.getState().removeDownloadingId(id);
    } finally {
      await refreshDownloaded(id);
      if (mounted.current) setDownloading(false);
    }
  };

  return { downloaded, downloadShown, download };
}

export default useDownload;
