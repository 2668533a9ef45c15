/*
 * Shows one playlist and steers the shared player for it. The playlist arrives as the route's
 * playData, becomes the local record, and starts by itself unless the player already holds it.
 * Controls never touch the audio directly: they write to playerStore and emit bus events, choosing
 * by whether the shown playlist is the player's current one. The record lives in both state, for
 * drawing, and a ref, for handlers that run later, and showRecord keeps the two in step.
 * Downloads, favourites and ratings are asynchronous, so their replies check that the screen is
 * still mounted before setting its state.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { LinearGradient } from 'expo-linear-gradient';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArticleHeader } from '@/components/ArticleHeader';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { DefaultImage } from '@/components/DefaultImage';
import { useToastContext } from '@/components/ToastProvider';
import { downloadPlaylist } from '@/player/DownloadManager';
import { collectPlaylist, hasId, withFavouriteFlipped } from '@/player/favourite';
import { IdleClockOverlay } from '@/player/IdleClockOverlay';
import { MusicPlayerManager } from '@/player/MusicPlayerManager';
import { PlayerIcon } from '@/components/icons';
import { PlayListPanel } from '@/player/PlayListPanel';
import { playDebounce, previousDebounce } from '@/player/playDebounce';
import { pickLang, type PlayListRecord } from '@/content/types';
import { formatMusicData } from '@/player/queue';
import { RatingBar } from '@/player/RatingBar';
import { InactivityArea } from '@/player/useInactivity';
import { addClickEvent, EventNames } from '@/services/analytics';
import { setPlay, setRating } from '@/services/api';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { readRouteRecord } from '@/services/routes';
import { haptics, isDownLoad } from '@/services/utils';
import { useDownloadStore } from '@/stores/downloadStore';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';
import { useLocal } from '@/stores/useLocal';

import { PlayProgress, type PlayProgressHandle } from './PlayProgress';
import { MoreSheet, Spinner, TimerSheet } from './PlayerSheets';

type Params = { playData?: string; fromModule?: string; isStart?: string; isPlayer?: string };

/**
 * Milliseconds without a touch before onIdle is called: 30 seconds.
 */
const IDLE_CLOCK_MS = 30000;

const hasTracks = (record: PlayListRecord) => Array.isArray(record.musics) && record.musics.length > 0;
/**
 * Reads the store at the moment of the call, not the value of the last render, so handlers see a
 * playlist change that has not been drawn yet. A record without an id never counts as current.
 */
const isCurrent = (record: PlayListRecord) =>
  hasId(record) && record.id === playerStore.getState().playListInfo?.id;

/**
 * A rejected request is only logged; the clock still shows when the device cannot be kept awake.
 */
function keepAwake() {
  activateKeepAwakeAsync().catch((error: unknown) =>
    logger.info('playDetail: keep-awake unavailable', { error: String(error) }),
  );
}
/**
 * The call sits inside then() so that a synchronous throw ends in the same catch as a rejected
 * promise. That matters because this also runs on unmount, where an exception would surface in
 * React.
 */
function letSleep() {
  Promise.resolve()
    .then(() => deactivateKeepAwake())
    .catch((error: unknown) =>
      logger.info('playDetail: keep-awake release failed', { error: String(error) }),
    );
}

