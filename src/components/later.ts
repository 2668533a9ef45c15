/* eslint-disable @typescript-eslint/no-require-imports -- each module is read when its part first draws */
import { readLater } from '@/lib/readLater';

/**
 * Parts that draw nothing at start (closed sheets and menus, the player host, the feed list before
 * its first page) and join right after the first frame. Their modules are read only then, so
 * reading them does not hold the first frame either.
 */
export const LaterCheckIn = readLater(
  () => (require('@/engagement/CheckIn') as typeof import('@/engagement/CheckIn')).CheckIn,
  'CheckIn',
);
export const LaterAppShareSheet = readLater(
  () => (require('@/content/AppShareSheet') as typeof import('@/content/AppShareSheet')).AppShareSheet,
  'AppShareSheet',
);
export const LaterAudioPlayer = readLater(
  () => (require('@/player/AudioPlayer') as typeof import('@/player/AudioPlayer')).AudioPlayer,
  'AudioPlayer',
);
export const LaterFeedList = readLater(
  () => (require('@/content/FeedList') as typeof import('@/content/FeedList')).FeedList,
  'FeedList',
);
export const LaterSettingChannel = readLater(
  () => (require('@/content/SettingChannel') as typeof import('@/content/SettingChannel')).SettingChannel,
  'SettingChannel',
);
export const LaterUserDrawer = readLater(
  () => (require('@/account/UserDrawer') as typeof import('@/account/UserDrawer')).UserDrawer,
  'UserDrawer',
);
