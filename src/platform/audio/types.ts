/**
 * The background audio service as the player uses it: a queue of track entries, transport
 * controls, position and state reads, the media notification's settings and the events the
 * service delivers (notification / lock-screen / headset buttons, audio focus, playback).
 *
 * Every call is asynchronous and may reject; a read made before `setup` rejects, as the
 * Android service does, so that a lost or never-started service can be noticed.
 */

/** Playback states the service reports. */
export type AudioState =
  'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'loading' | 'buffering' | 'error' | 'ended';

/** Buttons offered by the notification, the lock screen and the headset. */
export type AudioCapability = 'play' | 'pause' | 'next' | 'previous';

/** One entry of the service's queue (what the notification shows). */
export type AudioTrack = {
  url: string;
  title: string;
  artist: string;
  artwork?: string;
  id?: number | string;
};

/** Position and duration of the active entry, in seconds (0 while unknown). */
export type AudioProgress = { position: number; duration: number };

/** Settings given when the service is set up. */
export type AudioSetupOptions = {
  /** Wait for buffering before playing. */
  waitForBuffer: boolean;
  /** Maximum cache size in kilobytes. */
  maxCacheSizeKb: number;
  /** Leave the foreground-service state when paused. */
  stopForegroundOnPause: boolean;
  /** Request audio focus and resume after an interruption / when focus returns. */
  audioFocus: { request: boolean; resumeAfterInterruption: boolean; resumeOnFocusGain: boolean };
};

/** Settings of the notification and of the running service. */
export type AudioUpdateOptions = {
  capabilities: AudioCapability[];
  compactCapabilities: AudioCapability[];
  notificationCapabilities: AudioCapability[];
  /** What happens to playback when the app is killed. */
  appKilledPlaybackBehavior: 'pause' | 'continue' | 'stop';
  /** Notification colour as "#RRGGBB". */
  notificationColor: string;
  notificationChannelName: string;
  notificationChannelDescription: string;
  notificationPriority: number;
  /** Stop playback together with the app. */
  stopWithApp: boolean;
  /** Report every interruption as a pausing duck. */
  alwaysPauseOnInterruption: boolean;
  mediaSessionActive: boolean;
  /** Seconds before a paused service stops being a foreground service. */
  foregroundGracePeriodS: number;
  progressUpdateEventIntervalS: number;
  backwardJumpIntervalS: number;
};

/** Events the service delivers, with their data. Names follow the Android service's. */
export type AudioEventMap = {
  'remote-play': undefined;
  'remote-pause': undefined;
  'remote-next': undefined;
  'remote-previous': undefined;
  'remote-stop': undefined;
  /** Audio focus: lost for good (`permanent`), lost for a while (`paused`), or back (neither). */
  'remote-duck': { permanent?: boolean; paused?: boolean };
  'playback-state': { state: AudioState };
  'playback-error': { code?: string; message?: string };
  /**
   * The active queue entry changed: the new one (`index`, `track`; undefined when the queue
   * ran empty), the one before it (`lastIndex`, `lastTrack`; undefined for the first entry of
   * a fresh queue) and the position in seconds the previous one had reached.
   */
  'playback-active-track-changed': {
    index?: number;
    track?: AudioTrack;
    lastIndex?: number;
    lastTrack?: AudioTrack;
    lastPosition: number;
  };
};

export type AudioEventName = keyof AudioEventMap;

/**
 * The code `setup` rejects with on Android while the app is in the background (a foreground
 * service may not be started from there); a later `setup` in the foreground succeeds.
 */
export const SETUP_IN_BACKGROUND_CODE = 'android_cannot_setup_player_in_background';

export type AudioSubscription = { remove(): void };

/** The handler run by the service for the life of the process (it subscribes to the events). */
export type PlaybackServiceTask = () => Promise<void>;

export interface AudioService {
  getState(): Promise<AudioState>;
  /** Index of the active queue entry; undefined when the queue is empty. */
  getActiveTrackIndex(): Promise<number | undefined>;
  getTrack(index: number): Promise<AudioTrack | undefined>;
  getProgress(): Promise<AudioProgress>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Stop and empty the queue (the service lets playback stop for a moment first). */
  reset(): Promise<void>;
  /** Tear the player down; the next `setup` starts it again. */
  destroy(): Promise<void>;
  /**
   * Append entries to the queue; the first entry of an empty queue becomes active and loads
   * ('loading' until it is ready; a `play` meanwhile reports 'buffering', then 'playing').
   */
  add(tracks: AudioTrack[]): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  /** Rejects with `SETUP_IN_BACKGROUND_CODE` when the app is in the background (Android). */
  setup(options: AudioSetupOptions): Promise<void>;
  updateOptions(options: AudioUpdateOptions): Promise<void>;
  /** Hands the service its handler; the service runs it (again) whenever it starts. */
  registerPlaybackService(factory: () => PlaybackServiceTask): void;
  addEventListener<E extends AudioEventName>(
    event: E,
    listener: (data: AudioEventMap[E]) => void,
  ): AudioSubscription;
}
