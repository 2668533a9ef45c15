/*
 * Checks three zustand stores by calling their actions through `getState()` and comparing the
 * state that results. The stores are module-level singletons, so state carries over from one test
 * to the next. The download tests reset theirs before each case, while the later group has no
 * reset and depends on its order.
 */
import { useDownloadStore } from './downloadStore';
import { localStore } from './localStore';
import { playerStore } from './playerStore';
import { userStore } from './userStore';

describe('useDownloadStore', () => {
  // `setState` merges, so this empties both lists and leaves the actions in place.
  beforeEach(() => useDownloadStore.setState({ downloadingIds: [], downloadedIds: [] }));

  it('addDownloadedId moves the id from downloading to downloaded in one change', () => {
    useDownloadStore.setState({ downloadingIds: [7, 9, 7] });
    const seen: unknown[] = [];
    // The listener runs only on later changes, so the seeding above is not recorded. Moving the id
    // in two updates would push two entries and fail the comparison below.
    const unsubscribe = useDownloadStore.subscribe((s) => seen.push([s.downloadingIds, s.downloadedIds]));
    useDownloadStore.getState().addDownloadedId(7);
    unsubscribe();
    expect(seen).toEqual([[[9], [7]]]);
  });

  it('keeps a repeated append and removes every copy', () => {
    const { addDownloadingId, removeDownloadingId } = useDownloadStore.getState();
    addDownloadingId(3);
    addDownloadingId(3);
    addDownloadingId(4);
    expect(useDownloadStore.getState().downloadingIds).toEqual([3, 3, 4]);
    removeDownloadingId(3);
    expect(useDownloadStore.getState().downloadingIds).toEqual([4]);
  });
});

describe('defaults and setters', () => {
  // Must stay ahead of the setter tests, which leave their values in the same stores.
  it('start from the documented defaults', () => {
    expect(localStore.getState().lunguage).toBe('zh');
    expect(userStore.getState().user).toEqual({ token: '', uid: '', type: 'visitors' });
    const { playerUri, list, playListInfo, playing, playSchedule, songDuration, songPlayedDuration } =
      playerStore.getState();
    expect({
      playerUri,
      list,
      playListInfo,
      playing,
      playSchedule,
      songDuration,
      songPlayedDuration,
    }).toEqual({
      playerUri: '',
      list: [],
      playListInfo: {},
      playing: false,
      playSchedule: 0,
      songDuration: 0,
      songPlayedDuration: 0,
    });
    const { playMethod, playingLodeing, playId, playNum } = playerStore.getState();
    expect({ playMethod, playingLodeing, playId, playNum }).toEqual({
      playMethod: 'list',
      playingLodeing: false,
      playId: 0,
      playNum: 0,
    });
  });

  it('setUser replaces the record whole and fills nothing in', () => {
    // `token` and `type` disappear as well: a merge would have left them beside `uid: 5`.
    userStore.getState().setUser({ uid: 5 });
    expect(userStore.getState().user).toEqual({ uid: 5 });
  });

  it.each([
    ['setPlayerUri', 'playerUri', 'http://x/a.wav'],
    ['setAudioList', 'list', ['a', 'b']],
    ['setPlayListInfo', 'playListInfo', { id: 1 }],
    ['setPlaying', 'playing', true],
    ['setPlaySchedule', 'playSchedule', '12.50'],
    ['setSongDuration', 'songDuration', 1000],
    ['setSongPlayedDuration', 'songPlayedDuration', 500],
    ['setplayMethod', 'playMethod', 'single'],
    ['setPlayingLodeing', 'playingLodeing', true],
    ['setPlayId', 'playId', 12],
    ['setPlayNum', 'playNum', 1],
  ] as const)('%s writes only %s', (setter, field, value) => {
    // Rows inherit earlier rows' values, so the comparison is with this snapshot, not with the
    // defaults.
    const before = playerStore.getState();
    (before[setter] as (v: unknown) => void)(value);
    const after = playerStore.getState();
    expect(after[field]).toEqual(value);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // `toBe` compares identity, so even an equal copy of `list` or `playListInfo` would fail.
      if (key !== field) expect(after[key]).toBe(before[key]);
    }
  });
});
