/*
 * Checks the library and search tabs against stubbed API replies, with the language and the loaded
 * track set directly in their stores. Each test prepares its replies, renders a tab and awaits
 * `settle` before looking at the result, since the data arrives after the first render. Navigation
 * is checked through the shared `mockPush`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import TabTwoScreen from '@/app/(tabs)/library';
import SearchScreen from '@/app/(tabs)/search';
import { mockPush } from '@/components/screen.testutil';
import { getChannelApi, getPopularApi, getRecentPlayListApi } from '@/services/api';
import type { ApiReply } from '@/services/request';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

jest.mock('expo-router', () => jest.requireActual('@/components/screen.testutil').routerModule());
jest.mock('@/services/api', () => ({
  getRecentPlayListApi: jest.fn(),
  getPopularApi: jest.fn(),
  getChannelApi: jest.fn(),
}));

/**
 * Typed views of the same mocks, so replies are checked against the signatures of the real
 * functions.
 */
const recent = getRecentPlayListApi as jest.MockedFunction<typeof getRecentPlayListApi>;
const popular = getPopularApi as jest.MockedFunction<typeof getPopularApi>;
const channels = getChannelApi as jest.MockedFunction<typeof getChannelApi>;

const playlist = (id: number) => ({ id, title_cn: `歌单${id}`, title_en: `List ${id}`, is_hot: 1 });

/** Lets the focus load run once interactions have finished. */
async function settle() {
  // A zero-delay timer ends after the promises already queued, so replies and the state updates
  // they cause land inside `act`.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  localStore.setState({ lunguage: 'en' });
  // An empty uri means no track is loaded; resetting it stops the mini player case from leaking
  // into later tests.
  playerStore.setState({ playerUri: '' });
});

describe('library tab', () => {
  // The recent playlists are read from `list` at the top of the reply. A list nested under `data`
  // counts as none, and so does any list that comes with a failed code.
  it.each([
    ['the top-level list', { code: 200, message: 'ok', data: {}, list: [playlist(1), playlist(2)] }, 2],
    ['only data.list', { code: 200, message: 'ok', data: { list: [playlist(1)] } }, 0],
    ['a failed code', { code: 500, message: 'no', data: {}, list: [playlist(1)] }, 0],
  ])('shows the recent playlists from %s', async (_label, reply, shown) => {
    recent.mockResolvedValue(reply as ApiReply);
    render(<TabTwoScreen />);
    await settle();
    // Reads the list's `data` prop, so the count does not depend on how many rows are drawn.
    expect(screen.getByTestId('library-recent').props.data).toHaveLength(shown);
  });

  it('opens a recent playlist with fromModule "library"', async () => {
    recent.mockResolvedValue({ code: 200, message: 'ok', data: {}, list: [playlist(7)] } as ApiReply);
    render(<TabTwoScreen />);
    await settle();
    fireEvent.press(screen.getByTestId('library-recent-7'));
    // The trailing `$` requires `fromModule=library` to be the last parameter, after the encoded
    // playlist.
    expect(mockPush).toHaveBeenCalledWith(
      expect.stringMatching(/^\/pages\/musicDetail\?musicData=.*fromModule=library$/),
    );
  });
});

describe('search tab', () => {
  it('lists the home channels before the more channels, and the popular grid in English titles', async () => {
    popular.mockResolvedValue({ code: 200, message: 'ok', data: [playlist(1), playlist(2)] });
    channels.mockResolvedValue({
      code: 200,
      message: 'ok',
      data: {
        home_channels: [{ id: 302, title_cn: '专注', title_en: 'Focus' }],
        more_channels: [{ id: 301, title_cn: '睡眠', title_en: 'Sleep' }],
      },
    });
    render(<SearchScreen />);
    await settle();
    // Matches come back in tree order. The home channel has the higher id, 302, so the expected
    // order cannot come from sorting by id.
    const pills = screen.getAllByTestId(/^search-channel-/).map((pill) => pill.props.testID);
    expect(pills).toEqual(['search-channel-302', 'search-channel-301']);
    expect(screen.getByText('List 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-channel-301'));
    expect(mockPush).toHaveBeenCalledWith(expect.stringContaining('/pages/channel?channelData='));
  });

  it.each([
    ['with a track loaded', 'https://media.test/t.wav', 60],
    ['with none', '', 0],
  ])('keeps room under the grid for the mini player %s', async (_label, uri, margin) => {
    popular.mockResolvedValue({ code: 200, message: 'ok', data: [] });
    // The channel request fails here on purpose of isolation: the margin must depend on the player
    // uri alone.
    channels.mockResolvedValue({ code: 500, message: 'no', data: {} });
    playerStore.setState({ playerUri: uri });
    render(<SearchScreen />);
    await settle();
    // The style may be nested arrays, so it is flattened before the margin is read: 60 with a
    // track, 0 without.
    expect(StyleSheet.flatten(screen.getByTestId('search-popular').props.style).marginBottom).toBe(margin);
  });
});
