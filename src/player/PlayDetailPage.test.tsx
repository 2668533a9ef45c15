/*
 * Renders the play detail screen inside its safe-area and toast providers and checks it from
 * outside: what it shows, which player commands it emits and which service calls it makes. A test
 * usually puts the player's state in playerStore, calls open() with a route record, then moves the
 * fake clock. Commands are caught by listeners on Events and collected in `sent`, so a test plays
 * the player's part itself by changing the store. The store must be set before open() when the
 * first render depends on it; later changes go through act() so the screen re-renders before the
 * next check.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import PlayDetailPage from '@/screens/playDetail';
import { METRICS } from '@/components/screen.testutil';
import { ToastProvider } from '@/components/ToastProvider';
import { downloadPlaylist } from '@/player/DownloadManager';
import { MusicPlayerManager } from '@/player/MusicPlayerManager';
import { addClickEvent } from '@/services/analytics';
import { collectPlayerList, setPlay, setRating } from '@/services/api';
import { Events } from '@/services/events';
import { localStore } from '@/stores/localStore';
import { useDownloadStore } from '@/stores/downloadStore';
import { playerStore } from '@/stores/playerStore';
import { captureLog } from '@/lib/logger.testutil';

/**
 * The mocked useLocalSearchParams reads this on each call, so open() has to fill it before
 * rendering. The `mock` prefix is what lets a hoisted jest.mock factory refer to a variable
 * outside itself.
 */
let mockRouteParams: Record<string, string> = {};

// Jest hoists this call above the imports, so the factory cannot use an imported React and fetches
// useEffect with requireActual instead.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    DefaultTheme: { dark: false, colors: {}, fonts: {} },
    router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
    // Each call hands out new mock functions, separate from those on `router` above, so a push
    // made through the hook does not show up on `router.push`.
    useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
    useLocalSearchParams: () => mockRouteParams,
    // Treats focus as mounting: the effect runs after the first render, again whenever the
    // callback's identity changes, and its cleanup runs on unmount. An effect passed without
    // useCallback would therefore run after every render.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Every call succeeds with code 200 by default. A test that needs a failure overrides a single
// call, and the default returns after it.
jest.mock('@/services/api', () => ({
  setPlay: jest.fn(() => Promise.resolve({ code: 200, data: {} })),
  setRating: jest.fn(() => Promise.resolve({ code: 200, message: 'ok', data: {} })),
  collectPlayerList: jest.fn(() => Promise.resolve({ code: 200, message: 'ok', data: {} })),
  getPlayListApi: jest.fn(() => Promise.resolve({ code: 200, data: { list: [] } })),
}));
// The bare mock returns undefined; the download tests give it the outcome they need.
jest.mock('@/player/DownloadManager', () => ({ downloadPlaylist: jest.fn() }));
// The factory replaces the whole module, so EventNames has to be supplied too. Its 'playDetail'
// value is the module name that the click tests expect.
jest.mock('@/services/analytics', () => ({
  EventNames: { playDetail: 'playDetail', Music: 'music' },
  addClickEvent: jest.fn(() => Promise.resolve()),
}));

const tracks = (id: number, local = false) =>
  [1, 2].map((n) => ({
    id: id * 10 + n,
    name: `track ${n}`,
    music_address_2: `https://media.example/${id}/${n}.wav`,
    ...(local && n === 1 ? { local_music_address_2: `file:///cache/${id * 10 + n}.mp3` } : {}),
    source_duration: 60000,
  }));
/**
 * `extra` is spread last, so it can replace any default, including `musics`. The default rating of
 * 0 counts as unrated, which the rating tests depend on.
 */
const playlist = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title_cn: `歌单 ${id}`,
  title_en: `Playlist ${id}`,
  duration: 120000,
  user_ratings: 0,
  musics: tracks(id),
  ...extra,
});

/**
 * A string record goes into the route untouched, which lets a test pass malformed JSON; anything
 * else is serialized as a route value would be. The parameters are assigned before render because
 * the screen reads them on its first pass.
 */
