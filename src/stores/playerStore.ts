import { create } from 'zustand';

/**
 * The player's shared state. The player manager and core write it; screens, the mini player
 * and the play-list panel draw from it. Every setter replaces its one field, nothing else.
 */
export interface PlayerState {
  /** Address of the track the player holds; empty when none. */
  playerUri: string;
  /** The queue: track addresses of the current playlist. */
  list: string[];
  /** The current playlist record; {} when none. */
  playListInfo: Record<string, any>;
  /** The player manager's playing flag. */
  playing: boolean;
  /** Progress of the current track in percent: 0, or a two-decimal text. */
  playSchedule: number | string;
  /** Length of the current track in ms. */
  songDuration: number;
  /** Position in the current track in ms. */
  songPlayedDuration: number;
  /** Play mode. */
  playMethod: 'list' | 'single' | (string & {});
  /** A track is being loaded. */
  playingLodeing: boolean;
  /** Id of the playlist on which the play mode was last switched. */
  playId: number | string;
  /** 0 until the now-playing screen first follows the progress, then 1. */
  playNum: number;

  setPlayerUri: (value: string) => void;
  setAudioList: (value: string[]) => void;
  setPlayListInfo: (value: Record<string, any>) => void;
  setPlaying: (value: boolean) => void;
  setPlaySchedule: (value: number | string) => void;
  setSongDuration: (value: number) => void;
  setSongPlayedDuration: (value: number) => void;
  setplayMethod: (value: PlayerState['playMethod']) => void;
  setPlayingLodeing: (value: boolean) => void;
  setPlayId: (value: number | string) => void;
  setPlayNum: (value: number) => void;
}

export const playerStore = create<PlayerState>()((set) => ({
  playerUri: '',
  list: [],
  playListInfo: {},
  playing: false,
  playSchedule: 0,
  songDuration: 0,
  songPlayedDuration: 0,
  playMethod: 'list',
  playingLodeing: false,
  playId: 0,
  playNum: 0,

  setPlayerUri: (playerUri) => set({ playerUri }),
  setAudioList: (list) => set({ list }),
  setPlayListInfo: (playListInfo) => set({ playListInfo }),
  setPlaying: (playing) => set({ playing }),
  setPlaySchedule: (playSchedule) => set({ playSchedule }),
  setSongDuration: (songDuration) => set({ songDuration }),
  setSongPlayedDuration: (songPlayedDuration) => set({ songPlayedDuration }),
  setplayMethod: (playMethod) => set({ playMethod }),
  setPlayingLodeing: (playingLodeing) => set({ playingLodeing }),
  setPlayId: (playId) => set({ playId }),
  setPlayNum: (playNum) => set({ playNum }),
}));

/** Hook-style alias, for components that select single fields. */
export const usePlayerStore = playerStore;
