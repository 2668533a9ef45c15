import type {
  AudioEventMap,
  AudioEventName,
  AudioProgress,
  AudioService,
  AudioSetupOptions,
  AudioState,
  AudioSubscription,
  AudioTrack,
  AudioUpdateOptions,
  PlaybackServiceTask,
} from './types';
import { SETUP_IN_BACKGROUND_CODE } from './types';

/** Operations whose outcome a test can steer. */
export type FakeAudioOperation = Exclude<keyof AudioService, 'addEventListener' | 'registerPlaybackService'>;

type Listener = (data: never) => void;

/** How long the Android service lets playback stop before `reset` empties the queue (ms). */
export const RESET_DELAY_MS = 300;

/** The Android service's answer to a `setup` made while the app is in the background. */
export const SETUP_IN_BACKGROUND_MESSAGE =
  'On Android the app must be in the foreground when setting up the player.';

/**
 * An in-memory audio service for Jest. Playback does not move by itself: the test drives
 * the clock with `advance(ms)`, which moves the position of a playing entry and, at the end
 * of an entry, moves to the next one exactly as the real service does (so the second copy of
 * a track becomes active at index 1). Failures and ignored calls are switched on per operation.
 * Events are delivered asynchronously (after the current microtasks), like the real service.
 *
 * What takes the real service time takes timer time here (Jest's fake timers, or real ones):
 * an entry loads for `loadMs` ('loading', or 'buffering' once `play` was asked, then 'ready'
 * or 'playing'), and `reset` stops at once but empties the queue and resolves only after
 * `RESET_DELAY_MS`. `setup` rejects as Android's does while `backgrounded` is set.
 */
export class FakeAudioService implements AudioService {
  isSetUp = false;
  queue: AudioTrack[] = [];
  index: number | undefined = undefined;
  position = 0;
  state: AudioState = 'none';
  setupOptions: AudioSetupOptions | undefined;
  updatedOptions: AudioUpdateOptions | undefined;
  /** Every call made, in order, with its arguments. */
  calls: { op: string; args: unknown[] }[] = [];
  /** Length of an entry in seconds, by address; `defaultDuration` for the others. */
  durations = new Map<string, number>();
  defaultDuration = 60;
  playbackServiceFactory: (() => PlaybackServiceTask) | undefined;
  /** The app is in the background, where Android refuses to start the service. */
  backgrounded = false;
  /** Time an entry takes to load, in ms of timer time. */
  loadMs = 100;
  /** The active entry has loaded (false while it loads, and after a stop). */
  loaded = false;
  /** Playback starts as soon as the entry has loaded (set by `play`, cleared by `pause`). */
  playWhenReady = false;

  private loadTimer: ReturnType<typeof setTimeout> | undefined;
  private resetTimers = new Set<ReturnType<typeof setTimeout>>();
  private failures = new Map<FakeAudioOperation, number>();
  private ignored = new Map<FakeAudioOperation, number>();
  private listeners = new Map<AudioEventName, Set<Listener>>();

  // ----- test controls -----

  /** The next `times` calls of `op` reject (Infinity: all of them). */
  failNext(op: FakeAudioOperation, times = 1): void {
    this.failures.set(op, times);
  }

  /** The next `times` calls of `op` resolve without doing anything. */
  ignoreNext(op: FakeAudioOperation, times = 1): void {
    this.ignored.set(op, times);
  }

  setDuration(url: string, seconds: number): void {
    this.durations.set(url, seconds);
  }

  /** Lets `ms` of playback time pass. */
  advance(ms: number): void {
    if (this.state !== 'playing' || this.index === undefined) return;
    this.position += ms / 1000;
    const current = this.queue[this.index];
    const duration = this.durationOf(current);
    if (duration <= 0 || this.position < duration) return;
    if (this.index + 1 < this.queue.length) {
      const lastIndex = this.index;
      this.index += 1;
      this.position = 0;
      this.emit('playback-active-track-changed', {
        index: this.index,
        track: this.queue[this.index],
        lastIndex,
        lastTrack: current,
        lastPosition: duration,
      });
    } else {
      this.position = duration;
      this.setState('ended');
    }
  }

  /** Delivers an event as the service would (remote buttons, focus changes, errors). */
  emit<E extends AudioEventName>(event: E, data: AudioEventMap[E]): void {
    const listeners = [...(this.listeners.get(event) ?? [])];
    void Promise.resolve().then(() => {
      for (const listener of listeners) (listener as (d: AudioEventMap[E]) => void)(data);
    });
  }

