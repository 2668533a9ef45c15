/*
 * Renders the playlist panel with a mocked list request and checks its rows, paging and
 * navigation. Each test chooses what the request resolves to, renders through panel() or directly,
 * and awaits an empty act() so the first page lands before anything is checked. The playing row
 * comes from playerStore, which beforeEach points at the second track of the shown playlist.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/components/screen.testutil';
import { getPlayListApi } from '@/services/api';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';

import { PlayListPanel } from './PlayListPanel';

jest.mock('expo-router', () => ({
  DefaultTheme: { dark: false, colors: {}, fonts: {} },
  router: { push: jest.fn() },
}));
jest.mock('@/services/api', () => ({ getPlayListApi: jest.fn() }));

/**
 * Two tracks last 65000 ms and read 01:05; the third lasts 3600000 ms and reads 01:00:00, so both
 * time formats appear.
 */
const musics = [1, 2, 3].map((n) => ({
  id: 70 + n,
  name: `Track ${n}`,
  music_address_2: `https://media.example/7/${n}.wav`,
  source_duration: n === 3 ? 3600000 : 65000,
}));
const shown = { id: 7, title_en: 'Rain', tags: [{ id: 2, name_cn: '冥想', name_en: 'Meditation' }], musics };
const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 900 + i, title_en: `More ${i}`, is_new: 1 }));
/**
 * Lists the page and tag of each request in order, which makes paging and tag changes readable as
 * pairs.
 */
const pages = () => (getPlayListApi as jest.Mock).mock.calls.map(([p]) => [p.page, p.tag_id]);

/**
 * Builds the same tree each time, so a rerender with another `visible` opens or closes the mounted
 * panel and keeps its state.
 */
function panel(visible: boolean, handlers = { onClose: jest.fn(), onChange: jest.fn() }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlayListPanel visible={visible} playData={shown} {...handlers} />
    </SafeAreaProvider>
  );
}
const currentRow = () =>
  [0, 1, 2].filter((i) => screen.getByTestId(`panel-track-${i}`).props.accessibilityState?.selected);

beforeEach(() => {
  // The sheet's slide and the playing row's bars run on the test's clock, not between tests.
  jest.useFakeTimers();
  localStore.setState({ lunguage: 'en' });
  // Also drops queued one-time answers and implementations, so each test has to supply its own.
  (getPlayListApi as jest.Mock).mockReset();
  playerStore.setState({ playListInfo: shown, playerUri: 'https://media.example/7/2.wav' });
});

afterEach(() => jest.useRealTimers());

it('lists the tracks with their lengths, marks the one playing and asks the screen to jump', async () => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  const handlers = { onClose: jest.fn(), onChange: jest.fn() };
  render(panel(true, handlers));
  await act(async () => undefined);
  expect(screen.getAllByText('01:05')).toHaveLength(2);
  expect(screen.getByText('01:00:00')).toBeTruthy();
  expect(currentRow()).toEqual([1]);
  fireEvent.press(screen.getByTestId('panel-track-2'));
  expect(handlers.onChange).toHaveBeenCalledWith(2);
});

it('marks no row while another playlist holding the same track plays', async () => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  // The address still matches track 2, but the player's playlist is 8, so matching by address
  // alone would wrongly mark a row.
  playerStore.setState({ playListInfo: { ...shown, id: 8 }, playerUri: 'https://media.example/7/2.wav' });
  render(panel(true));
  await act(async () => undefined);
  expect(currentRow()).toEqual([]);
});

it('keeps paging after exactly 21, stops on the empty page, and reopens on page 1 of the chosen tag', async () => {
  // A page of 21 leaves the end open, so "No more" must wait for the empty second page.
  (getPlayListApi as jest.Mock)
    .mockResolvedValueOnce({ code: 200, data: { list: cards(21) } })
    .mockResolvedValue({ code: 200, data: { list: [] } });
  const view = render(panel(true));
  await act(async () => undefined);
  expect(screen.queryByTestId('panel-no-more')).toBeNull();
  // Calls the grid's handler directly, standing in for a scroll that comes to rest.
  await act(async () => screen.getByTestId('panel-more-grid').props.onMomentumScrollEnd());
  expect(screen.getByTestId('panel-no-more')).toHaveTextContent('No more');
  fireEvent.press(screen.getByTestId('panel-tag-2'));
  await act(async () => undefined);
  view.rerender(panel(false));
  view.rerender(panel(true));
  await act(async () => undefined);
  // Page 1 and page 2 without a tag, then page 1 for tag 2, then page 1 again after reopening:
  // closing resets the page but keeps the chosen tag.
  expect(pages()).toEqual([
    [1, 0],
    [2, 0],
    [1, 2],
    [1, 2],
  ]);
});

it('closes and opens the playlist detail of a chosen card', async () => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: cards(2) } });
  const handlers = { onClose: jest.fn(), onChange: jest.fn() };
  render(panel(true, handlers));
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('panel-more-901'));
  expect(handlers.onClose).toHaveBeenCalled();
  const href = (router.push as jest.Mock).mock.calls[0][0] as string;
  expect(href).toContain('/pages/musicDetail?');
  // The base address only makes the relative route parseable.
  expect(new URL(href, 'http://app').searchParams.get('fromModule')).toBe('playDetail');
});

it('draws a playlist with broken track and tag entries, skipping them', async () => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  const broken = { ...shown, musics: [musics[0], null, musics[1]], tags: [null, shown.tags[0]] };
  playerStore.setState({ playListInfo: broken, playerUri: musics[1].music_address_2 });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PlayListPanel
        visible
        playData={broken as unknown as typeof shown}
        onClose={jest.fn()}
        onChange={jest.fn()}
      />
    </SafeAreaProvider>,
  );
  await act(async () => undefined);
  // The null entry at index 1 keeps its place, so the playing track is found at 2, its position in
  // the unfiltered array.
  expect(currentRow()).toEqual([2]);
  expect(screen.getByTestId('panel-tag-2')).toHaveTextContent('Meditation');
});