function open(record: unknown, params: Record<string, string> = {}) {
  mockRouteParams = { playData: typeof record === 'string' ? record : JSON.stringify(record), ...params };
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>
        <PlayDetailPage />
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

/** Lets the screen's first reads (the download mark, the stored favourite) land. */
const landed = () => act(async () => undefined);

/**
 * A test that expects no command only sees the names listed here; a command emitted under another
 * name would pass unnoticed.
 */
const COMMANDS = [
  'changePlayList',
  'changePlayListAndJumpToTrack',
  'jumpToTrack',
  'playSound',
  'pauseSound',
  'nextTrack',
  'previousTrack',
  'togglePlayMode',
];
/**
 * Holds one entry per emitted command, the name first and its arguments after it. It is replaced
 * before each test, and the listeners refer to the variable rather than to one array, so they push
 * into the current one.
 */
let sent: unknown[][] = [];
/**
 * Built once so that beforeEach and afterEach hand the same function to `on` and `off`; a closure
 * made anew for `off` would not be the one registered.
 */
const listeners = COMMANDS.map(
  (name) => [name, (...values: unknown[]) => sent.push([name, ...values])] as const,
);

beforeEach(() => {
  // Installed before the render, so that the timers the screen starts are under the test's
  // control.
  jest.useFakeTimers();
  sent = [];
  listeners.forEach(([name, listener]) => Events.on(name, listener));
  // setState merges, so a field outside this list keeps its earlier value. A test that depends on
  // such a field, as with playerUri below, sets it itself.
  playerStore.setState({
    playListInfo: {},
    list: [],
    playing: false,
    playingLodeing: false,
    playMethod: 'list',
    playId: 0,
    playNum: 0,
    songDuration: 0,
    songPlayedDuration: 0,
    playSchedule: 0,
  });
});
afterEach(() => {
  listeners.forEach(([name, listener]) => Events.off(name, listener));
  jest.useRealTimers();
});

describe('opening the now-playing screen', () => {
  it('starts another playlist 200 ms later, streaming every track', async () => {
    open(playlist(7), { isStart: '1', isPlayer: '2', fromModule: 'home' });
    // Stopping at 199 ms and then adding 1 ms pins the delay from both sides: nothing has been
    // sent just before 200 ms, and exactly one command has at 200 ms.
    await act(async () => jest.advanceTimersByTime(199));
    expect(sent).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(sent).toEqual([
      ['changePlayList', ['https://media.example/7/1.wav', 'https://media.example/7/2.wav']],
    ]);
    // Starting also makes the opened record the store's current playlist.
    expect(playerStore.getState().playListInfo.id).toBe(7);
  });

  it('plays a downloaded playlist from its files when its first track has one', async () => {
    // The map gives both tracks a file, 81 and 82, so the expected list holds file paths only. No
    // isStart or isPlayer is passed, and the playlist still starts at 200 ms.
    open(
      playlist(8, {
        musics: [...tracks(8, true)].map((t) => ({
          ...t,
          local_music_address_2: `file:///cache/${t.id}.mp3`,
        })),
      }),
    );
    await act(async () => jest.advanceTimersByTime(200));
    expect(sent[0]).toEqual(['changePlayList', ['file:///cache/81.mp3', 'file:///cache/82.mp3']]);
  });

  // Each row gives a name, a store setup, the route record and the warnings expected. An empty
  // `musics` array is silent, while a missing one warns. Malformed JSON gives two lines, first
  // from the route parser and then from the screen.
  it.each([
    [
      'the current playlist, paused',
      () => playerStore.setState({ playListInfo: playlist(7), playing: false }),
      playlist(7),
      [],
    ],
    [
      'the current playlist, playing',
      () => playerStore.setState({ playListInfo: playlist(7), playing: true }),
      playlist(7),
      [],
    ],
    ['a playlist with no tracks', () => undefined, playlist(9, { musics: [] }), []],
    [
      'a record without musics',
      () => undefined,
      { id: 10, title_en: 'card only' },
      ['[warn] playDetail: no playable record in the route'],
    ],
    [
      'an unreadable route value',
      () => undefined,
      '{not json',
      ['[warn] routes: unreadable record value', '[warn] playDetail: no playable record in the route'],
    ],
  ])('sends no command for %s', async (_name, arrange, record, logged) => {
    // Capturing starts before the render because the record is read from the route while the
    // screen opens; a later start could miss the warnings.
    const log = captureLog('warn');
    arrange();
    open(record, { isStart: '0', isPlayer: '1' });
    // Five times the 200 ms start delay, so a command that was merely late would still be caught.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sent).toEqual([]);
    expect(log.lines()).toEqual(logged);
    log.restore();
  });

  it('shows the player progress at once for the current playlist', async () => {
    // The stored duration differs from the record's on purpose of the check: 90000 ms reads 01:30,
    // whereas the record's 120000 ms would read 02:00. The expectations follow without moving the
    // clock.
    playerStore.setState({
      playListInfo: playlist(7),
      playing: false,
      songDuration: 90000,
      songPlayedDuration: 30000,
      playSchedule: '33.33',
    });
    open(playlist(7), { isPlayer: '1' });
    expect(screen.getByTestId('play-time-played')).toHaveTextContent('00:30');
    expect(screen.getByTestId('play-time-duration')).toHaveTextContent('01:30');
  });

  it('shows a zero played time and the playlist length for a playlist that is not current', async () => {
    // The 30000 ms belong to playlist 5, so the opened playlist 9 must not show 00:30. Its own
    // 3600000 ms is a full hour, which brings in the hours field: 01:00:00.
    playerStore.setState({ playListInfo: playlist(5), songPlayedDuration: 30000 });
    open(playlist(9, { musics: [], duration: 3600000 }));
    await landed();
    expect(screen.getByTestId('play-time-played')).toHaveTextContent('00:00');
    expect(screen.getByTestId('play-time-duration')).toHaveTextContent('01:00:00');
  });

  it('follows a playlist started while another plays, though the player reports no loading', async () => {
    playerStore.setState({
      playListInfo: playlist(5),
      playerUri: 'https://media.example/5/1.wav',
      playing: true,
      playNum: 1,
      songDuration: 60000,
      songPlayedDuration: 40000,
    });
    // The store still describes playlist 5 at this point, so the screen opens on a playlist that
    // is not the current one.
    open(playlist(7), { isStart: '1', isPlayer: '2', fromModule: 'home' });
    // The old track ticks once more, then the start puts track 1 of this playlist in the player.
    act(() => playerStore.setState({ songPlayedDuration: 41000 }));
    await act(async () => jest.advanceTimersByTime(200));
    expect(sent[0][0]).toBe('changePlayList');
    // The new address arrives first, and the new length and position in a later update. The screen
    // must then follow the new track: 3000 ms reads 00:03 and 90000 ms reads 01:30, where the old
    // track's 41000 ms would have read 00:41.
    act(() => playerStore.setState({ playerUri: 'https://media.example/7/1.wav' }));
    act(() => playerStore.setState({ songDuration: 90000, songPlayedDuration: 0, playSchedule: 0 }));
    act(() => playerStore.setState({ songPlayedDuration: 3000, playSchedule: '3.33' }));
    expect(screen.getByTestId('play-time-played')).toHaveTextContent('00:03');
    expect(screen.getByTestId('play-time-duration')).toHaveTextContent('01:30');
  });
});

describe('the controls', () => {
  // The presses fall at 0 and 100 ms, and the clock stops at 300 ms, 200 ms after the second. The
  // state flips to paused between them, so the single playSound shows that the later press
  // decides; acting on the first would have sent pauseSound.
  it('acts once for two quick presses of play, with what the second press saw', async () => {
    playerStore.setState({ playListInfo: playlist(7), playing: true });
    open(playlist(7), { isPlayer: '1' });
    fireEvent.press(screen.getByTestId('play-detail-play'));
    await act(async () => jest.advanceTimersByTime(100));
    act(() => playerStore.setState({ playing: false }));
    fireEvent.press(screen.getByTestId('play-detail-play'));
    await act(async () => jest.advanceTimersByTime(200));
    expect(sent).toEqual([['playSound']]);
  });

  it('sends nothing from any control while the screen holds no record', async () => {
    const log = captureLog('warn');
    open('{not json');
    for (const id of ['play-detail-play', 'play-detail-next', 'play-detail-prev'])
      fireEvent.press(screen.getByTestId(id));
    // Long enough for the controls that act with a delay: other tests allow play 200 ms and
    // previous 500 ms.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(sent).toEqual([]);
    expect(log.lines()).toEqual([
      '[warn] routes: unreadable record value',
      '[warn] playDetail: no playable record in the route',
    ]);
    log.restore();
  });

  it('shows "list" only on the playlist whose mode was switched, while the mode is "single"', async () => {
    playerStore.setState({ playListInfo: playlist(7), playMethod: 'list' });
    const view = open(playlist(7), { isPlayer: '1' });
    await landed();
    fireEvent.press(screen.getByTestId('play-detail-mode'));
    expect(sent).toEqual([['togglePlayMode']]);
    // playId remembers which playlist the mode was switched on. The label depends on it together
    // with playMethod.
    expect(playerStore.getState().playId).toBe(7);
    // Done by hand because the toggle command is only recorded here; nothing answers it by
    // changing the mode.
    act(() => playerStore.setState({ playMethod: 'single' }));
    expect(screen.getByTestId('play-detail-mode').props.accessibilityLabel).toBe('list');
    // Without unmounting, two screens would be rendered and the lookup by test id would be
    // ambiguous.
    view.unmount();
    playerStore.setState({ playListInfo: playlist(8) });
    open(playlist(8), { isPlayer: '1' });
    await landed();
    // The mode is still "single", but playId is 7 and the screen shows 8, so the label reads
    // "repeat".
    expect(screen.getByTestId('play-detail-mode').props.accessibilityLabel).toBe('repeat');
  });
});

describe('rating', () => {
  it('submits the score 3 s after the last touch, then the bar leaves for good', async () => {
    playerStore.setState({ playListInfo: playlist(7), playing: true });
    open(playlist(7), { isPlayer: '1' });
    fireEvent.press(screen.getByTestId('rating-star-4'));
    // Nothing is sent at the press itself that the test relies on; the submission is checked once
    // 3000 ms have passed without another touch.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(setRating).toHaveBeenCalledWith({ playlist_id: 7, rating: 4 });
    expect(screen.queryByTestId('rating-bar')).toBeNull();
    // The score is also written into the player's record. A rated playlist gets no bar, as the
    // next test shows, so this keeps it from being offered again.
    expect(playerStore.getState().playListInfo.user_ratings).toBe(4);
  });

  // Each half breaks one condition: first a playlist rated 5 that is playing, then an unrated one
  // that is paused. The bar needs both an unrated record and playback.
  it('is not offered for a rated playlist, nor while paused', async () => {
    playerStore.setState({ playListInfo: playlist(7, { user_ratings: 5 }), playing: true });
    const view = open(playlist(7, { user_ratings: 5 }), { isPlayer: '1' });
    await landed();
    expect(screen.queryByTestId('rating-bar')).toBeNull();
    view.unmount();
    playerStore.setState({ playListInfo: playlist(7), playing: false });
    open(playlist(7), { isPlayer: '1' });
    await landed();
    expect(screen.queryByTestId('rating-bar')).toBeNull();
  });
});

describe('the idle clock', () => {
  it('opens after 30 s without a touch while the shown playlist plays, and never while paused', async () => {
    playerStore.setState({ playListInfo: playlist(7, { user_ratings: 2 }), playing: false });
    open(playlist(7, { user_ratings: 2 }), { isPlayer: '1' });
    // Thirty seconds spent paused do not count: after playback starts, the clock face needs its
    // own full 30 s.
    await act(async () => jest.advanceTimersByTime(30000));
    expect(screen.queryByTestId('idle-clock')).toBeNull();
    act(() => playerStore.setState({ playing: true }));
    await act(async () => jest.advanceTimersByTime(30000));
    expect(screen.getByTestId('idle-clock')).toBeTruthy();
    fireEvent.press(screen.getByTestId('idle-clock'));
    expect(screen.queryByTestId('idle-clock')).toBeNull();
  });

  it('counts 30 s afresh from the tap that closes it', async () => {
    playerStore.setState({ playListInfo: playlist(7, { user_ratings: 2 }), playing: true });
    open(playlist(7, { user_ratings: 2 }), { isPlayer: '1' });
    await act(async () => jest.advanceTimersByTime(30000));
    // Leaves the clock open for 10 s before the tap. If the count ran on from its opening, it
    // would return 20 s after the tap, well before the 29999 ms checked below.
    await act(async () => jest.advanceTimersByTime(10000));
    // The clock lies outside the screen's views, so this tap is all the screen hears of it.
    fireEvent.press(screen.getByTestId('idle-clock'));
    await act(async () => jest.advanceTimersByTime(29999));
    expect(screen.queryByTestId('idle-clock')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('idle-clock')).toBeTruthy();
  });
});

describe('analytics clicks', () => {
  // Reduces each recorded event to the three fields compared here and reads the mock when called,
  // so it reflects the events up to that moment.
  const clicks = () =>
    (addClickEvent as jest.Mock).mock.calls.map(([input]) => [input.eventID, input.module, input.fromModule]);
  // The mock is shared by the whole module, and screens opened in earlier groups record clicks
  // too. mockClear drops those calls but keeps the resolving implementation.
  beforeEach(() => (addClickEvent as jest.Mock).mockClear());

  it('records the start, the pause and the play of the shown playlist, and tells the back-end of the start', async () => {
    (setPlay as jest.Mock).mockClear();
    open(playlist(7), { isStart: '1', isPlayer: '2', fromModule: 'home' });
    await act(async () => jest.advanceTimersByTime(200));
    expect(setPlay).toHaveBeenCalledWith({ playlist_id: 7 });
    // No player answers the start command, so the test sets the playing flag itself. The next
    // press is then taken as a pause.
    act(() => playerStore.setState({ playing: true }));
    fireEvent.press(screen.getByTestId('play-detail-play'));
    // Play and pause act 200 ms after the press, so each press is given that time before the state
    // changes again.
    await act(async () => jest.advanceTimersByTime(200));
    act(() => playerStore.setState({ playing: false }));
    fireEvent.press(screen.getByTestId('play-detail-play'));
    await act(async () => jest.advanceTimersByTime(200));
    expect(clicks()).toEqual([
      ['play_click', 'playDetail', 'home'],
      ['pause_click', 'playDetail', 'home'],
      ['play_click', 'playDetail', 'home'],
    ]);
    expect((addClickEvent as jest.Mock).mock.calls[0][0].extra).toEqual({ target_id: 7 });
    // Resuming through the button records another play_click but does not report a second start to
    // the back-end.
    expect(setPlay).toHaveBeenCalledTimes(1);
  });

  // The event is chosen by the mode being left: a press in "list" records shuffle_play_click, one
  // in "single" records loop_playback_click. No fromModule is in the route, hence the undefined.
  it.each([
    ['list', 'shuffle_play_click'],
    ['single', 'loop_playback_click'],
  ])('names the switch from "%s" mode %s', async (playMethod, eventID) => {
    playerStore.setState({ playListInfo: playlist(7), playMethod });
    open(playlist(7), { isPlayer: '1' });
    await landed();
    fireEvent.press(screen.getByTestId('play-detail-mode'));
    expect(clicks()).toEqual([[eventID, 'playDetail', undefined]]);
  });

  // `wait` is the time allowed before the check: next is expected without any delay, previous
  // within 500 ms.
  it.each([
    ['next', 'play-detail-next', 0, [['nextTrack']]],
    ['previous', 'play-detail-prev', 500, [['previousTrack']]],
  ])('sends %s for the current playlist without a click', async (_name, testID, wait, commands) => {
    playerStore.setState({ playListInfo: playlist(7), playing: true });
    open(playlist(7), { isPlayer: '1' });
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => jest.advanceTimersByTime(wait));
    expect(sent).toEqual(commands);
    expect(clicks()).toEqual([]);
  });
});

