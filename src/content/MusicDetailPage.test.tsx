/*
 * Exercises the playlist detail page from its route parameters to the requests, store changes and
 * routes it produces. `open` serialises a record into the route as `mount` expects it, `mount`
 * renders the page and waits for its first reads, and `land` wraps each later change that redraws
 * the list. Tests set the reply of `getPlayListApi` before mounting, because `beforeEach` leaves
 * it without one. Where the order of replies matters, the promises are held and answered by hand.
 * The player and language stores are shared with the page and set anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import MusicDetailPage from '@/screens/musicDetail';
import { collectPlayerList, getMyPlayListDetail, getPlayListApi } from '@/services/api';
import { Events } from '@/services/events';
import { readRouteRecord } from '@/services/routes';
import { localStore } from '@/stores/localStore';
import { playerStore } from '@/stores/playerStore';
import { settle } from '@/components/settle.testutil';
import { captureLog } from '@/lib/logger.testutil';

import { withProviders } from './sharing.testutil';

/**
 * Read through a function in the router mock, so `mount` can change it after the mock is set up.
 * All mounted pages share it: a page that calls the hook again later gets the parameters of the
 * latest mount.
 */
let mockRouteParams: Record<string, string> = {};

jest.mock('expo-router', () =>
  jest
    .requireActual('@/components/screen.testutil')
    .routerModule({ useLocalSearchParams: () => mockRouteParams }),
);
jest.mock('@/services/api', () => ({
  getMyPlayListDetail: jest.fn(),
  getPlayListApi: jest.fn(),
  collectPlayerList: jest.fn(() => Promise.resolve({ code: 200, message: 'ok', data: {} })),
}));

/**
 * The `&` and `#` in the titles would cut a query string short if the page put the record into a
 * route unencoded.
 */
const entry = {
  id: 1003,
  title_cn: '雨声 & 雷鸣 #2',
  title_en: 'Rain & Thunder #2',
  duration: 171000,
  favorited: 0,
};
/**
 * What the server adds to the passed entry: a description and one tag, whose id 2 appears later as
 * `tag_id`.
 */
const detail = {
  ...entry,
  description_en: 'Distant thunder',
  tags: [{ id: 2, name_cn: '冥想', name_en: 'Meditation' }],
  musics: [],
};
/**
 * `from` shifts ids and titles so that pages do not overlap: `cards(21)` gives 2000 to 2020, and
 * `cards(3, 21)` continues with 2021 to 2023.
 */
const cards = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: 2000 + from + i, title_en: `More ${from + i}` }));

const pushed = () => (router.push as jest.Mock).mock.calls.map(([href]) => href as string);
/**
 * Turns an href into its decoded parameters. The base address only makes the bare path acceptable
 * to `URL`.
 */
const query = (href: string) => Object.fromEntries(new URL(href, 'http://app').searchParams);

async function open(record: unknown = entry) {
  return mount({ musicData: JSON.stringify(record), fromModule: 'home' });
}

/** Runs what changes the list (its rows, its header) inside act, and lets it redraw (in batches). */
async function land(change: () => unknown) {
  // Awaiting the change covers both kinds of caller: those that return a promise and those that
  // just call a handler.
  await act(async () => {
    await change();
  });
  await settle();
}

async function mount(params: typeof mockRouteParams) {
  // Has to be set before rendering, since the page reads its route on the first render.
  mockRouteParams = params;
  const view = render(withProviders(<MusicDetailPage />));
  // The first reads land, and the list draws its first batches.
  await settle();
  // Returned so that a test with two pages can query or unmount one of them alone.
  return view;
}

beforeEach(() => {
  localStore.setState({ lunguage: 'en' });
  (router.push as jest.Mock).mockClear();
  (getMyPlayListDetail as jest.Mock).mockResolvedValue({ code: 200, data: detail });
  // A full reset, because tests leave queued replies and implementations on this mock.
  // `mockClear`, used for the others, drops the recorded calls and keeps the reply.
  (getPlayListApi as jest.Mock).mockReset();
  (getMyPlayListDetail as jest.Mock).mockClear();
  // The three numbers are distinct and not zero, so a test can tell whether Play reset them: 6
  // stays 6 or becomes 0.
  playerStore.setState({
    playListInfo: {},
    playing: false,
    songDuration: 5,
    songPlayedDuration: 6,
    playSchedule: 7,
  });
});

