import { create } from 'zustand';

import { showToast } from '@/components/ToastProvider';
import { audioService } from '@/platform/audio';
import {
  SETUP_IN_BACKGROUND_CODE,
  type AudioSetupOptions,
  type AudioTrack,
  type AudioUpdateOptions,
} from '@/platform/audio/types';
import { parseJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';
import { calculatePercentage } from '@/services/utils';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

import { currentAppState, onAppStateChange } from './appState';
import { registerPlaybackServiceOnce } from './playbackRegistration';
import { toOffsetMs } from './queue';

/** What the manager drives the player through. */
export type PlayerHandle = {
  /** Load `address`, seek `offset` ms in and play. */
  start(address: string, offset?: number): Promise<void>;
  /** Resume the current track. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Progress to 0 and an empty service queue. */
  reset(): Promise<void>;
};

/** The core's own view of the service, drawn by the mini player. */
export type AudioCoreState = {
  /** Kept equal to the service's real state. */
  playing: boolean;
  /** Percent of the current track, 0 to 100. */
  progress: number;
};

/**
 * The progress starts at 0 only until `mount` copies the player store's last percentage into it.
 */
export const useAudioCoreStore = create<AudioCoreState>()(() => ({ playing: false, progress: 0 }));

export const PLAYBACK_FAILED_TEXT = '播放出错，请重试';

/**
 * Handed over by `runSetup` only when the service does not answer; one that is already set up
 * keeps the options it has.
 */
export const SETUP_OPTIONS: AudioSetupOptions = {
  waitForBuffer: true,
  maxCacheSizeKb: 5120,
  stopForegroundOnPause: false,
  audioFocus: { request: true, resumeAfterInterruption: true, resumeOnFocusGain: true },
};

/**
 * Sent after every `setup`, so a rebuilt player gets its notification and buttons back. Names
 * ending in `S` are seconds: a grace period of 120 is two minutes.
 */
export const SERVICE_OPTIONS: AudioUpdateOptions = {
  capabilities: ['play', 'pause', 'next', 'previous'],
  compactCapabilities: ['play', 'pause', 'next', 'previous'],
  notificationCapabilities: ['play', 'pause', 'next', 'previous'],
  appKilledPlaybackBehavior: 'pause',
  notificationColor: '#8257E5',
  notificationChannelName: '音乐播放服务',
  notificationChannelDescription: '允许应用在后台播放音乐',
  stopWithApp: false,
  notificationPriority: 3,
  alwaysPauseOnInterruption: true,
  mediaSessionActive: true,
  foregroundGracePeriodS: 120,
  progressUpdateEventIntervalS: 2,
  backwardJumpIntervalS: 2,
};

/**
 * Fields of unchecked type; `text` narrows those that are shown to the user.
 */
type PlayListFields = Record<string, unknown>;

/**
 * Strings stay and 12 becomes "12"; null, booleans and objects never reach the service as they
 * are.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The queue entry of a track: the playlist's title, description and cover. */
function trackEntry(url: string, playlist: PlayListFields): AudioTrack {
  // Chinese texts come first here whatever the app's language, whereas `setNowPlaying` goes by the
  // language.
  const cover = text(playlist.cover_image);
  return {
    url,
    title: text(playlist.title_cn) || text(playlist.title_en),
    artist: text(playlist.description_cn) || text(playlist.description_en),
    artwork: cover || undefined,
    id: playlist.id as number | string | undefined,
  };
}

// Process-wide: the service stays set up for the life of the process.
let isSetUp = false;

/**
 * The service's answer before its set-up has finished (the web library loads on demand, so
 * that can take a while after start): nothing is loaded, the player is idle.
 */
function isNotSetUpYet(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'player_not_initialized' || message === 'player_not_initialized';
}

/**
 * The only part of the app that talks to the background audio service. It sets the service
 * up, loads, resumes and pauses on the manager's behalf through its handle, polls the
 * position into the player store, keeps its own playing flag equal to the service's state,
 * and saves the player's state to storage while the app is in the background.
 *
 * Every service call may fail; each operation walks a short ladder of attempts, and only
 * when the last load attempt fails does the user see "播放出错，请重试".
 */
export class AudioPlayerCore {
  private static instance: AudioPlayerCore | undefined;

  /**
   * There is one service, so there must be one set of timers and counters; a second core could not
   * see that the first had a newer load running.
   */
  static getInstance(): AudioPlayerCore {
    AudioPlayerCore.instance ??= new AudioPlayerCore();
    return AudioPlayerCore.instance;
  }

  /**
   * Arrow functions keep `this` bound when the manager calls them through the handle. `start`
   * plays as soon as the track is loaded.
   */
  readonly handle: PlayerHandle = {
    start: (address, offset) => this.loadSound(address, true, offset),
    play: () => this.playSound(),
    pause: () => this.pauseSound(),
    reset: () => this.reset(),
  };

  private restoring = false;
  private poll: ReturnType<typeof setInterval> | null = null;
  private pollBusy = false;
  private lastFullTickAt = -Infinity;
  private knownDuration = 0;
  private lastPosition = Number.NaN;
  private slowWatchdog: ReturnType<typeof setInterval> | null = null;
  private fastWatchdog: ReturnType<typeof setInterval> | null = null;
  private restoreEnd: ReturnType<typeof setTimeout> | null = null;
  private lastAppState: string = currentAppState();
  private stopAppState: (() => void) | null = null;
  private mounted = false;
  private setupRun: Promise<boolean> | null = null;
  /** Android refused to start the service while the app was in the background. */
  private setupRefusedInBackground = false;
  /** Bumped by every load: an older load that is still running gives way to the newer one. */
  private loadSeq = 0;
  /** Bumped by every load, resume and pause: delayed re-checks act only for the latest. */
  private intentSeq = 0;

  // ----- state -----

  get playing(): boolean {
    return useAudioCoreStore.getState().playing;
  }

  get isRestoring(): boolean {
    return this.restoring;
  }

  /** The latest store values the core and the playback service work from. */
  get snapshot() {
    // A missing playlist becomes an empty object, so callers can read its fields without a check.
    const { list, playListInfo, playerUri, playMethod } = playerStore.getState();
    return { list, playListInfo: (playListInfo ?? {}) as PlayListFields, playerUri, playMethod };
  }

  setPlayingFlag(value: boolean): void {
    // Only a real change may go on to restart the watchdogs. The fast one calls this every second,
    // and a restart each time would keep the 2000 ms one from ever firing.
    if (useAudioCoreStore.getState().playing === value) return;
    useAudioCoreStore.setState({ playing: value });
    // An answer that arrives after the core was stopped must not start the intervals again.
    if (this.mounted) this.startWatchdogs();
  }

  isPolling(): boolean {
    return this.poll !== null;
  }

  private setProgress(percent: number | string): void {
    // The percentage may be a number or a text such as "51.67"; what does not parse to a finite
    // number shows as 0.
    const value = Number(percent);
    useAudioCoreStore.setState({ progress: Number.isFinite(value) ? value : 0 });
  }

  /** Position and duration (s) into the store; the percentage only once a duration is known. */
  private showProgress(p: number, d: number, withPercent: boolean): void {
    const store = playerStore.getState();
    store.setSongDuration(d * 1000);
    store.setSongPlayedDuration(p * 1000);
    // Without a known duration the last percentage stays. With position 30 and duration 60 the
    // store gets 30000 and 60000 ms, and the percentage is 50.00.
    if (withPercent && p >= 0 && d > 0) {
      const percent = calculatePercentage(d * 1000, p * 1000);
      this.setProgress(percent);
      store.setPlaySchedule(percent);
    }
  }

  // ----- life cycle -----

  /** Starts the core (set-up, app-state follow, watchdogs); returns its stop. */
  mount(): () => void {
    // A second mount gets a stop that does nothing, so it cannot end the first one.
    if (this.mounted) return () => undefined;
    this.mounted = true;
    this.lastAppState = currentAppState();
    this.setProgress(playerStore.getState().playSchedule);
    // Not awaited: a load that comes early waits through `setupRun`.
    void this.setupPlayer();
    this.stopAppState = onAppStateChange((next) => void this.handleAppStateChange(next));
    this.startWatchdogs();
    return () => {
      // Only the poll, the watchdogs and the app-state follow end here; the service keeps its
      // queue and its state.
      this.mounted = false;
      this.stopPoll();
      this.stopWatchdogs();
      this.stopAppState?.();
      this.stopAppState = null;
    };
  }

  // ----- set-up -----

  /** Set-ups that overlap share one run (the core's mount and an early load, say). */
  setupPlayer(): Promise<boolean> {
    // Cleared when the run ends, so a later call checks the service afresh.
    this.setupRun ??= this.runSetup().finally(() => {
      this.setupRun = null;
    });
    return this.setupRun;
  }

  private async runSetup(): Promise<boolean> {
    try {
      await audioService.getState();
      isSetUp = true;
      return true;
    } catch {
      // Not set up yet, or the service was lost.
    }
    if (isSetUp) {
      try {
        await audioService.destroy();
      } catch (error) {
        logger.warn('player: destroying the lost player failed', error);
      }
      isSetUp = false;
    }
    try {
      await audioService.reset();
    } catch {
      // A player that is not set up has nothing to reset.
    }
    try {
      registerPlaybackServiceOnce();
      await audioService.setup(SETUP_OPTIONS);
      await audioService.updateOptions(SERVICE_OPTIONS);
      isSetUp = true;
      return true;
    } catch (error) {
      logger.warn('player: setting the audio service up failed', error);
      // Android starts the service only from the foreground: set it up again on the return.
      this.setupRefusedInBackground = (error as { code?: unknown } | null)?.code === SETUP_IN_BACKGROUND_CODE;
      isSetUp = false;
      return false;
    }
  }

  // ----- load -----

  async loadSound(address: string, autoPlay = false, offset?: unknown): Promise<void> {
    // The order of an attempt matters: the queue is emptied, the track added, the position sought,
    // and play comes last so that the sound starts at the offset. A failure leads to one more load
    // after `setupPlayer`, then to `finalAttempt`.
    if (!address) return;
    // Taken before the first wait, so two calls in the same turn get different numbers. After a
    // wait, `stale` tells the older load to leave the player to the newer one.
    const seq = ++this.loadSeq;
    // Cancels the re-check of an earlier pause, which could otherwise silence the new track.
    this.intentSeq += 1;
    const stale = () => seq !== this.loadSeq;
    const offsetMs = toOffsetMs(offset);
    const inBackground = this.lastAppState === 'background';
    // A load right after start-up waits for the set-up that is still running.
    if (this.setupRun) await this.setupRun;

    // In the background the saved address has to follow the track, because the return reads this
    // key first. The second key is written on every load and stays when the first is removed.
    if (inBackground) await AppStorage.setItem('cached_current_url', address);
    await AppStorage.setItem('cached_current_url1', address);
    if (stale()) return;

    let index: number | undefined;
    try {
      // Also a test of the service: when it fails, the load sets the player up and goes on as with
      // an empty queue. If that set-up fails as well, the next failing call moves the load on to
      // its other attempts.
      index = await audioService.getActiveTrackIndex();
    } catch (error) {
      logger.warn('player: reading the queue failed, setting the player up', error);
      if (!(await this.setupPlayer())) logger.warn('player: set-up before a load failed');
      index = undefined;
    }
    if (stale()) return;

    try {
      // Compared with undefined because 0 is a valid index.
      const current = index === undefined ? undefined : await audioService.getTrack(index);
      if (stale()) return;
      if (this.restoring && current?.url === address) {
        // The track already plays since the return to the foreground: only follow it.
        const { position, duration } = await audioService.getProgress();
        this.showProgress(position, duration, true);
        if (autoPlay) {
          if ((await audioService.getState()) !== 'playing') await audioService.play();
          this.setPlayingFlag(true);
        }
        // False keeps the position that was just shown.
        this.setUpAndroidProgressTracking(false);
        return;
      }
    } catch (error) {
      logger.warn('player: reading the current entry failed', error);
      // The lighter retry is skipped here: the player is destroyed and built anew at once.
      if (!stale()) await this.finalAttempt(address, autoPlay, offsetMs, stale);
      return;
    }

    try {
      await audioService.reset();
      if (stale()) return;
      // In the background the texts come from the saved snapshot, otherwise from the store. With
      // no usable snapshot the entry has only its address.
      const playlist = inBackground
        ? (parseJsonObject<PlayListFields>(await AppStorage.getItem('cached_play_list_info')) ?? {})
        : this.snapshot.playListInfo;
      const entry = trackEntry(address, playlist);
      // Two equal entries, so the queue still has a following one when the first ends.
      await audioService.add([entry, entry]);
      if (stale()) return;
      await audioService.seekTo(offsetMs / 1000);
      if (stale()) return;
      await this.readLoadedProgress(offsetMs);
      if (stale()) return;
      if (autoPlay) {
        await audioService.play();
        this.setPlayingFlag(true);
      } else {
        this.setPlayingFlag(false);
      }
      // Clears the shown progress until the first tick a second later, also after an offset: a
      // track started at 30000 ms shows 0, then 30000.
      this.setUpAndroidProgressTracking(true);
    } catch (error) {
      logger.warn('player: load failed, setting the player up again', error);
      // The failure may come from a newer load that changed the queue; that load then does its own
      // recovery.
      if (stale()) return;
      try {
        // A service that still answers is left as it is; only a lost one is set up again.
        await this.setupPlayer();
        const entry = trackEntry(address, this.snapshot.playListInfo);
        await audioService.add([entry, entry]);
        if (autoPlay) {
          await audioService.play();
          this.setPlayingFlag(true);
        }
        this.setUpAndroidProgressTracking(true);
      } catch (retryError) {
        // The second attempt failed as well: the last one starts the player from scratch.
        logger.warn('player: load retry failed', retryError);
        if (!stale()) await this.finalAttempt(address, autoPlay, offsetMs, stale);
      }
    }
  }

  /** Right after a load: the duration, and the position when the track starts further in. */
  private async readLoadedProgress(offsetMs: number): Promise<void> {
    // With an offset the store gets the position the service reports, not the one requested.
    // Without one, zeros replace what the previous track left.
    const { position, duration } = await audioService.getProgress();
    const store = playerStore.getState();
    store.setSongDuration(duration * 1000);
    if (offsetMs > 0) {
      this.showProgress(position, duration, true);
    } else {
      store.setSongPlayedDuration(0);
      this.setProgress(0);
      store.setPlaySchedule(0);
    }
  }

  private async finalAttempt(
    address: string,
    autoPlay: boolean,
    offsetMs: number,
    stale: () => boolean,
  ): Promise<void> {
    try {
      try {
        await audioService.destroy();
      } catch (error) {
        logger.warn('player: destroying the player failed', error);
      }
      // The player was just destroyed; clearing the flag keeps `runSetup` from destroying it a
      // second time.
      isSetUp = false;
      await this.setupPlayer();
      const entry = trackEntry(address, this.snapshot.playListInfo);
      await audioService.add([entry, entry]);
      await audioService.seekTo(offsetMs / 1000);
      await this.readLoadedProgress(offsetMs);
      // A newer load owns the player from here, so the older one must neither play nor start a
      // poll.
      if (stale()) return;
      if (autoPlay) {
        await audioService.play();
        this.setPlayingFlag(true);
      }
      this.setUpAndroidProgressTracking(true);
    } catch (error) {
      logger.error('player: every load attempt failed', error);
      // A load that was overtaken fails silently, as the user has already chosen something else.
      if (!stale()) showToast(PLAYBACK_FAILED_TEXT);
    }
  }

  // ----- resume, pause, reset -----

  async playSound(): Promise<void> {
    // The service's own state decides, not the playing flag. A paused, ready or stopped track
    // resumes, a playing one is only followed, and every other state or an empty queue loads the
    // track from its beginning.
    const uri = playerStore.getState().playerUri;
    if (!uri) return;
    // Both delayed steps below act only while this is the latest request; a load, resume or pause
    // in between cancels them.
    const intent = ++this.intentSeq;
    const current = () => intent === this.intentSeq;
    try {
      if (!isSetUp) await this.setupPlayer();
      let state;
      try {
        state = await audioService.getState();
      } catch {
        // `loadSound` has its own recovery for a service that does not answer.
        await this.loadSound(uri, true, 0);
        return;
      }
      if ((await audioService.getActiveTrackIndex()) === undefined) {
        await this.loadSound(uri, true, 0);
        return;
      }
      if (state === 'paused' || state === 'ready' || state === 'stopped') {
        this.stopPoll();
        try {
          await audioService.play();
        } catch (error) {
          logger.warn('player: resume failed, loading the track again', error);
          try {
            await audioService.reset();
            await this.loadSound(uri, true, 0);
          } catch (reloadError) {
            logger.warn('player: reload after a failed resume failed', reloadError);
          }
          return;
        }
        this.setPlayingFlag(true);
        // The wait gives the service time to change state. Read too early it could still say
        // paused, and the flag would be turned back.
        setTimeout(() => {
          if (current()) void this.restartProgressTracking();
        }, 200);
        // A second look for a resume that the service accepted but did not carry out.
        setTimeout(() => {
          if (!current()) return;
          void (async () => {
            try {
              // Asked again after the wait, since a pause may have come while the state was being
              // read.
              if ((await audioService.getState()) === 'playing' || !current()) return;
              await audioService.play();
              this.setPlayingFlag(true);
              await this.restartProgressTracking();
            } catch {
              // The watchdogs notice what the service really does.
            }
          })();
        }, 500);
      } else if (state === 'playing') {
        this.setPlayingFlag(true);
        await this.restartProgressTracking();
      } else {
        await this.loadSound(uri, true, 0);
      }
    } catch (error) {
      logger.warn('player: resume failed', error);
      // Read anew: the store may hold another track by the time the resume has failed.
      const address = playerStore.getState().playerUri;
      if (!address) return;
      try {
        await audioService.reset();
        await this.loadSound(address, true, 0);
      } catch (reloadError) {
        logger.warn('player: reload after a failed resume failed', reloadError);
      }
    }
  }

  async pauseSound(): Promise<void> {
    // Also cancels the 200 and 500 ms steps of an earlier resume, which could start the sound
    // again.
    const intent = ++this.intentSeq;
    try {
      if ((await audioService.getState()) !== 'paused') await audioService.pause();
      this.setPlayingFlag(false);
      setTimeout(() => {
        if (intent !== this.intentSeq) return;
        void (async () => {
          try {
            // Pauses once more only if the service is still not paused and no newer request came
            // during the wait.
            if ((await audioService.getState()) === 'paused' || intent !== this.intentSeq) return;
            await audioService.pause();
            this.setPlayingFlag(false);
          } catch (error) {
            logger.warn('player: repeated pause failed', error);
          }
        })();
      }, 100);
    } catch (error) {
      logger.warn('player: pause failed', error);
      // The user asked for silence, so the button shows it even after an error; if the sound goes
      // on, a running watchdog sets the flag back.
      this.setPlayingFlag(false);
    }
  }

  async reset(): Promise<void> {
    // Only the mini player's bar goes to 0 here. The store keeps its address, from which
    // `playSound` can load the track again.
    this.setProgress(0);
    try {
      await audioService.reset();
    } catch (error) {
      logger.warn('player: reset failed', error);
    }
  }

  /** Follows the service again: the flag from its state, and a poll that keeps the progress. */
  async restartProgressTracking(): Promise<void> {
    this.stopPoll();
    try {
      const playing = (await audioService.getState()) === 'playing';
      // Kept before the flag is corrected: the service is asked to play again only if the core
      // believed it was playing and it is not.
      const wasPlaying = this.playing;
      if (playing !== wasPlaying) this.setPlayingFlag(playing);
      this.setUpAndroidProgressTracking(false);
      if (wasPlaying && !playing) {
        try {
          await audioService.play();
          this.setPlayingFlag(true);
        } catch (error) {
          logger.warn('player: play while re-synchronising failed', error);
        }
      }
    } catch {
      // The state could not be read, but polling goes on with the progress as shown, and a later
      // full tick corrects the flag.
      this.setUpAndroidProgressTracking(false);
    }
  }

  /** Puts the current track back into an empty service queue (after a playback error). */
  async setNowPlaying(): Promise<void> {
    try {
      const { playListInfo: info, playerUri } = this.snapshot;
      if (!playerUri) return;
      const english = localStore.getState().lunguage === 'en';
      // Banner items use the English title in either language.
      const title = info.isBanner || english ? info.title_en : info.title_cn;
      const artist = text(english ? info.description_en : info.description_cn) || text(info.name);
      const artwork = text(info.cover_image) || text(info.img);
      const entry: AudioTrack = {
        url: playerUri,
        title: text(title),
        artist,
        artwork: artwork || undefined,
        id: info.id as number | string | undefined,
      };
      // Added only when the service has no current track, so a filled queue does not grow. Nothing
      // is played here.
      if ((await audioService.getActiveTrackIndex()) === undefined) {
        await audioService.add([entry, entry]);
      }
    } catch (error) {
      logger.warn('player: re-queueing the current track failed', error);
    }
  }

  // ----- progress poll -----

  setUpAndroidProgressTracking(clear: boolean = !this.restoring): void {
    // Replaces any running poll. Unless the caller decides, progress is cleared except while
    // restoring, when the figures shown belong to the track that plays on.
    this.stopPoll();
    if (clear) {
      const store = playerStore.getState();
      store.setSongPlayedDuration(0);
      this.setProgress(0);
      store.setPlaySchedule(0);
    }
    this.lastFullTickAt = -Infinity;
    this.lastPosition = Number.NaN;
    // Each tick carries the id of its own interval, so an answer that arrives late can be told
    // from the current poll's.
    const poll = setInterval(() => void this.tick(poll), 1000);
    this.poll = poll;
  }

  private async tick(poll: ReturnType<typeof setInterval>): Promise<void> {
    // A tick that comes while the previous one still waits for the service is skipped.
    if (this.pollBusy) return;
    this.pollBusy = true;
    try {
      const now = Date.now();
      // The position is read on every tick, state and duration only when more than 2000 ms have
      // passed since the last full one. With ticks at 1, 2, 3 and 4 s, those at 1 and 4 s are
      // full.
      const full = now - this.lastFullTickAt > 2000;
      const { position, duration } = await audioService.getProgress();
      let d = this.knownDuration;
      if (full) {
        const state = await audioService.getState();
        d = duration;
        this.knownDuration = duration;
        this.lastFullTickAt = now;
        if (this.poll === poll) this.setPlayingFlag(state === 'playing');
      }
      // The poll was stopped or replaced during the wait, and these figures may belong to another
      // track.
      if (this.poll !== poll) return;
      const store = playerStore.getState();
      store.setSongDuration(d * 1000);
      store.setSongPlayedDuration(position * 1000);
      // Written as a negated comparison because the last position starts as NaN: `<=` is then
      // false, so the first tick counts as moved.
      const moved = !(Math.abs(position - this.lastPosition) <= 0.5);
      if (moved || full) {
        this.lastPosition = position;
        if (position >= 0 && d > 0) {
          const percent = calculatePercentage(d * 1000, position * 1000);
          this.setProgress(percent);
          store.setPlaySchedule(percent);
        }
        // The end of the track: nothing more to follow until the next load.
        if (d > 0 && position >= d - 0.5) this.stopPoll();
      }
    } catch (error) {
      logger.warn('player: reading the progress failed', error);
    } finally {
      // Also after a failed read, or no later tick would get through.
      this.pollBusy = false;
    }
  }

  private stopPoll(): void {
    if (this.poll) clearInterval(this.poll);
    // Clearing the id also disowns a tick that is still waiting for the service.
    this.poll = null;
  }

  // ----- watchdogs -----

  private startWatchdogs(): void {
    this.stopWatchdogs();
    this.slowWatchdog = setInterval(() => {
      audioService.getState().then(
        (state) => this.setPlayingFlag(state === 'playing'),
        (error: unknown) => {
          if (isNotSetUpYet(error)) this.setPlayingFlag(false);
          else logger.warn('player: state check failed', error);
        },
      );
    }, 2000);
    this.fastWatchdog = setInterval(() => {
      audioService.getState().then(
        (state) => {
          const playing = state === 'playing';
          const becamePlaying = playing && !this.playing;
          this.setPlayingFlag(playing);
          if (becamePlaying && !this.isPolling()) this.setUpAndroidProgressTracking(false);
        },
        () => undefined,
      );
    }, 1000);
  }

  private stopWatchdogs(): void {
    if (this.slowWatchdog) clearInterval(this.slowWatchdog);
    if (this.fastWatchdog) clearInterval(this.fastWatchdog);
    this.slowWatchdog = null;
    this.fastWatchdog = null;
  }

  // ----- foreground / background -----

  async handleAppStateChange(next: string): Promise<void> {
    const previous = this.lastAppState;
    this.lastAppState = next;
    if (previous === 'active' && next === 'background') {
      // Leaving again within 2000 ms of a return: the snapshot written now must survive.
      if (this.restoreEnd) clearTimeout(this.restoreEnd);
      this.restoreEnd = null;
      this.restoring = false;
      const { playerUri, list, playListInfo } = this.snapshot;
      const written = await Promise.all([
        AppStorage.setItem('cached_current_url', playerUri),
        AppStorage.setItem('cached_current_url1', playerUri),
        AppStorage.setItem('cached_audio_list', JSON.stringify(list ?? [])),
        AppStorage.setItem('cached_play_list_info', JSON.stringify(playListInfo ?? {})),
      ]);
      if (written.includes(null)) logger.warn('player: saving the player state failed');
    } else if (previous === 'background' && next === 'active') {
      if (this.setupRefusedInBackground) {
        this.setupRefusedInBackground = false;
        await this.setupPlayer();
      }
      await this.restoreAfterBackground();
    }
  }

  private async restoreAfterBackground(): Promise<void> {
    // Set before the first wait, so a load that arrives during the reads already takes the follow
    // path.
    this.restoring = true;
    try {
      let position = 0;
      let duration = 0;
      let playing = false;
      try {
        ({ position, duration } = await audioService.getProgress());
        playing = (await audioService.getState()) === 'playing';
      } catch (error) {
        logger.warn('player: reading the player after the return failed', error);
        // An unreadable player shows as stopped at 0; the percentage stays, as the duration is not
        // known.
        position = 0;
        duration = 0;
        playing = false;
      }
      this.showProgress(position, duration, true);
      const first = await AppStorage.getItem('cached_current_url');
      const uri =
        typeof first === 'string' && first ? first : await AppStorage.getItem('cached_current_url1');
      // With neither copy saved, the store keeps the address it has.
      if (typeof uri === 'string' && uri) playerStore.getState().setPlayerUri(uri);
      this.setPlayingFlag(playing);

      this.stopPoll();
      // Twice as fast as the normal poll, and always with state and percentage. It lasts until a
      // load, a resume or another stop of the poll replaces or ends it.
      const poll = setInterval(() => {
        void (async () => {
          try {
            const progress = await audioService.getProgress();
            const state = await audioService.getState();
            if (this.poll !== poll) return;
            this.setPlayingFlag(state === 'playing');
            this.showProgress(progress.position, progress.duration, true);
          } catch (error) {
            logger.warn('player: reading the progress failed', error);
          }
        })();
      }, 500);
      this.poll = poll;

      // A removal still pending from an earlier return would cut this restore short.
      if (this.restoreEnd) clearTimeout(this.restoreEnd);
      const end = setTimeout(() => {
        void (async () => {
          const removed = await Promise.all([
            AppStorage.removeItem('cached_current_url'),
            AppStorage.removeItem('cached_audio_list'),
            AppStorage.removeItem('cached_play_list_info'),
          ]);
          if (removed.includes(null)) logger.warn('player: removing the saved state failed');
          // Clearing a timer does not stop a callback that is already running. If the app left or
          // returned again during the removals, the newer restore must not be ended here.
          if (this.restoreEnd === end) {
            this.restoreEnd = null;
            this.restoring = false;
          }
        })();
      }, 2000);
      this.restoreEnd = end;
    } catch (error) {
      logger.warn('player: restoring after the return failed', error);
      // Loads go back to filling the queue anew.
      this.restoring = false;
    }
  }
}
