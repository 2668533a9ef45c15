/*
 * Draws the full-screen player for one playlist and joins the hooks that do its work. The route's
 * playData goes to useOpening, which is handed showRecord to put a record on screen. The render
 * reads that record from state, while the playback, download and record actions are given a ref to
 * the same object. The player store may hold a different playlist, so its play state counts as
 * this page's own when the two ids match. The sheets, the list panel and the idle clock all sit
 * inside one inactivity area.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ArticleHeader } from '@/components/ArticleHeader';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { DefaultImage } from '@/components/DefaultImage';
import { PlayerIcon } from '@/components/icons';
import { pickLang, type PlayListRecord } from '@/services/types';
import { hasId } from '@/services/favourite';
import { useShareSheet } from '@/content/useShareSheet';
import { IdleClockOverlay } from '@/player/IdleClockOverlay';
import { MusicPlayerManager } from '@/player/MusicPlayerManager';
import { PlayListPanel } from '@/player/PlayListPanel';
import { formatMusicData } from '@/player/queue';
import { RatingBar } from '@/player/RatingBar';
import { InactivityArea } from '@/player/useInactivity';
import { logger } from '@/lib/logger';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

import { PlayProgress, type PlayProgressHandle } from '@/player/playDetail/PlayProgress';
import { MoreSheet, Spinner, TimerSheet } from '@/player/playDetail/PlayerSheets';
import { useDownload } from '@/player/playDetail/useDownload';
import { IDLE_CLOCK_MS, useIdleClock } from '@/player/playDetail/useIdleClock';
import { useOpening, usePlayback } from '@/player/playDetail/usePlayback';
import { useRecordActions } from '@/player/playDetail/useRecordActions';

/**
 * Each parameter may be absent, and Expo Router can deliver an array when a key is repeated. That
 * is why fromModule, isStart and isPlayer are tested with typeof before use and become undefined
 * if they are not strings.
 */
type Params = { playData?: string; fromModule?: string; isStart?: string; isPlayer?: string };

/** The full-screen player of one playlist. */
export default function PlayDetailPage() {
  const params = useLocalSearchParams<Params>();
  const lunguage = localStore((s) => s.lunguage);
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();

  // Undefined while the store holds no playlist; compared with the shown record's id further down.
  const currentId = playerStore((s) => s.playListInfo?.id);
  const playing = playerStore((s) => s.playing);
  const loading = playerStore((s) => s.playingLodeing);
  const playMethod = playerStore((s) => s.playMethod);
  const playId = playerStore((s) => s.playId);

  // Starts as an empty object, so the first render has no id, title or cover. Whatever reads the
  // record has to cope with missing fields until showRecord has run.
  const [record, setRecord] = useState<PlayListRecord>({});
  const share = useShareSheet(2, record);
  // The same record as the state, readable without waiting for a render. A handler created earlier
  // still finds the newest record here.
  const recordRef = useRef<PlayListRecord>({});
  // Writes both copies of the record. The ref changes at once and the state with the next render;
  // setting just one would let the screen and the actions work on different records. The empty
  // dependency list keeps the function's identity stable for the hooks that receive it.
  const showRecord = useCallback((next: PlayListRecord) => {
    recordRef.current = next;
    setRecord(next);
  }, []);
  // The id test comes first because an empty record and an empty store both have an undefined id,
  // and the comparison alone would call that a match.
  const current = hasId(record) && record.id === currentId;

  const progress = useRef<PlayProgressHandle>(null);
  const moreSheet = useRef<BottomSheetHandle>(null);
  const timerSheet = useRef<BottomSheetHandle>(null);
  const [panelOpen, setPanelOpen] = useState(false);

  const fromModule = typeof params.fromModule === 'string' ? params.fromModule : undefined;
  const { click, play, prev, next, jumpTo, togglePlayMode } = usePlayback({
    recordRef,
    progress,
    fromModule,
  });
  // Has to follow usePlayback, since it takes the play function made there.
  useOpening(params.playData, showRecord, play);
  const { downloaded, downloadShown, download } = useDownload({ record, recordRef, click });
  const { collect, rate } = useRecordActions(recordRef, showRecord);
  const { clockShown, onIdle, closeClock, inactivity } = useIdleClock({ playing, current });

  // The sheet closes first and the download is not awaited, so the tap never holds the sheet open
  // while a file is being fetched.
  const onDownload = () => {
    moreSheet.current?.hide();
    void download();
  };
  // Hides one sheet before showing the other, so that the two are not open together by request.
  const openTimer = () => {
    moreSheet.current?.hide();
    timerSheet.current?.show();
  };
  // Turns minutes into milliseconds: 15 becomes 15 * 60000 = 900000. The sheet is hidden before
  // the timer is set, so it closes even if setting the timer throws; the error is then logged and
  // goes no further.
  const checkTime = (minutes: number) => {
    timerSheet.current?.hide();
    try {
      MusicPlayerManager.getInstance().settingTime(minutes * 60000);
    } catch (error) {
      logger.error('playDetail: sleep timer failed', { error: String(error) });
    }
  };

  // Rebuilt when the record object changes, so PlayProgress is given the same queue on renders
  // caused by anything else.
  const queue = useMemo(() => formatMusicData(record), [record]);
  // The shorter side decides, so turning the device does not change the answer: 390 x 844 gives
  // 390, a phone, and 820 x 1180 gives 820, a tablet.
  const tablet = Math.min(width, height) >= 600;
  // Square on a tablet, taller than wide on a phone: a width of 400 gives 400 * 1.46 = 584.
  const coverHeight = tablet ? width : width * 1.46;
  // Needs an exact 0, so a record without user_ratings shows no rating bar. The bar also goes away
  // on pause, or when another playlist takes over the player.
  const showRating = record.user_ratings === 0 && playing && current;
  // Single mode on another playlist does not count here: playId must be this record's id. When it
  // is, the mode button shows the list icon, otherwise the repeat icon.
  const singleHere = playMethod === 'single' && hasId(record) && playId === record.id;

  // The play button chooses in order: a spinner while loading, pause when this playlist is
  // playing, play in every other case. With another playlist playing, it therefore offers play.
  return (
    <InactivityArea
      ref={inactivity}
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
          queue={queue}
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

      <ArticleHeader isX onRightPress={share.open} />
      {share.sheet}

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
        onDownload={onDownload}
        onTimer={openTimer}
      />
      <TimerSheet ref={timerSheet} onChoose={checkTime} />
      <IdleClockOverlay visible={clockShown} onClose={closeClock} />
    </InactivityArea>
  );
}

/**
 * The band is pinned to the bottom of the cover and its gradient ends in the screen's white, so a
 * new screen colour needs the same change there. The automatic top margin pushes the rating bar to
 * the bottom of the controls area.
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