  /** Calls of one operation. */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }

  /** Back to a service that was never set up, with no listeners and no steering. */
  resetFake(): void {
    this.clearLoad();
    for (const timer of this.resetTimers) clearTimeout(timer);
    this.resetTimers.clear();
    this.backgrounded = false;
    this.loadMs = 100;
    this.playWhenReady = false;
    this.isSetUp = false;
    this.queue = [];
    this.index = undefined;
    this.position = 0;
    this.state = 'none';
    this.calls = [];
    this.durations.clear();
    this.failures.clear();
    this.ignored.clear();
    this.listeners.clear();
    this.playbackServiceFactory = undefined;
  }

  // ----- the service -----

  async getState(): Promise<AudioState> {
    this.enter('getState', []);
    this.requireSetUp();
    return this.state;
  }

  async getActiveTrackIndex(): Promise<number | undefined> {
    this.enter('getActiveTrackIndex', []);
    this.requireSetUp();
    return this.index;
  }

  async getTrack(index: number): Promise<AudioTrack | undefined> {
    this.enter('getTrack', [index]);
    this.requireSetUp();
    return this.queue[index];
  }

  async getProgress(): Promise<AudioProgress> {
    this.enter('getProgress', []);
    this.requireSetUp();
    if (this.index === undefined) return { position: 0, duration: 0 };
    return { position: this.position, duration: this.durationOf(this.queue[this.index]) };
  }

  async play(): Promise<void> {
    if (this.enter('play', [])) return;
    this.requireSetUp();
    this.playWhenReady = true;
    if (this.index === undefined) return;
    if (this.loaded) {
      this.setState('playing');
    } else {
      // Not loaded yet, or stopped (which unloads the entry): it buffers first.
      this.setState('buffering');
      if (!this.loadTimer) this.startLoad();
    }
  }

  async pause(): Promise<void> {
    if (this.enter('pause', [])) return;
    this.requireSetUp();
    this.playWhenReady = false;
    if (this.index !== undefined) this.setState('paused');
  }

  async stop(): Promise<void> {
    if (this.enter('stop', [])) return;
    this.requireSetUp();
    this.stopNow();
  }

  async reset(): Promise<void> {
    if (this.enter('reset', [])) return;
    this.requireSetUp();
    this.stopNow();
    // As the Android service does: stop, give playback a moment to stop, then empty the queue.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.resetTimers.delete(timer);
        this.queue = [];
        this.index = undefined;
        this.position = 0;
        resolve();
      }, RESET_DELAY_MS);
      this.resetTimers.add(timer);
    });
  }

  async destroy(): Promise<void> {
    if (this.enter('destroy', [])) return;
    this.clearLoad();
    this.isSetUp = false;
    this.queue = [];
    this.index = undefined;
    this.position = 0;
    this.loaded = false;
    this.playWhenReady = false;
    this.state = 'none';
  }

  async add(tracks: AudioTrack[]): Promise<void> {
    if (this.enter('add', [tracks])) return;
    this.requireSetUp();
    this.queue.push(...tracks.map((track) => ({ ...track })));
    if (this.index === undefined && this.queue.length > 0) {
      this.index = 0;
      this.position = 0;
      this.setState(this.playWhenReady ? 'buffering' : 'loading');
      this.startLoad();
      this.emit('playback-active-track-changed', { index: 0, track: this.queue[0], lastPosition: 0 });
    }
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.enter('seekTo', [seconds])) return;
    this.requireSetUp();
    this.position = seconds;
  }

  async setup(options: AudioSetupOptions): Promise<void> {
    if (this.enter('setup', [options])) return;
    // A service that is set up already answers before the foreground check (the adapter
    // takes that answer as success).
    if (!this.isSetUp && this.backgrounded) {
      throw Object.assign(new Error(SETUP_IN_BACKGROUND_MESSAGE), { code: SETUP_IN_BACKGROUND_CODE });
    }
    this.setupOptions = options;
    this.isSetUp = true;
  }

  async updateOptions(options: AudioUpdateOptions): Promise<void> {
    if (this.enter('updateOptions', [options])) return;
    this.requireSetUp();
    this.updatedOptions = options;
  }

  registerPlaybackService(factory: () => PlaybackServiceTask): void {
    this.calls.push({ op: 'registerPlaybackService', args: [] });
    this.playbackServiceFactory = factory;
    void factory()();
  }

  addEventListener<E extends AudioEventName>(
    event: E,
    listener: (data: AudioEventMap[E]) => void,
  ): AudioSubscription {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener as Listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener as Listener) };
  }

  // ----- internals -----

  /** Records the call; throws when it is to fail; true when it is to be ignored. */
  private enter(op: FakeAudioOperation, args: unknown[]): boolean {
    this.calls.push({ op, args });
    const failing = this.failures.get(op) ?? 0;
    if (failing > 0) {
      this.failures.set(op, failing - 1);
      throw new Error(`fake audio: ${op} failed`);
    }
    const ignoring = this.ignored.get(op) ?? 0;
    if (ignoring > 0) {
      this.ignored.set(op, ignoring - 1);
      return true;
    }
    return false;
  }

  private requireSetUp(): void {
    if (!this.isSetUp) throw new Error('player_not_initialized');
  }

  private durationOf(track: AudioTrack | undefined): number {
    if (!track) return 0;
    return this.durations.get(track.url) ?? this.defaultDuration;
  }

  /** Loads the active entry for `loadMs`; then it is ready, or plays when that was asked. */
  private startLoad(): void {
    this.clearLoad();
    this.loaded = false;
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (this.index === undefined) return;
      this.loaded = true;
      this.setState(this.playWhenReady ? 'playing' : this.state === 'paused' ? 'paused' : 'ready');
    }, this.loadMs);
  }

  private clearLoad(): void {
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = undefined;
  }

  /** A stop unloads the entry: a later play buffers it again. */
  private stopNow(): void {
    this.clearLoad();
    this.loaded = false;
    this.playWhenReady = false;
    this.position = 0;
    this.setState('stopped');
  }

  private setState(state: AudioState): void {
    this.state = state;
    this.emit('playback-state', { state });
  }
}

/** The one fake instance that stands in for the platform module in Jest. */
export const fakeAudio = new FakeAudioService();

export const audioService = fakeAudio satisfies AudioService;
