import NetInfo from '@react-native-community/netinfo';

import type { MusicItem, PlayListRecord } from '@/services/types';
import { Events } from '@/services/events';
import { isJsonObject, parseJsonObject } from '@/lib/json';
import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';
import { parseStoredJson } from '@/services/utils';
import { playerStore } from '@/stores/playerStore';

import { isInBackground } from './appState';
import type { PlayerHandle } from './AudioPlayerCore';
import { indexOfTrack, toOffsetMs } from './queue';
import {
  networkStatus,
  PlayReports,
  type PlayReportRecord,
  type ReportAction,
  type SegmentSubject,
} from './reports';

export type PlayMode = 'list' | 'single';

type ManagerStore = {
  list: string[];
  playListInfo: PlayListRecord;
  playerUri: string;
  playing: boolean;
  playMethod: string;
};

function toList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => (typeof entry === 'string' ? entry : '')) : [];
}

function toRecord(value: unknown): PlayListRecord {
  return isJsonObject(value) ? (value as PlayListRecord) : {};
}

function isRemote(address: string | undefined): boolean {
  return typeof address === 'string' && /^https?:\/\//.test(address);
}

/** The queue, current index and playlist the player works from at this moment. */
type PlayerView = { list: string[]; index: number; playListInfo: PlayListRecord };

/**
 * The command layer of the player, one for the whole process. Screens put the playlist and
 * its queue of track addresses into the player store and send commands on the event bus;
 * the manager turns each into an index decision, a play report and a call on the player
 * core's handle. It also owns the play mode, the sleep timer and the pause when the
 * connection drops during a streamed track.
 */
export class MusicPlayerManager {
  private static instance: MusicPlayerManager | undefined;

  static getInstance(): MusicPlayerManager {
    MusicPlayerManager.instance ??= new MusicPlayerManager();
    return MusicPlayerManager.instance;
  }

  currentTrack: string | undefined = undefined;
  isPlaying = false;
  audioList: string[] = [];
  playMode: PlayMode = 'list';
  remainingTime = 0;
  checkRemainingTime = 0;
  updateTimer: ReturnType<typeof setInterval> | null = null;
  countdownTimer: ReturnType<typeof setTimeout> | null = null;
  store: ManagerStore;
  playerInstance: PlayerHandle | null = null;

  private listening = false;
  /** Bumped by every track start: an older command still reading storage gives way. */
  private commandSeq = 0;
  private readonly reports = new PlayReports(() => this.currentSubject());

  private constructor() {
    const state = playerStore.getState();
    this.store = {
      list: toList(state.list),
      playListInfo: toRecord(state.playListInfo),
      playerUri: '',
      playing: false,
      playMethod: state.playMethod || 'list',
    };
  }

  // ----- store copy and setters -----

  updateStore(): void {
    const state = playerStore.getState();
    this.store.list = toList(state.list);
    this.store.playListInfo = toRecord(state.playListInfo);
  }

  setPlayerUri(address: string): void {
    this.store.playerUri = address;
    playerStore.getState().setPlayerUri(address);
  }

  setPlaying(flag: boolean): void {
    this.isPlaying = flag;
    this.store.playing = flag;
    playerStore.getState().setPlaying(flag);
  }

  setPlayListInfo(info: PlayListRecord): void {
    this.store.playListInfo = info;
    playerStore.getState().setPlayListInfo(info);
  }

  setPlayMethod(mode: PlayMode): void {
    this.store.playMethod = mode;
    playerStore.getState().setplayMethod(mode);
  }

  changePlayMode(mode: PlayMode): void {
    this.playMode = mode;
    this.setPlayMethod(mode);
  }

  setAudioList(list: string[]): void {
    this.audioList = list;
    this.store.list = list;
  }

  getPlayingStatus(): boolean {
    return this.isPlaying;
  }

  updatePlayUri(address: string): void {
    this.currentTrack = address;
    this.setPlayerUri(address);
  }

  registerPlayer(handle: PlayerHandle | null | undefined): void {
    if (handle) this.playerInstance = handle;
  }

  // ----- listeners -----