it('shows the passed entry at once, then the detail with its chips', async () => {
  let answer: (value: unknown) => void = () => undefined;
  // Holds the detail back, so the first assertions see the page with nothing but the record from
  // the route.
  (getMyPlayListDetail as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  await open();
  expect(screen.getByTestId('music-detail-title')).toHaveTextContent('Rain & Thunder #2');
  // The passed entry has no tags, so chips can appear only after the detail lands.
  expect(screen.queryByTestId('music-detail-tags')).toBeNull();
  // The grid does not wait for the detail: its first request goes out with `tag_id` 0, before any
  // chip exists.
  expect(getPlayListApi).toHaveBeenCalledWith({ playlist_id: 1003, tag_id: 0, page: 1, page_size: 21 });
  await land(() => answer({ code: 200, data: detail }));
  expect(screen.getByText('Meditation')).toBeTruthy();
  expect(screen.getByTestId('music-detail-description')).toHaveTextContent('Distant thunder');
});

it('keeps asking for page 2 after a full page, until a short page ends the grid', async () => {
  // The first call gets a full page of 21, equal to the requested `page_size`; each later call
  // gets an empty one.
  (getPlayListApi as jest.Mock)
    .mockResolvedValueOnce({ code: 200, data: { list: cards(21) } })
    .mockResolvedValue({ code: 200, data: { list: [] } });
  await open();
  expect(screen.queryByTestId('music-detail-no-more')).toBeNull();
  const list = screen.getByTestId('music-detail-list');
  for (let i = 0; i < 2; i++) {
    await land(() => list.props.onMomentumScrollEnd());
  }
  const pages = (getPlayListApi as jest.Mock).mock.calls.map(([params]) => params.page);
  // The empty reply leaves the page number where it was, so the second scroll rest asks for page 2
  // again instead of page 3.
  expect(pages).toEqual([1, 2, 2]);
  expect(screen.getByTestId('music-detail-no-more')).toHaveTextContent('No more');
});

describe('the "more" grid asks for one page at a time', () => {
  /** Replies the test hands out by hand, in the order the requests went out. */
  function heldReplies() {
    // Resolvers are stored in request order: `held[0]` answers the first request and `held[1]` the
    // second, in whatever order the test calls them.
    const held: ((reply: unknown) => void)[] = [];
    (getPlayListApi as jest.Mock).mockImplementation(() => new Promise((resolve) => held.push(resolve)));
    return held;
  }
  const shownCards = () => screen.queryAllByTestId(/^music-detail-more-/).map((card) => card.props.testID);

  it('asks nothing more while a page is on its way, and shows its cards once', async () => {
    const held = heldReplies();
    await open();
    await land(() => held[0]({ code: 200, data: { list: cards(21) } }));
    const list = screen.getByTestId('music-detail-list');
    // Scroll rests in quick succession, as the web reports them, before page 2 answers.
    await land(() => list.props.onMomentumScrollEnd());
    await land(() => list.props.onMomentumScrollEnd());
    // The second rest finds page 2 still pending and sends nothing. Without that guard, page 2
    // would be requested and appended twice.
    expect((getPlayListApi as jest.Mock).mock.calls.map(([params]) => params.page)).toEqual([1, 2]);
    await land(() => held[1]({ code: 200, data: { list: cards(3, 21) } }));
    expect(shownCards()).toHaveLength(24);
    // Comparing the count with a set of the ids proves that none of the 24 cards is a repeat.
    expect(new Set(shownCards()).size).toBe(24);
  });

  it('drops the reply for a tag no longer selected and asks for the new one at once', async () => {
    const held = heldReplies();
    await open();
    // Pressed while the request for tag 0 is still unanswered, so two requests are open at the
    // same time.
    fireEvent.press(screen.getByText('Meditation'));
    expect((getPlayListApi as jest.Mock).mock.calls.map(([params]) => params.tag_id)).toEqual([0, 2]);
    await land(() => held[1]({ code: 200, data: { list: cards(2, 50) } }));
    // The old request answers last. Its 21 cards must neither replace nor join the two of the new
    // tag, 2050 and 2051.
    await land(() => held[0]({ code: 200, data: { list: cards(21) } }));
    expect(shownCards()).toEqual(['music-detail-more-2050', 'music-detail-more-2051']);
  });
});

// Columns: what the player holds, the expected `isStart`, the player's record, and the played
// duration afterwards. Only a matching id, 1003, keeps the position at 6 and sends `0`; another
// playlist or an empty record resets it to 0 and sends `1`.
it.each([
  ['another playlist', '1', { id: 99 }, 0],
  ['no playlist at all', '1', {}, 0],
  ['this playlist', '0', { id: 1003 }, 6],
])('Play with %s in the player pushes isStart %s', async (_name, isStart, playListInfo, played) => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  playerStore.setState({ playListInfo });
  await open();
  fireEvent.press(screen.getByTestId('music-detail-play'));
  const [href] = pushed();
  expect(href.startsWith('/pages/playDetail?')).toBe(true);
  const q = query(href);
  expect(q).toEqual(expect.objectContaining({ fromModule: 'home', isStart, isPlayer: '2' }));
  // Reading the record back proves that its `&` and `#` survived the trip through the query
  // string.
  expect(readRouteRecord(q.playData)).toEqual(
    expect.objectContaining({ id: 1003, title_en: 'Rain & Thunder #2' }),
  );
  expect(playerStore.getState().songPlayedDuration).toBe(played);
});

