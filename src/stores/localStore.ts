import { create } from 'zustand';

/** The interface language: "zh" (Chinese, the default) or "en". */
export type Lunguage = 'zh' | 'en' | (string & {});

export interface LocalState {
  lunguage: Lunguage;
  setLunguage: (value: Lunguage) => void;
}

/**
 * Interface language shared by every screen. Kept in memory only; the start-up choice and
 * the settings' language switch copy it to the stored "language".
 */
export const localStore = create<LocalState>()((set) => ({
  lunguage: 'zh',
  setLunguage: (value) => set({ lunguage: value }),
}));
