/*
 * Drives the rendered downloads screen against a fake file system and a mocked storage, then
 * checks three results of each action: the stored list, the files left in the cache and the
 * toasts. A test seeds the list and its files before it renders, since the screen builds its rows
 * from both. Deletions go through one helper that takes the place of the confirm dialog by
 * answering the event the row sends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import DownloadPage from '@/screens/download';
import { mockInfo, mockPush } from '@/components/screen.testutil';
import { settle } from '@/components/settle.testutil';
import { fakeFileSystem as fs } from '@/platform/fileSystem/fake';
import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

import { getDownloadList } from '@/services/downloadList';

// Jest lifts these calls above the imports, so a factory cannot use an imported binding and loads
// its helper through requireActual instead.
jest.mock('expo-router', () => jest.requireActual('@/components/screen.testutil').routerModule());
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/components/ToastProvider', () => jest.requireActual('@/components/screen.testutil').toastModule);

const CACHE = fs.cacheDirectory;

/**
 * The duration is in milliseconds: 3725000 is 3725 s, or 1 h 2 min 5 s, the "01:02:05" expected
 * below. The cover stays a remote address although its file is seeded in the cache, so the detail
 * test passes only if the screen swaps in the local path.
 */
function saved(id: number, trackIds: number[]) {
  return {
    id,
    title_cn: `歌单${id}`,
    title_en: `List ${id}`,
    description_cn: `描述${id}`,
    description_en: `About ${id}`,
    duration: 3725000,
    cover_image: `https://media.test/images/${id}.png`,
    musics: trackIds.map((trackId) => ({
      id: trackId,
      music_address_2: `https://media.test/tracks/${trackId}.wav`,
      local_music_address_2: `${CACHE}${trackId}.mp3`,
    })),
  };
}

async function seed(list: ReturnType<typeof saved>[]) {
  await AppStorage.setItem('downloadList', JSON.stringify(list));
  for (const entry of list) {
    // Files are keyed by path, so a track listed by two playlists is one file here, as it is in
    // the cache directory.
    fs.files.set(`${CACHE}${entry.id}.png`, 'cover');
    for (const track of entry.musics) fs.files.set(track.local_music_address_2, 'audio');
  }
}

/** Opens the confirm dialog of a row's delete action and answers it. */
async function swipeDelete(id: number, answer: 'onConfirm' | 'onCancel') {
  // The listener is removed right after the press, so the count of one also proves that the event
  // is sent during the press itself and not later.
  const confirm = jest.fn();
  Events.on('showConfirm', confirm);
  fireEvent.press(screen.getByTestId(`download-item-${id}-action`));
  Events.off('showConfirm', confirm);
  expect(confirm).toHaveBeenCalledTimes(1);
  const options = confirm.mock.calls[0][0] as Record<string, () => void> & { content: string };
  await act(async () => {
    options[answer]();
  });
  // The row slides shut (200 ms).
  await settle(250);
  return options;
}