it('takes the record of a "collect" event but keeps its chips', async () => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  await open();
  // The event carries an empty `tags` list on purpose: title and heart follow the event, while the
  // chips from the detail remain.
  await land(() => Events.emit('collect', { ...detail, title_en: 'Renamed', favorited: 1, tags: [] }));
  expect(screen.getByTestId('music-detail-title')).toHaveTextContent('Renamed');
  expect(screen.getByTestId('music-detail-heart-on')).toBeTruthy();
  expect(screen.getByText('Meditation')).toBeTruthy();
});

it('stays empty and asks for nothing when the route value is unreadable', async () => {
  const log = captureLog('warn');
  // The value is not valid JSON, so no playlist id can be had. Both requests need one and must
  // stay unsent.
  await mount({ musicData: '{oops' });
  expect(getMyPlayListDetail).not.toHaveBeenCalled();
  expect(screen.getByTestId('music-detail-title')).toHaveTextContent('');
  expect(getPlayListApi).not.toHaveBeenCalled();
  // The order follows the path of the failure: the route reader complains first, then the page
  // that got no record from it.
  expect(log.lines()).toEqual([
    '[warn] routes: unreadable record value',
    '[warn] musicDetail: no playlist in the route',
  ]);
  log.restore();
});

it('hears "collect" only for its own playlist, and keeps hearing it when a detail above it closes', async () => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  // Echoes the requested id in the reply, so each of the two open pages has a title of its own.
  (getMyPlayListDetail as jest.Mock).mockImplementation(({ playlist_id }) =>
    Promise.resolve({ code: 200, data: { ...detail, id: playlist_id, title_en: `Detail ${playlist_id}` } }),
  );
  const below = await open();
  const above = await mount({ musicData: JSON.stringify({ id: 2001 }), fromModule: 'music' });
  // Closing the upper page must remove its own listener only. Dropping all listeners of the event
  // would leave the lower page deaf.
  above.unmount();
  await land(() => Events.emit('collect', { ...detail, id: 2001, title_en: 'Other playlist', favorited: 1 }));
  // Queried through `below`, because `screen` refers to the latest render, which is the page just
  // unmounted. The event for 2001 must not have renamed this page.
  expect(below.getByTestId('music-detail-title')).toHaveTextContent('Detail 1003');
  await land(() => Events.emit('collect', { ...detail, title_en: 'Detail 1003', favorited: 1 }));
  expect(below.getByTestId('music-detail-heart-on')).toBeTruthy();
});

// Columns: the flag before the tap, the `action` sent (1 adds, 2 removes), the reply, and the
// heart expected afterwards. The last row shows that the flag changes only on code 200, while the
// message is shown in all three.
it.each([
  ['adds a playlist that is not a favourite', 0, 1, { code: 200, message: 'Added' }, 'music-detail-heart-on'],
  ['removes a favourite', 1, 2, { code: 200, message: 'Removed' }, 'music-detail-heart-off'],
  ['keeps the flag when the call fails', 0, 1, { code: 500, message: 'Busy' }, 'music-detail-heart-off'],
])('%s', async (_name, favorited, action, reply, heart) => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: [] } });
  (getMyPlayListDetail as jest.Mock).mockResolvedValue({ code: 200, data: { ...detail, favorited } });
  (collectPlayerList as jest.Mock).mockResolvedValueOnce(reply);
  // The entry and the detail carry the same flag, so the detail's arrival does not change the
  // heart before the tap.
  await open({ ...entry, favorited });
  await land(() => fireEvent.press(screen.getByTestId('music-detail-collect')));
  // Looks at the last call because `beforeEach` does not clear this mock, and earlier rows have
  // called it too.
  expect(collectPlayerList).toHaveBeenLastCalledWith({ content_type: 2, content_id: 1003, action });
  expect(screen.getByTestId(heart)).toBeTruthy();
  expect(screen.getByText(reply.message)).toBeTruthy();
});

it('opens a card of the "more" grid as a new detail coming from "music"', async () => {
  (getPlayListApi as jest.Mock).mockResolvedValue({ code: 200, data: { list: cards(2) } });
  await open();
  fireEvent.press(screen.getByTestId('music-detail-more-2001'));
  const q = query(pushed()[0]);
  expect(pushed()[0].startsWith('/pages/musicDetail?')).toBe(true);
  // The page was opened with `home`; a detail reached from its grid reports `music` instead.
  expect(q.fromModule).toBe('music');
  expect(readRouteRecord(q.musicData)).toEqual({ id: 2001, title_en: 'More 1' });
});
