import { DeviceEventEmitter } from 'react-native';
import TrackPlayer, { type Track } from 'react-native-track-player';

import { resolvePlayableUri } from '@/platform/fileSystem';
import { logger } from '@/lib/logger';
import { openedOnTab } from '@/lib/startPage';

import type { AudioEventMap, AudioEventName, AudioService, AudioSetupOptions, AudioTrack } from './types';
import { toState } from './states';

/**
 * The audio service in the browser: react-native-track-player's web build (an <audio>
 * element driven by shaka-player), which plays, seeks, pauses, keeps the queue and reports
 * state, position and the move to the next entry.
 *
 * What a browser has instead of a media notification is the Media Session: its play, pause,
 * next, previous and stop actions are forwarded as the same remote events the notification
 * gives on Android, and the entry's title, subtitle and cover become its metadata. Audio
 * focus and the notification settings have no browser counterpart and are ignored.
 *
 * The player (shaka-player, close to a megabyte of script) stays off the start's path: it
 * loads when a track is first set, or by itself once a page opened on a tab is idle. Until
 * then set-up only marks the service as started, the reads answer as an
 * empty player does, and the events (which travel on the device event channel the library
 * emits on) are already listened to, so the playback service is registered at start as before.
 */

type WebPlayer = typeof TrackPlayer;

function toTrack(track: Track | undefined | null): AudioTrack | undefined {
  if (!track) return undefined;
  return {
    // A downloaded track plays from an object URL; callers know it by its cache path.
    url: String((track as { sourceUrl?: unknown }).sourceUrl ?? track.url ?? ''),
    title: String(track.title ?? ''),
    artist: String(track.artist ?? ''),
    artwork: typeof track.artwork === 'string' ? track.artwork : undefined,
    id: track.id as number | string | undefined,
  };
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

const MEDIA_ACTIONS: [MediaSessionAction, AudioEventName][] = [
  ['play', 'remote-play'],
  ['pause', 'remote-pause'],
  ['nexttrack', 'remote-next'],
  ['previoustrack', 'remote-previous'],
  ['stop', 'remote-stop'],
];

function installMediaSessionActions(): void {
  const session = mediaSession();
  if (!session) return;
  for (const [action, event] of MEDIA_ACTIONS) {
    try {
      session.setActionHandler(action, () => DeviceEventEmitter.emit(event));
    } catch (error) {
      // Some browsers do not know every action; the others still work.
      logger.debug('audio: media session action not supported', { action, error });
    }
  }
}

function showMetadata(track: AudioTrack | undefined): void {
  const session = mediaSession();
  if (!session || typeof MediaMetadata === 'undefined') return;
  try {
    session.metadata = track
      ? new MediaMetadata({
          title: track.title,
          artist: track.artist,
          artwork: track.artwork ? [{ src: track.artwork }] : [],
        })
      : null;
  } catch (error) {
    logger.debug('audio: media session metadata refused', error);
  }
}

/**
 * The cover the browser can draw for an entry: a saved cover's cache path becomes the address
 * of the stored picture (Chromium refuses a "file://" artwork); a path with no stored picture
 * behind it gives no artwork at all.
 */
async function drawableArtwork(artwork: string | undefined): Promise<string | undefined> {
  if (!artwork) return undefined;
  const resolved = await resolvePlayableUri(artwork);
  return resolved.startsWith('file://') ? undefined : resolved;
}

/**
 * The web player asks the server for the type of an address without a file extension with a
 * HEAD request (retried, then a GET). A saved track plays from an object URL, which has no
 * extension and cannot answer HEAD, so every load sent requests that could only fail. Here the
 * type of such an address is read from the stored file itself; its other requests go as before.
 */
async function answerObjectUrlTypesLocally(): Promise<void> {
  const shaka = (await import('shaka-player/dist/shaka-player.ui')).default;
  const { NetworkingEngine, HttpFetchPlugin } = shaka.net;
  const plugin: typeof HttpFetchPlugin.parse = (uri, request, ...rest) => {
    if (request.method !== 'HEAD') return HttpFetchPlugin.parse(uri, request, ...rest);
    const abort = new AbortController();
    const answer = fetch(uri, { signal: abort.signal }).then((response) => {
      // Only the type is wanted; the stored file is not read.
      void response.body?.cancel();
      return {
        uri,
        originalUri: uri,
        data: new ArrayBuffer(0),
        headers: { 'content-type': response.headers.get('content-type') ?? '' },
        originalRequest: request,
        status: 200,
      };
    });
    return new shaka.util.AbortableOperation(answer, async () => abort.abort());
  };
  NetworkingEngine.registerScheme('blob', plugin, NetworkingEngine.PluginPriority.APPLICATION, true);
}

let isSetUp = false;
let progressIntervalS: number | undefined;
let started: Promise<WebPlayer> | null = null;

/** The web player, loaded and set up on first use; a start that failed is tried again next time. */
function startPlayer(): Promise<WebPlayer> {
  const run = (async () => {
    try {
      await TrackPlayer.setupPlayer({});
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== 'player_already_initialized') throw error;
    }
    if (progressIntervalS !== undefined) {
      await TrackPlayer.updateOptions({ progressUpdateEventInterval: progressIntervalS });
    }
    await answerObjectUrlTypesLocally().catch((error: unknown) =>
      logger.warn('audio: saved tracks will ask the server for their type', error),
    );
    return TrackPlayer;
  })();
  started = run;
  run.catch(() => {
    if (started === run) started = null;
  });
  return run;
}