describe('favourite', () => {
  it('flips the heart, tells the detail below with "collect" and leaves the player record alone', async () => {
    const heard: unknown[] = [];
    const onCollect = (record: unknown) => heard.push(record);
    Events.on('collect', onCollect);
    playerStore.setState({ playListInfo: playlist(7, { favorited: 0 }) });
    open(playlist(7, { favorited: 0 }), { isPlayer: '1' });
    // The async act lets the mocked request settle, so the heart and the event are up to date
    // before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('play-detail-collect')));
    Events.off('collect', onCollect);
    // The action is derived from the current state: favorited 0 sends 1 to add, and favorited 1
    // sends 2 to remove, as the next test shows.
    expect(collectPlayerList).toHaveBeenLastCalledWith({ content_type: 2, content_id: 7, action: 1 });
    expect(heard).toEqual([expect.objectContaining({ id: 7, favorited: 1 })]);
    expect(screen.getByTestId('play-detail-heart-on')).toBeTruthy();
    // Only the screen's own copy and the emitted record carry the new value; the player's record
    // stays at 0.
    expect(playerStore.getState().playListInfo.favorited).toBe(0);
  });

  it('shows the message and changes nothing when the call fails', async () => {
    // The call resolves rather than rejects: failure is signalled by the code in the body, and the
    // message beside it is what the user sees.
    (collectPlayerList as jest.Mock).mockResolvedValueOnce({ code: 500, message: 'Busy', data: {} });
    const heard: unknown[] = [];
    const onCollect = (record: unknown) => heard.push(record);
    Events.on('collect', onCollect);
    playerStore.setState({ playListInfo: playlist(7, { favorited: 1 }) });
    open(playlist(7, { favorited: 1 }), { isPlayer: '1' });
    await act(async () => fireEvent.press(screen.getByTestId('play-detail-collect')));
    Events.off('collect', onCollect);
    expect(collectPlayerList).toHaveBeenLastCalledWith({ content_type: 2, content_id: 7, action: 2 });
    expect(heard).toEqual([]);
    expect(screen.getByTestId('play-detail-heart-on')).toBeTruthy();
    expect(screen.getByText('Busy')).toBeTruthy();
  });
});

