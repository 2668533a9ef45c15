import { create } from 'zustand';

/** The user's profile as the back-end gives it. */
export interface UserProfile {
  nickname?: string;
  avatar?: string;
  [key: string]: unknown;
}

/**
 * The signed-in user, kept in `userStore` and (without its token on Android) under
 * "userInfo". A visitor is exactly { type: "visitors" }; any other member of the user-info
 * reply lands at the top level beside these.
 */
export interface UserRecord {
  token?: string;
  uid?: number | string;
  type?: 'login' | 'visitors' | (string & {});
  userInfo?: UserProfile;
  honorInfo?: { honorList?: Record<string, unknown>[]; [key: string]: unknown };
  messageRead?: number;
  [key: string]: unknown;
}

export interface UserState {
  user: UserRecord;
  setUser: (user: UserRecord) => void;
}

/** Only `useAuth` calls `setUser`; it replaces the record whole, filling nothing in. */
export const userStore = create<UserState>()((set) => ({
  user: { token: '', uid: '', type: 'visitors' },
  setUser: (user) => set({ user }),
}));
