import { pickLang } from '@/services/types';

/** A channel shortcut; saved home channels carry `sort_order`. */
export type ChannelRecord = {
  id: number;
  /** A picture address, or a packaged picture for the grid's two pseudo-entries. */
  icon?: string | number | { uri?: string };
  title_cn?: string;
  title_en?: string;
  sort_order?: number;
  [key: string]: unknown;
};

/** The tile after the home channels that shows the more channels. */
export const EXPAND_ENTRY: ChannelRecord = {
  id: -1,
  title_cn: '',
  title_en: '',
  icon: require('../../assets/images/icon_expand.png'),
  sort_order: -1,
};

/** The tile between the home and the more channels that hides them again. */
export const RETRACT_ENTRY: ChannelRecord = {
  id: -2,
  title_cn: '',
  title_en: '',
  icon: require('../../assets/images/icon_retract.png'),
  sort_order: -2,
};

/** Either pseudo-entry: they toggle the grid instead of opening a channel. */
export const isPseudoChannel = (channel: ChannelRecord): boolean => Number(channel?.id) < 0;

/** The grid's tiles: the home channels, then the expand tile, or the retract tile and the more channels. */
export function updataChannelList(
  homeList: ChannelRecord[],
  moreList: ChannelRecord[],
  expanded: boolean,
): ChannelRecord[] {
  return expanded ? [...homeList, RETRACT_ENTRY, ...moreList] : [...homeList, EXPAND_ENTRY];
}

/** Only well-formed channels of a reply's list (an entry without a numeric id is skipped). */
export function readChannels(value: unknown): ChannelRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is ChannelRecord =>
      !!entry && typeof entry === 'object' && Number.isFinite(Number((entry as ChannelRecord).id)),
  );
}

/** The channel's title in the interface language. */
export const channelTitle = (lunguage: string, channel: ChannelRecord): string =>
  pickLang(lunguage, channel?.title_cn, channel?.title_en);