describe('download', () => {
  // Sets what the hook returns until it is called again, which is why afterEach puts the connected
  // state back. A null isConnected stands for a state not yet known.
  const online = (isConnected: boolean | null) =>
    (NetInfo.useNetInfo as jest.Mock).mockReturnValue({
      type: 'unknown',
      isConnected,
      isInternetReachable: null,
    });
  beforeEach(() => {
    localStore.setState({ lunguage: 'en' });
    useDownloadStore.setState({ downloadingIds: [], downloadedIds: [] });
    // mockReset also removes implementations, so one test's rejection cannot carry into the next.
    // addClickEvent is only cleared, because it must keep returning a promise.
    (downloadPlaylist as jest.Mock).mockReset();
    (addClickEvent as jest.Mock).mockClear();
  });
  afterEach(() => online(true));

  async function pressDownload() {
    playerStore.setState({ playListInfo: playlist(7) });
    open(playlist(7), { isPlayer: '1' });
    await act(async () => undefined);
    // The async act waits for the mocked download to settle, so its toast and store changes are in
    // place when this returns.
    await act(async () => fireEvent.press(screen.getByTestId('play-download')));
  }

  // An unknown network state is handled like being offline. The click is still recorded, but no
  // download starts.
  it.each([
    ['before the network state is known', null],
    ['while offline', false],
  ])('asks for a connection %s', async (_name, isConnected) => {
    online(isConnected);
    await pressDownload();
    expect(screen.getByText('Network error,please reload the page')).toBeTruthy();
    expect(downloadPlaylist).not.toHaveBeenCalled();
    const [input] = (addClickEvent as jest.Mock).mock.calls[0];
    expect(input.eventID).toBe('download_library_click');
    expect(input).not.toHaveProperty('module');
  });

  it('shows "下载失败" in every language and clears the downloading mark when the limit is reached', async () => {
    // The rejection has to end in three things: one error log, a toast and an emptied
    // downloadingIds, which brings the icon back. The toast is Chinese although the language is
    // set to English above.
    (downloadPlaylist as jest.Mock).mockRejectedValue(new Error('DOWNLOAD_LIMIT_REACHED'));
    const log = captureLog('error');
    await pressDownload();
    expect(log.lines()).toEqual(['[error] playDetail: download failed']);
    log.restore();
    expect(downloadPlaylist).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), expect.any(Function));
    expect(screen.getByText('下载失败')).toBeTruthy();
    expect(useDownloadStore.getState().downloadingIds).toEqual([]);
    expect(screen.getByTestId('play-download-icon')).toBeTruthy();
  });

  it('marks the playlist downloaded and says so once all files are in place', async () => {
    (downloadPlaylist as jest.Mock).mockImplementation(async (_record, done: (status: number) => void) => {
      // Runs inside the download call, so it proves that playlist 7 is marked before the work
      // begins. done(1) then reports completion, and the id moves from downloadingIds to
      // downloadedIds.
      expect(useDownloadStore.getState().downloadingIds).toEqual([7]);
      done(1);
    });
    await pressDownload();
    expect(screen.getByText('Download Success')).toBeTruthy();
    expect(useDownloadStore.getState()).toEqual(
      expect.objectContaining({ downloadingIds: [], downloadedIds: [7] }),
    );
  });

  it('starts nothing while this playlist is already downloading', async () => {
    // The mark is tested before anything else happens, so the press records no click either.
    useDownloadStore.setState({ downloadingIds: [7] });
    await pressDownload();
    expect(downloadPlaylist).not.toHaveBeenCalled();
    expect(addClickEvent).not.toHaveBeenCalled();
    expect(screen.getByTestId('play-download-spinner')).toBeTruthy();
  });
});