  registerListener(): void {
    if (this.listening) return;
    this.listening = true;
    Events.on('changePlayList', (list: unknown) => this.changePlayListAndSelectedFirstTrack(list));
    Events.on('changePlayListAndJumpToTrack', (list: unknown, index: unknown) =>
      this.changePlayListAndJumpToTrack(list, index),
    );
    Events.on('jumpToTrack', (index: unknown) => {
      if (!isInBackground()) this.updateStore();
      return this.jumpToTrack(index);
    });
    Events.on('playSound', () => this.play(this.currentTrack));
    Events.on('pauseSound', () => this.pauseSound());
    Events.on('previousTrack', () => this.previousTrack());
    Events.on('nextTrack', () => this.nextTrack());
    Events.on('songPlaybackCompleted', () => this.songPlaybackCompleted());
    Events.on('togglePlayMode', () => this.togglePlayMode());
    Events.on('logOut', () => this.logoutAndCloseMusicControl());
    Events.on('timerUpdate', (ms: unknown) => {
      this.remainingTime = typeof ms === 'number' ? ms : 0;
    });
    this.watchConnection();
  }

  /** A streamed track pauses when the device loses its connection; local files play on. */
  private watchConnection(): void {
    try {
      NetInfo.addEventListener((state) => {
        if (state.isConnected === false && isRemote(this.currentTrack)) void this.pauseSound();
      });
    } catch (error) {
      logger.warn('player: watching the connection failed', error);
    }
  }

  // ----- the view of the queue -----

  /** In the background: what the core stored on leaving the foreground. */
  private async view(): Promise<PlayerView> {
    if (!isInBackground()) {
      const { list, playListInfo } = this.store;
      return { list, index: indexOfTrack(list, this.currentTrack, playListInfo), playListInfo };
    }
    const [url, listText, infoText] = await Promise.all([
      AppStorage.getItem('cached_current_url'),
      AppStorage.getItem('cached_audio_list'),
      AppStorage.getItem('cached_play_list_info'),
    ]);
    const list = toList(parseStoredJson(listText));
    const playListInfo = parseJsonObject<PlayListRecord>(infoText) ?? {};
    return {
      list,
      index: indexOfTrack(list, typeof url === 'string' ? url : undefined, playListInfo),
      playListInfo,
    };
  }

  async getCurrentPlayIndex(): Promise<number> {
    return (await this.view()).index;
  }

  /** The start offset (ms) of the track at `index` of the current playlist. */
  async getNxWithIndex(index: number): Promise<number> {
    const { playListInfo } = await this.view();
    return offsetOf(playListInfo, index);
  }

  // ----- commands -----

  changePlayListAndSelectedFirstTrack(list: unknown): Promise<void> {
    return this.changePlayListAndJumpToTrack(list, 0);
  }

  changePlayListAndJumpToTrack(list: unknown, index: unknown): Promise<void> {
    this.updateStore();
    // A copy: later changes to the sender's list never reach the queue.
    this.setAudioList(toList(list).slice());
    return this.jumpToTrack(index);
  }

  async jumpToTrack(index: unknown): Promise<void> {
    const seq = ++this.commandSeq;
    const position = typeof index === 'number' ? index : Number(index);
    if (!Number.isInteger(position) || position < 0) return;
    const { list, playListInfo } = await this.view();
    if (seq !== this.commandSeq) return;
    const address = list[position];
    if (typeof address !== 'string' || address === '') return;
    const offset = offsetOf(playListInfo, position);
    // The report closes the segment of the track that played until now and opens this one.
    void this.reportDataNew('play', subjectOf(playListInfo, position));
    await this.start(address, offset);
  }

  async start(address: string, offset: number): Promise<void> {
    this.currentTrack = address;
    this.setPlayerUri(address);
    this.setPlaying(true);
    await this.playerInstance?.start(address, offset);
  }

  async play(address: string | undefined): Promise<void> {
    const current = address ?? this.currentTrack;
    if (!current) return;
    this.setPlaying(true);
    this.setPlayerUri(current);
    await this.playerInstance?.play();
  }

  async pause(): Promise<void> {
    this.setPlaying(false);
    await this.playerInstance?.pause();
  }

  async pauseSound(): Promise<void> {
    const paused = this.pause();
    this.setPlaying(false);
    void this.reportDataNew('stop');
    await paused;
  }

  async nextTrack(): Promise<void> {
    if (!isInBackground()) this.updateStore();
    const { list, index } = await this.view();
    const n = list.length;
    if (n === 0) return;
    await this.jumpToTrack(index === n - 1 ? 0 : index + 1);
  }

