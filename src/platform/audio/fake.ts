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

/** Operations whose outcome a test can steer. */
export type FakeAudioOperation = Exclude<keyof AudioService, 'addEventListener' | 'registerPlaybackService'>;

type Listener = (data: never) => void;

/**
 * An in-memory audio service for Jest. Nothing moves by itself: the test drives the clock
 * with `advance(ms)`, which moves the position of a playing entry and, at the end of an
 * entry, moves to the next one exactly as the real service does (so the second copy of a
 * track becomes active at index 1). Failures and ignored calls are switched on per operation.
 * Events are delivered asynchronously (after the current microtasks), like the real service.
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
      this.index += 1;
      this.position = 0;
      this.emit('playback-active-track-changed', { index: this.index, lastTrack: current });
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
    if (this.index !== undefined) this.setState('playing');
  }

  async pause(): Promise<void> {
    if (this.enter('pause', [])) return;
    this.requireSetUp();
    if (this.index !== undefined) this.setState('paused');
  }

  async stop(): Promise<void> {
    if (this.enter('stop', [])) return;
    this.requireSetUp();
    this.position = 0;
    this.setState('stopped');
  }

  async reset(): Promise<void> {
    if (this.enter('reset', [])) return;
    this.requireSetUp();
    this.queue = [];
    this.index = undefined;
    this.position = 0;
    this.setState('stopped');
  }

  async destroy(): Promise<void> {
    if (this.enter('destroy', [])) return;
    this.isSetUp = false;
    this.queue = [];
    this.index = undefined;
    this.position = 0;
    this.state = 'none';
  }

  async add(tracks: AudioTrack[]): Promise<void> {
    if (this.enter('add', [tracks])) return;
    this.requireSetUp();
    this.queue.push(...tracks.map((track) => ({ ...track })));
    if (this.index === undefined && this.queue.length > 0) {
      this.index = 0;
      this.position = 0;
      this.setState('ready');
      this.emit('playback-active-track-changed', { index: 0 });
    }
  }

  async seekTo(seconds: number): Promise<void> {
    if (this.enter('seekTo', [seconds])) return;
    this.requireSetUp();
    this.position = seconds;
  }

  async setup(options: AudioSetupOptions): Promise<void> {
    if (this.enter('setup', [options])) return;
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

  private setState(state: AudioState): void {
    this.state = state;
    this.emit('playback-state', { state });
  }
}

/** The one fake instance that stands in for the platform module in Jest. */
export const fakeAudio = new FakeAudioService();

export const audioService = fakeAudio satisfies AudioService;
