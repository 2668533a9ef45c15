/*
 * Adapts react-native-track-player to the app's AudioService, so that callers handle the app's own
 * tracks, states and options. Calls go on to the one TrackPlayer, and its replies and events are
 * converted on the way back; no playback state is kept here. The player has to be set up before
 * the playback calls can work.
 */
import { processColor } from 'react-native';
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  type Track,
} from 'react-native-track-player';

import type { AudioCapability, AudioEventMap, AudioEventName, AudioService, AudioTrack } from './types';
import { toState } from './states';

/**
 * The background audio service on Android: react-native-track-player 4.1.2 (its media
 * notification, audio focus and headless playback service).
 *
 * What 4.1.2 cannot take is dropped here: it has no destroy (a destroy resets the player and
 * the next set-up reuses it), the notification channel's name, description and priority are
 * fixed by the library, and the media session is always active.
 */

const CAPABILITIES: Record<AudioCapability, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  next: Capability.SkipToNext,
  previous: Capability.SkipToPrevious,
};

/**
 * Keyed by plain text, so a value outside these three gives undefined without a type error.
 */
const APP_KILLED: Record<string, AppKilledPlaybackBehavior> = {
  pause: AppKilledPlaybackBehavior.PausePlayback,
  continue: AppKilledPlaybackBehavior.ContinuePlayback,
  stop: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
};

function toTrack(track: Track | undefined | null): AudioTrack | undefined {
  if (!track) return undefined;
  // Absent texts become "", and an artwork that is not text, such as the number of a bundled
  // image, is dropped. Other fields of the library's track do not get through.
  return {
    url: String(track.url ?? ''),
    title: String(track.title ?? ''),
    artist: String(track.artist ?? ''),
    artwork: typeof track.artwork === 'string' ? track.artwork : undefined,
    id: track.id as number | string | undefined,
  };
}

function isAlreadyInitialised(error: unknown): boolean {
  // A thrown value can be anything; the optional chaining keeps null or undefined from failing
  // here.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'player_already_initialized';
}

export const audioService = {
  async getState() {
    return toState((await TrackPlayer.getPlaybackState()).state);
  },
  async getActiveTrackIndex() {
    const index = await TrackPlayer.getActiveTrackIndex();
    // Tested by type because index 0 is a valid entry, which a truthiness test would lose.
    return typeof index === 'number' ? index : undefined;
  },
  async getTrack(index: number) {
    return toTrack(await TrackPlayer.getTrack(index));
  },
  async getProgress() {
    const { position, duration } = await TrackPlayer.getProgress();
    // An undefined or NaN figure becomes 0, so callers can calculate with both.
    return { position: position || 0, duration: duration || 0 };
  },
  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  stop: () => TrackPlayer.stop(),
  reset: () => TrackPlayer.reset(),
  destroy: () => TrackPlayer.reset(),
  async add(tracks: AudioTrack[]) {
    // The library gets shallow copies, so the caller's track objects stay its own; whatever the
    // library answers is not passed on.
    await TrackPlayer.add(tracks.map((track) => ({ ...track })));
  },
  seekTo: (seconds: number) => TrackPlayer.seekTo(seconds),
  async setup(options) {
    try {
      await TrackPlayer.setupPlayer({
        waitForBuffer: options.waitForBuffer,
        maxCacheSize: options.maxCacheSizeKb,
        autoHandleInterruptions: options.audioFocus.request,
      });
    } catch (error) {
      // The player outlives a "destroy" (see above): being set up already is success.
      if (!isAlreadyInitialised(error)) throw error;
    }
  },
  async updateOptions(options) {
    // processColor can also give null, undefined or an opaque platform colour; only a number is
    // passed on below.
    const color = processColor(options.notificationColor);
    // stopWithApp takes precedence: when it is set, appKilledPlaybackBehavior is not looked at.
    await TrackPlayer.updateOptions({
      capabilities: options.capabilities.map((c) => CAPABILITIES[c]),
      compactCapabilities: options.compactCapabilities.map((c) => CAPABILITIES[c]),
      notificationCapabilities: options.notificationCapabilities.map((c) => CAPABILITIES[c]),
      color: typeof color === 'number' ? color : undefined,
      progressUpdateEventInterval: options.progressUpdateEventIntervalS,
      backwardJumpInterval: options.backwardJumpIntervalS,
      android: {
        appKilledPlaybackBehavior: options.stopWithApp
          ? AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification
          : APP_KILLED[options.appKilledPlaybackBehavior],
        alwaysPauseOnInterruption: options.alwaysPauseOnInterruption,
        stopForegroundGracePeriod: options.foregroundGracePeriodS,
      },
    });
  },
  registerPlaybackService(factory) {
    TrackPlayer.registerPlaybackService(factory);
  },
  addEventListener<E extends AudioEventName>(event: E, listener: (data: AudioEventMap[E]) => void) {
    const subscription = TrackPlayer.addEventListener(
      event as Event,
      ((data: unknown) => {
        // State events go through the same toState as getState, so a listener and a direct query
        // name a state alike. The optional chaining lets an event without data reach toState as
        // undefined.
        if (event === 'playback-state') {
          listener({ state: toState((data as { state?: unknown })?.state) } as AudioEventMap[E]);
        } else {
          // Other events pass unconverted, except that null becomes undefined.
          listener((data ?? undefined) as AudioEventMap[E]);
        }
      }) as never,
    );
    return { remove: () => subscription.remove() };
  },
} satisfies AudioService;