  async previousTrack(): Promise<void> {
    if (!isInBackground()) this.updateStore();
    const { list, index } = await this.view();
    const n = list.length;
    if (n === 0) return;
    await this.jumpToTrack(index > 0 ? index - 1 : n - 1);
  }

  async songPlaybackCompleted(): Promise<void> {
    if (!isInBackground()) this.updateStore();
    const { list, index, playListInfo } = await this.view();
    const n = list.length;
    if (n === 0) return;
    const repeat =
      this.playMode === 'single' &&
      playListInfo.id !== undefined &&
      playListInfo.id === playerStore.getState().playId;
    // Repeating a track that is no longer in the queue has nothing to repeat.
    if (repeat) await this.jumpToTrack(index);
    else await this.jumpToTrack(index < n - 1 ? index + 1 : 0);
  }

  togglePlayMode(): void {
    this.changePlayMode(this.playMode === 'single' ? 'list' : 'single');
  }

  async closeMusicControl(): Promise<void> {
    const paused = this.pause();
    this.setPlaying(false);
    await paused;
    await this.playerInstance?.reset();
  }

  async logoutAndCloseMusicControl(): Promise<void> {
    // The listening segment ends here, as at a pause, and is reported for the user who
    // listened: the report names its user now, before the sign-out replaces the record.
    void this.reportDataNew('stop');
    this.changePlayMode('list');
    this.setPlayListInfo({});
    this.setAudioList([]);
    playerStore.getState().setAudioList([]);
    this.currentTrack = '';
    this.setPlayerUri('');
    await this.closeMusicControl();
  }

  // ----- sleep timer -----

  /** Starts, replaces or (with 0) cancels the sleep timer; returns the ms left. */
  settingTime(ms: number): number {
    this.clearSleepTimers();
    const length = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.checkRemainingTime = length / 60000;
    this.remainingTime = length;
    this.updateTimer = setInterval(() => {
      if (this.remainingTime > 0) {
        this.remainingTime -= 1000;
        Events.emit('timerUpdate', this.remainingTime);
      }
    }, 1000);
    this.countdownTimer = setTimeout(() => {
      if (length > 0) void this.pauseSound();
      this.remainingTime = 0;
      this.checkRemainingTime = 0;
      if (this.updateTimer) clearInterval(this.updateTimer);
      this.updateTimer = null;
      this.countdownTimer = null;
      Events.emit('timerUpdate', 0);
    }, length);
    return this.remainingTime;
  }

  getRemainingTime(): number {
    return this.remainingTime;
  }

  getCheckRemainingTime(): number {
    return this.checkRemainingTime;
  }

  cleanup(): void {
    this.clearSleepTimers();
    this.remainingTime = 0;
    this.checkRemainingTime = 0;
  }

  private clearSleepTimers(): void {
    if (this.countdownTimer) clearTimeout(this.countdownTimer);
    if (this.updateTimer) clearInterval(this.updateTimer);
    this.countdownTimer = null;
    this.updateTimer = null;
  }

  // ----- play reports -----

  reportDataNew(action: ReportAction, opening?: SegmentSubject): Promise<void> {
    return this.reports.reportDataNew(action, opening);
  }

  getReportDataNew(now: number): Promise<PlayReportRecord | ''> {
    return this.reports.getReportDataNew(now);
  }

  reportDataOffline(): Promise<void> {
    return this.reports.reportDataOffline();
  }

  networkStatus(): Promise<boolean> {
    return networkStatus();
  }

  /** What plays now, by the in-memory view (used when no segment subject is known yet). */
  private currentSubject(): SegmentSubject {
    const { list, playListInfo } = this.store;
    return subjectOf(playListInfo, indexOfTrack(list, this.currentTrack, playListInfo));
  }
}

function musicsOf(playListInfo: PlayListRecord): MusicItem[] {
  return Array.isArray(playListInfo?.musics) ? playListInfo.musics : [];
}

function offsetOf(playListInfo: PlayListRecord, index: number): number {
  return toOffsetMs(musicsOf(playListInfo)[index]?.x);
}

function subjectOf(playListInfo: PlayListRecord, index: number): SegmentSubject {
  const track = index >= 0 ? musicsOf(playListInfo)[index] : undefined;
  return {
    playlistId: playListInfo?.id,
    musicItemId: track && track.id !== undefined ? track.id : '',
  };
}