/** The full-screen player of one playlist. */
export default function PlayDetailPage() {
  const params = useLocalSearchParams<Params>();
  const t = useLocal();
  const toast = useToastContext();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const netInfo = useNetInfo();

  // Each selector takes a single value, so the screen redraws only when one of these values
  // changes, not on every store write.
  const currentId = playerStore((s) => s.playListInfo?.id);
  const playing = playerStore((s) => s.playing);
  const loading = playerStore((s) => s.playingLodeing);
  const playMethod = playerStore((s) => s.playMethod);
  const playId = playerStore((s) => s.playId);
  const downloadingIds = useDownloadStore((s) => s.downloadingIds);

  const [record, setRecord] = useState<PlayListRecord>({});
  const [downloading, setDownloading] = useState(false);
  const [downloaded, setDownloaded] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [clockShown, setClockShown] = useState(false);
  // The share sheet mounts here once sharing lands; the pill only records the wish for now.
  const [, setShareOpen] = useState(false);

  // Mirrors the record state for callbacks that are memoised, debounced or waiting for a reply.
  // Change it through showRecord only, or the handlers would act on another playlist than the one
  // drawn.
  const recordRef = useRef<PlayListRecord>({});
  const progress = useRef<PlayProgressHandle>(null);
  const moreSheet = useRef<BottomSheetHandle>(null);
  const timerSheet = useRef<BottomSheetHandle>(null);
  // Lets late replies skip state updates once the screen is gone.
  const mounted = useRef(true);
  // Holds the latest connection state for download, including a change that arrives after the
  // render whose handler is running.
  const netRef = useRef(netInfo.isConnected);
  useEffect(() => {
    netRef.current = netInfo.isConnected;
  }, [netInfo.isConnected]);

  // A route parameter can arrive as an array when its name is repeated, whatever the type says, so
  // anything but a string is dropped.
  const fromModule = typeof params.fromModule === 'string' ? params.fromModule : undefined;
  const current = hasId(record) && record.id === currentId;
  // Also true for a download of this playlist that another visit of the screen started.
  const downloadShown = downloading || (hasId(record) && downloadingIds.includes(record.id as number));

  // The ref is set first and at once, while the state waits for the next render. The opening
  // effect relies on this: it calls play() right after showRecord, and play reads the ref.
  const showRecord = useCallback((next: PlayListRecord) => {
    recordRef.current = next;
    setRecord(next);
  }, []);

  const click = useCallback(
    (eventID: string, withModule = true) => {
      // Sent without waiting, so tracking never delays a control. The id is read from the ref at
      // the time of the click, which lets this callback depend on fromModule alone.
      void addClickEvent({
        eventID,
        fromModule,
        ...(withModule ? { module: EventNames.playDetail } : {}),
        extra: { target_id: recordRef.current.id },
      });
    },
    [fromModule],
  );

  /** Put a playlist into the player and start it. */
  const startRecord = useCallback((shown: PlayListRecord, jumpIndex?: number) => {
    const queue = formatMusicData(shown);
    const store = playerStore.getState();
    // The store gets the playlist and its queue before the event goes out, so a listener that
    // reads the store finds the new values.
    store.setPlayListInfo(shown);
    store.setAudioList(queue);
    // Compared with undefined because index 0 is a valid target: a tap on the first track must
    // still take the jump branch.
    if (jumpIndex === undefined) Events.emit('changePlayList', queue);
    else Events.emit('changePlayListAndJumpToTrack', queue, jumpIndex);
  }, []);

  // One button with three outcomes: current and playing pauses, current but paused resumes, and
  // any other playlist replaces the queue and starts.
  const play = useCallback(() => {
    void haptics();
    // Record and flags are captured at the press, before the debounce wait, so the action matches
    // what the user saw when tapping even if the store changes in between.
    const shown = recordRef.current;
    const seenPlaying = playerStore.getState().playing;
    const seenCurrent = isCurrent(shown);
    playDebounce.run(() => {
      if (!hasTracks(shown)) return;
      if (seenCurrent && seenPlaying) {
        Events.emit('pauseSound');
        click('pause_click');
      } else if (seenCurrent) {
        Events.emit('playSound');
        click('play_click');
      } else {
        startRecord(shown);
        click('play_click');
        // Reported only when a playlist is newly started, not on resume. The result is not
        // awaited, so playback does not depend on it.
        void setPlay({ playlist_id: shown.id as number | string });
      }
    });
  }, [click, startRecord]);

  // Goes through its own debounce, separate from the one play uses. As in play, the record and
  // whether it is current are fixed at the press.
  const prev = () => {
    void haptics();
    const shown = recordRef.current;
    const seenCurrent = isCurrent(shown);
    previousDebounce.run(() => {
      if (!hasTracks(shown)) return;
      // The bar is reset before the player is told to move, so it does not keep showing the old
      // track's position. The handle may be null, hence the optional call.
      progress.current?.reset();
      if (seenCurrent) Events.emit('previousTrack');
      else startRecord(shown);
    });
  };

  // Unlike prev this is not debounced: every press acts at once. When another playlist is in the
  // player, the shown one is started from its beginning instead of being skipped forward.
  const next = () => {
    void haptics();
    const shown = recordRef.current;
    if (!hasTracks(shown)) return;
    progress.current?.reset();
    if (isCurrent(shown)) Events.emit('nextTrack');
    else startRecord(shown);
  };

  // Called by the track panel with a position in the shown playlist. If that playlist is not in
  // the player yet, it is loaded and the jump travels with the same event.
  const jumpTo = (index: number) => {
    void haptics();
    const shown = recordRef.current;
    if (!hasTracks(shown)) return;
    progress.current?.reset();
    if (isCurrent(shown)) Events.emit('jumpToTrack', index);
    else startRecord(shown, index);
  };

  const togglePlayMode = () => {
    void haptics();
    const shown = recordRef.current;
    // Read before the toggle event, since the tracking name depends on the mode being left:
    // leaving "single" logs loop_playback_click, leaving any other mode logs shuffle_play_click.
    const before = playerStore.getState().playMethod;
    // Records which playlist the mode was set from. The mode button compares this id with the
    // shown record, so "single" chosen on one playlist does not mark the button on another.
    playerStore.getState().setPlayId(shown.id as number);
    Events.emit('togglePlayMode');
    click(before === 'single' ? 'loop_playback_click' : 'shuffle_play_click');
  };

  // Opening, and again whenever the route's record changes.
  useEffect(() => {
    const parsed = readRouteRecord<PlayListRecord>(params.playData) as PlayListRecord;
    // Without a musics array the effect stops here and the previously shown record stays. An empty
    // array passes, so such a playlist is shown but not started.
    if (!Array.isArray(parsed.musics)) {
      logger.warn('playDetail: no playable record in the route', { hasId: hasId(parsed) });
      return;
    }
    // The route value is outside state: the shown record follows it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    showRecord(parsed);
    // The player already holds this playlist: its stored copy is refreshed from the route, and no
    // event is emitted, so opening the screen does not ask for a restart.
    if (isCurrent(parsed)) {
      const store = playerStore.getState();
      store.setPlayListInfo(parsed);
      store.setAudioList(formatMusicData(parsed));
      return;
    }
    // The start goes through the shared play debounce, so it lands 200 ms from now.
    if (hasTracks(parsed)) play();
    // The opening rule runs for a new route value only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.playData]);

  useEffect(() => {
    // Set again here and not only in useRef, because React's development strict mode runs cleanup
    // and setup once more, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Clears the loading flag each time the screen gains focus, so a value left from earlier
      // does not keep the spinner in place of the play button.
      playerStore.getState().setPlayingLodeing(false);
    }, []),
  );

  // The downloaded flag follows the shown playlist.
  useEffect(() => {
    if (!hasId(record)) return;
    // Belongs to this run of the effect. When the record changes, cleanup turns it off and a slow
    // answer for the old playlist is ignored.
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
      // The id is compared again after the wait, as the screen may have moved on to another
      // playlist; its flag must not take this answer.
      if (mounted.current && recordRef.current.id === id) setDownloaded(saved);
    } catch (error) {
      logger.warn('playDetail: saved-list check failed', { error: String(error) });
    }
  };

  const download = async () => {
    moreSheet.current?.hide();
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const id = shown.id as number;
    // The store is asked directly besides the rendered flags, because a second tap can come before
    // the redraw. An id already downloading or saved ends here without a message.
    if (downloadShown || useDownloadStore.getState().downloadingIds.includes(id) || downloaded) return;
    click('download_library_click', false);
    // The state can be null while the connection is still unknown; only a definite true lets the
    // download begin.
    if (netRef.current !== true) {
      toast.info(t.message.noConnect);
      return;
    }
    const store = useDownloadStore.getState();
    // Marked before the first await, so the check above stops a repeated tap. The store copy also
    // outlives this screen, which keeps the busy state visible on a later visit.
    store.addDownloadingId(id);
    setDownloading(true);
    void haptics();
    try {
      await downloadPlaylist({ ...shown, id }, (status: number) => {
        // Only status 1 marks the playlist as downloaded and tells the user; other values are
        // ignored.
        if (status !== 1) return;
        useDownloadStore.getState().addDownloadedId(id);
        toast.info(t.downloaded);
        void refreshDownloaded(id);
      });
    } catch (error) {
      logger.error('playDetail: download failed', { id, error: String(error) });
      toast.info('下载失败');
      // Takes the id off the busy list after a failure; otherwise the guard above would refuse
      // another attempt.
      useDownloadStore.getState().removeDownloadingId(id);
    } finally {
      // Runs after success and failure alike. The saved list is read again before the busy flag
      // drops, so the sheet goes straight to the right state.
      await refreshDownloaded(id);
      if (mounted.current) setDownloading(false);
    }
  };

  const openTimer = () => {
    // The first sheet is told to close before the timer sheet opens, so they do not stack.
    moreSheet.current?.hide();
    timerSheet.current?.show();
  };

  const checkTime = (minutes: number) => {
    timerSheet.current?.hide();
    try {
      // Converts minutes to milliseconds: 15 becomes 900000. A throw from the player is logged and
      // the sheet stays closed.
      MusicPlayerManager.getInstance().settingTime(minutes * 60000);
    } catch (error) {
      logger.error('playDetail: sleep timer failed', { error: String(error) });
    }
  };

  // The heart changes only after the server answers with code 200, so a refused request needs no
  // rollback. No reply at all takes the same path as any other code.
  const collect = async () => {
    const shown = recordRef.current;
    if (!hasId(shown)) return;
    const reply = await collectPlaylist(shown);
    if (reply?.code === 200) {
      const flipped = withFavouriteFlipped(recordRef.current);
      // Emitted even if the screen has closed meanwhile, so listeners elsewhere still learn of the
      // change; only the local update needs a mounted screen.
      Events.emit('collect', flipped);
      if (mounted.current) showRecord(flipped);
      toast.info(reply.message);
    } else {
      toast.info(reply?.message);
    }
  };

  const rate = useCallback(
    async (score: number) => {
      const shown = recordRef.current;
      if (!hasId(shown)) return;
      const reply = await setRating({ playlist_id: shown.id as number | string, rating: score });
      if (reply?.code === 200) {
        // A score other than 0 makes showRating false, so the rating bar disappears once the reply
        // is in.
        if (mounted.current) showRecord({ ...recordRef.current, user_ratings: score });
        const store = playerStore.getState();
        // The player may have moved to another playlist during the request; its record is then
        // left alone.
        if (store.playListInfo?.id === shown.id)
          store.setPlayListInfo({ ...store.playListInfo, user_ratings: score });
        toast.info(localStore.getState().lunguage === 'zh' ? '感谢你的评分！' : 'Thanks for your rating!');
      } else {
        toast.info(reply?.message);
      }
    },
    [showRecord, toast],
  );

  // Lets onIdle keep one identity for the life of the screen and still read current values, so the
  // callback given to InactivityArea does not change with every play or pause.
  const idleState = useRef({ playing, current, clockShown });
  useEffect(() => {
    idleState.current = { playing, current, clockShown };
  }, [playing, current, clockShown]);
  const onIdle = useCallback(() => {
    const s = idleState.current;
    // The clock appears only while this very playlist is playing. Paused, or with another playlist
    // in the player, an idle screen stays as it is.
    if (s.playing && s.current && !s.clockShown) {
      setClockShown(true);
      keepAwake();
    }
  }, []);
  const closeClock = useCallback(() => {
    setClockShown(false);
    letSleep();
  }, []);
  // Leaving the screen with the clock open skips closeClock, so the keep-awake request is released
  // here as well.
  useEffect(() => () => letSleep(), []);

  const tablet = Math.min(width, height) >= 600;
  // A phone 390 wide gets a cover about 569 high; a tablet gets a square one, since the taller
  // ratio would leave little room for the controls.
  const coverHeight = tablet ? width : width * 1.46;
  // Strictly 0: a record whose user_ratings is missing does not offer the bar. It also needs this
  // playlist to be the one playing.
  const showRating = record.user_ratings === 0 && playing && current;
  // All three must hold, so a shown record without an id cannot match an unset playId.
  const singleHere = playMethod === 'single' && hasId(record) && playId === record.id;

  return (
    <InactivityArea
      testID="play-detail"
      timeForInactivity={IDLE_CLOCK_MS}
      onInactive={onIdle}
      style={styles.screen}
    >
      <View style={{ height: coverHeight }}>
        <DefaultImage image={record.cover_image} style={{ width, height: coverHeight }} />
        <LinearGradient
          colors={['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)']}
          style={[styles.band, { height: width * 0.7 }]}
        >
          <View style={styles.titleRow}>
            <Text testID="play-detail-title" style={styles.title} numberOfLines={1}>
              {pickLang(lunguage, record.title_cn, record.title_en)}
            </Text>
            <Pressable
              testID="play-detail-more"
              accessibilityRole="button"
              hitSlop={10}
              onPress={() => moreSheet.current?.show()}
              style={styles.titleIcon}
            >
              <PlayerIcon name="icon_dot" size={24} />
            </Pressable>
            <Pressable
              testID="play-detail-collect"
              accessibilityRole="button"
              accessibilityState={{ selected: record.favorited === 1 }}
              hitSlop={10}
              onPress={() => void collect()}
              style={styles.titleIcon}
            >
              <PlayerIcon
                testID={record.favorited === 1 ? 'play-detail-heart-on' : 'play-detail-heart-off'}
                name={record.favorited === 1 ? 'icon_heart_fill' : 'icon_heart'}
                size={26}
              />
            </Pressable>
          </View>
        </LinearGradient>
      </View>

      <View style={[styles.controlsArea, { paddingBottom: Math.max(insets.bottom, 12) }]}>
        <PlayProgress
          handle={progress}
          playlistKey={hasId(record) ? record.id : undefined}
          current={current}
          playlistDuration={Number(record.duration) || 0}
          isStart={typeof params.isStart === 'string' ? params.isStart : undefined}
          isPlayer={typeof params.isPlayer === 'string' ? params.isPlayer : undefined}
        />
        <View style={styles.controls}>
          <Pressable
            testID="play-detail-list"
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setPanelOpen(true)}
          >
            <PlayerIcon name="music-note-list" size={26} />
          </Pressable>
          <Pressable testID="play-detail-prev" accessibilityRole="button" hitSlop={8} onPress={prev}>
            <PlayerIcon name="skip-start" size={30} />
          </Pressable>
          <Pressable
            testID="play-detail-play"
            accessibilityRole="button"
            accessibilityLabel={loading ? 'loading' : playing && current ? 'pause' : 'play'}
            onPress={play}
            style={styles.playButton}
          >
            {loading ? (
              <Spinner testID="play-detail-spinner" spinning size={40} />
            ) : (
              <PlayerIcon
                name={playing && current ? 'pause-fill' : 'play-fill'}
                size={64}
                color={'#A69B97'}
              />
            )}
          </Pressable>
          <Pressable testID="play-detail-next" accessibilityRole="button" hitSlop={8} onPress={next}>
            <PlayerIcon name="skip-end" size={30} />
          </Pressable>
          <Pressable
            testID="play-detail-mode"
            accessibilityRole="button"
            accessibilityLabel={singleHere ? 'list' : 'repeat'}
            hitSlop={8}
            onPress={togglePlayMode}
          >
            <PlayerIcon name={singleHere ? 'list' : 'repeat'} size={26} />
          </Pressable>
        </View>
        {showRating ? (
          <View style={styles.rating}>
            <RatingBar change={rate} />
          </View>
        ) : null}
      </View>

      <ArticleHeader isX onRightPress={() => setShareOpen(true)} />

      <PlayListPanel
        visible={panelOpen}
        playData={record}
        onClose={() => setPanelOpen(false)}
        onChange={jumpTo}
      />
      <MoreSheet
        ref={moreSheet}
        downloading={downloadShown}
        downloaded={downloaded}
        onDownload={() => void download()}
        onTimer={openTimer}
      />
      <TimerSheet ref={timerSheet} onChoose={checkTime} />
      <IdleClockOverlay visible={clockShown} onClose={closeClock} />
    </InactivityArea>
  );
}

/**
 * controlsArea takes the height left under the cover, and the automatic top margin of rating
 * pushes the bar to the bottom of that area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingBottom: 12 },
  title: { flex: 1, fontSize: 24, color: '#1C1C1E', fontFamily: 'CerebriSansPro' },
  titleIcon: { marginLeft: 16 },
  controlsArea: { flex: 1, paddingHorizontal: 20, paddingTop: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  playButton: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  rating: { marginTop: 'auto', marginBottom: 18 },
});