describe('the sleep timer', () => {
  // The spies sit on a shared singleton that outlives the test, so they have to be taken off
  // again.
  afterEach(() => jest.restoreAllMocks());

  it('shows the time left, highlights the running length and sets the chosen one in ms', async () => {
    localStore.setState({ lunguage: 'en' });
    const manager = MusicPlayerManager.getInstance();
    // 1799000 ms is 1799 s, or 29 min 59 s. The running length below is in minutes and is matched
    // to the option of the same number.
    jest.spyOn(manager, 'getRemainingTime').mockReturnValue(1799000);
    jest.spyOn(manager, 'getCheckRemainingTime').mockReturnValue(30);
    const setting = jest.spyOn(manager, 'settingTime').mockReturnValue(0);
    playerStore.setState({ playListInfo: playlist(7) });
    open(playlist(7), { isPlayer: '1' });
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('play-timer-text')).toHaveTextContent('29:59');
    expect(screen.getByTestId('play-timer-title')).toHaveTextContent('29:59After closing');
    const selected = [0, 15, 30, 60, 120].filter(
      (m) => screen.getByTestId(`play-timer-${m}`).props.accessibilityState?.selected,
    );
    expect(selected).toEqual([30]);
    fireEvent.press(screen.getByTestId('play-timer-60'));
    fireEvent.press(screen.getByTestId('play-timer-0'));
    // Options are in minutes and the manager takes milliseconds: 60 × 60 × 1000 = 3600000. The
    // zero option passes 0.
    expect(setting.mock.calls).toEqual([[3600000], [0]]);
  });
});