beforeEach(async () => {
  // The fake files, the storage and the stores are shared by all tests of the file, so whatever
  // one test leaves would show up in the next.
  fs.reset();
  await AsyncStorage.clear();
  mockPush.mockClear();
  mockInfo.mockClear();
  // Chinese is the default here; a test that looks for the English titles switches the language
  // before it renders.
  localStore.setState({ lunguage: 'zh' });
  playerStore.setState({ playListInfo: {}, playing: false });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('DownloadPage', () => {
  it('shows only the header and the placeholder with nothing saved', async () => {
    render(<DownloadPage />);

    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('page-header-title').props.children).toBe('下载');
  });

  it('lists the saved playlists in their stored order, by the interface language', async () => {
    localStore.setState({ lunguage: 'en' });
    await seed([saved(2, [20]), saved(1, [10])]);

    render(<DownloadPage />);

    await screen.findByText('List 2');
    // The pattern matches whole titles only, and matches come in tree order, so this array is the
    // order on screen. Seeding id 2 before id 1 makes a list sorted by id fail.
    const titles = screen.getAllByText(/^List \d$/).map((node) => node.props.children);
    expect(titles).toEqual(['List 2', 'List 1']);
    expect(screen.getAllByText('01:02:05')).toHaveLength(2);
  });

  it('does not list a playlist whose tracks the system removed from the cache, and forgets it', async () => {
    localStore.setState({ lunguage: 'en' });
    // List 2 has two tracks and loses just one of them: a single missing file is enough to drop
    // the whole playlist.
    await seed([saved(2, [20, 21]), saved(1, [10])]);
    // Android emptied part of the cache folder to free storage.
    fs.files.delete(`${CACHE}21.mp3`);

    render(<DownloadPage />);

    // Waiting for the surviving row comes first, because the absence check below would pass
    // trivially while the list is still loading.
    await screen.findByText('List 1');
    expect(screen.queryByText('List 2')).toBeNull();
    const stored = JSON.parse(String(await AppStorage.getItem('downloadList'))) as { id: number }[];
    expect(stored.map((entry) => entry.id)).toEqual([1]);
  });

  it('opens the detail with the saved record, its cover pointing at the local file', async () => {
    await seed([saved(3, [30])]);
    render(<DownloadPage />);

    fireEvent.press(await screen.findByTestId('download-item-3-row'));

    expect(mockPush).toHaveBeenCalledTimes(1);
    const href = mockPush.mock.calls[0][0] as string;
    // The route is a bare path, so the query is cut out after the "?". URLSearchParams also undoes
    // the percent-encoding, which leaves musicData as plain JSON.
    const query = new URLSearchParams(href.slice(href.indexOf('?') + 1));
    expect(href.startsWith('/pages/musicDetail?')).toBe(true);
    expect(query.get('fromModule')).toBe('download');
    const record = JSON.parse(query.get('musicData') ?? '{}');
    expect(record).toMatchObject({ id: 3, cover_image: `${CACHE}3.png` });
    expect(record.musics[0].local_music_address_2).toBe(`${CACHE}30.mp3`);
    // The list draws its rows in batches.
    await settle();
  });

  it('deletes a confirmed playlist with its files, keeps a shared track, and toasts once', async () => {
    // Track 11 belongs to both playlists. Deleting playlist 1 removes 1.png and 10.mp3, while
    // 11.mp3 stays because playlist 2 still lists it.
    await seed([saved(1, [10, 11]), saved(2, [11])]);
    render(<DownloadPage />);
    await screen.findByText('歌单1');

    const options = await swipeDelete(1, 'onConfirm');

    expect(options.content).toBe('确定删除歌单吗');
    await waitFor(() => expect(screen.queryByText('歌单1')).toBeNull());
    expect(screen.getByText('歌单2')).toBeTruthy();
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([2]);
    expect([...fs.files.keys()].sort()).toEqual([`${CACHE}11.mp3`, `${CACHE}2.png`]);
    await waitFor(() => expect(mockInfo).toHaveBeenCalled());
    // Two files are deleted, so a toast for each would make two. The pause gives a late second one
    // time to arrive before the exact list of calls is compared.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(mockInfo.mock.calls).toEqual([['删除成功']]);
  });

  it('toasts the failure of the last deletion but still removes the playlist', async () => {
    await seed([saved(4, [40])]);
    // The cover 4.png is deleted first and succeeds; only the track fails. The entry leaves the
    // stored list before any file is touched, so the playlist disappears all the same.
    fs.failingDeletes.add(`${CACHE}40.mp3`);
    render(<DownloadPage />);
    await screen.findByText('歌单4');

    await swipeDelete(4, 'onConfirm');

    await waitFor(() => expect(mockInfo).toHaveBeenCalledWith('删除失败'));
    expect(mockInfo).toHaveBeenCalledTimes(1);
    expect(await getDownloadList()).toEqual([]);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  // Both rows expect the same refusal: being loaded in the player protects a playlist, whether or
  // not it is sounding.
  it.each([
    ['playing', true],
    ['paused', false],
  ])('refuses to delete the player’s current playlist while %s', async (_label, playing) => {
    await seed([saved(5, [50])]);
    playerStore.setState({ playListInfo: { id: 5 }, playing });
    render(<DownloadPage />);
    await screen.findByText('歌单5');

    // The helper expects one confirm event, so the dialog still opens for the current playlist and
    // the refusal comes only after the answer.
    await swipeDelete(5, 'onConfirm');

    expect(mockInfo).toHaveBeenCalledWith('该歌单正在播放，请先切换至别的歌单再删除');
    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([5]);
    expect(fs.files.has(`${CACHE}50.mp3`)).toBe(true);
  });

  it('changes nothing when the dialog is cancelled', async () => {
    await seed([saved(6, [60])]);
    render(<DownloadPage />);
    await screen.findByText('歌单6');

    await swipeDelete(6, 'onCancel');

    expect((await getDownloadList()).map((entry) => entry.id)).toEqual([6]);
    expect(mockInfo).not.toHaveBeenCalled();
  });

  it('shows an empty list when the stored list is corrupt', async () => {
    // The text breaks off inside the array, so it cannot be parsed as JSON; the screen must fall
    // back to its placeholder instead of failing.
    await AppStorage.setItem('downloadList', '[{"id":1,');
    render(<DownloadPage />);

    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});