/**
 * A page opened on any other screen (the now-playing screen after a reload, the downloads) asks for
 * the player's code while the page itself loads, before its first screen is drawn and before the
 * player is set up: the network may go right after the page is up, and a saved playlist still plays.
 */
if (typeof window !== 'undefined' && !openedOnTab()) {
  import('shaka-player/dist/shaka-player.ui').catch((error: unknown) =>
    logger.warn('audio: the player code did not load', error),
  );
}

/**
 * A saved playlist plays with the network off, which needs the player's code in the page before
 * the network goes, so the player loads by itself too. A page opened on a tab leaves it for a few
 * seconds and an idle moment (the tab bar and the feed's first page come first); one opened on any other
 * screen (the now-playing screen after a reload, the downloads) loads it at once.
 */
function warmUp(): void {
  if (typeof window === 'undefined') return;
  const start = () => {
    if (!started)
      startPlayer().catch((error: unknown) => logger.warn('audio: the player did not load', error));
  };
  if (!openedOnTab()) {
    start();
    return;
  }
  setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(start, { timeout: WARM_UP_MS });
    else start();
  }, WARM_UP_DELAY_MS);
}

/** A page opened on a tab leaves the player this long (its first page comes first), then waits for idle. */
const WARM_UP_DELAY_MS = 3000;
/** The longest it then waits for an idle moment. */
const WARM_UP_MS = 2000;

/** The web player once a track has been set (waiting for its start), else null. */
async function player(): Promise<WebPlayer | null> {
  // Calls before set-up fail as on Android, so a never-started player is noticed.
  if (!isSetUp) throw new Error('player_not_initialized');
  return started ? started : null;
}

/**
 * The web player drops its current entry on stop and reset and says nothing about it; the
 * Android service reports Stopped there, which the playback handlers rely on.
 */
function reportStopped(): void {
  DeviceEventEmitter.emit('playback-state', { state: 'stopped' });
}

export const audioService = {
  async getState() {
    const TrackPlayer = await player();
    if (!TrackPlayer) return 'none';
    const state = toState((await TrackPlayer.getPlaybackState()).state);
    const index = await TrackPlayer.getActiveTrackIndex();
    return index === undefined && state !== 'none' && state !== 'error' ? 'stopped' : state;
  },
  async getActiveTrackIndex() {
    const TrackPlayer = await player();
    const index = TrackPlayer ? await TrackPlayer.getActiveTrackIndex() : undefined;
    return typeof index === 'number' ? index : undefined;
  },
  async getTrack(index: number) {
    const TrackPlayer = await player();
    return TrackPlayer ? toTrack(await TrackPlayer.getTrack(index)) : undefined;
  },
  async getProgress() {
    const TrackPlayer = await player();
    if (!TrackPlayer) return { position: 0, duration: 0 };
    const { position, duration } = await TrackPlayer.getProgress();
    return {
      position: Number.isFinite(position) ? position : 0,
      duration: Number.isFinite(duration) ? duration : 0,
    };
  },
  async play() {
    await (await player())?.play();
  },
  async pause() {
    await (await player())?.pause();
  },
  async stop() {
    await (await player())?.stop();
    reportStopped();
  },
  async reset() {
    await (await player())?.reset();
    showMetadata(undefined);
    reportStopped();
  },
  // The web build has no teardown; emptying the player is the closest, and set-up reuses it.
  async destroy() {
    await (await player())?.reset();
  },
  async add(tracks: AudioTrack[]) {
    await player();
    const TrackPlayer = await (started ?? startPlayer());
    const playable = await Promise.all(
      tracks.map(async (track) => ({
        ...track,
        sourceUrl: track.url,
        url: await resolvePlayableUri(track.url),
        artwork: await drawableArtwork(track.artwork),
      })),
    );
    await TrackPlayer.add(playable);
    showMetadata(playable[0]);
  },
  async seekTo(seconds: number) {
    await (await player())?.seekTo(seconds);
  },
  // Buffering, cache and audio focus are the browser's own business; the player itself starts
  // with the first track.
  async setup(_options: AudioSetupOptions) {
    if (isSetUp) return;
    isSetUp = true;
    installMediaSessionActions();
    warmUp();
  },
  async updateOptions(options) {
    progressIntervalS = options.progressUpdateEventIntervalS;
    await (await player())?.updateOptions({ progressUpdateEventInterval: progressIntervalS });
  },
  // What the library does on the web too: the handler runs at once, for the life of the page.
  registerPlaybackService(factory) {
    factory()().catch((error: unknown) => logger.warn('audio: the playback service failed', error));
  },
  addEventListener<E extends AudioEventName>(event: E, listener: (data: AudioEventMap[E]) => void) {
    // The library emits its events on the device event channel, before and after it loads.
    const subscription = DeviceEventEmitter.addListener(event, (data: unknown) => {
      if (event === 'playback-state') {
        listener({ state: toState((data as { state?: unknown })?.state) } as AudioEventMap[E]);
      } else if (event === 'playback-active-track-changed') {
        const change = (data ?? {}) as { index?: number; lastTrack?: Track };
        const lastTrack = toTrack(change.lastTrack);
        listener({ ...change, lastTrack } as AudioEventMap[E]);
      } else {
        listener((data ?? undefined) as AudioEventMap[E]);
      }
    });
    return { remove: () => subscription.remove() };
  },
} satisfies AudioService;
