/*
 * Checks the pure function that decides what the progress bar shows on each store change. The
 * table feeds it one run at a time: flags before, player state, then the expected flags, shown
 * values and `playNum` mark. The two tests after it chain runs by feeding the returned flags back
 * in, because a flag raised in one run changes the output only from the next. An expected `null`
 * means that the values on screen stay as they are.
 */
import { type ProgressInput, stepProgress } from './progressDisplay';

/**
 * The three values agree with each other: 50000 of 200000 ms is 25 percent. `playSchedule` is text
 * here, so the FOLLOWED rows also cover its parsing to the number 25.
 */
const store = { playSchedule: '25.00', songDuration: 200000, songPlayedDuration: 50000 };
/**
 * With `playNum` at 1 the first-follow branch stays out of the way, and `holdsShownTrack` is left
 * unset; a row that needs either one sets it in its player state.
 */
const base: ProgressInput = { current: true, loading: false, playNum: 1, ...store };
const FOLLOWED = { percent: 25, duration: 200000, played: 50000 };
const ZERO = { percent: 0, duration: 0, played: 0 };

describe('stepProgress', () => {
  // The branch is picked from the flags before the run, not from those just set. That is why a
  // mini player with a pending start ends with `following` true and yet shows zeros, while a row
  // that starts with both flags true only keeps them: the pending start is cleared solely when
  // `following` was false.
  it.each([
    // opener, flags before, player state -> flags after, shown, playNum marked
    [
      'mini player, first run: starts following, shows nothing yet',
      { isPlayer: '1' },
      { startPending: false, following: false },
      {},
      { startPending: false, following: true },
      null,
      false,
    ],
    [
      'mini player, following: copies the player',
      { isPlayer: '1' },
      { startPending: false, following: true },
      {},
      { startPending: false, following: true },
      FOLLOWED,
      false,
    ],
    [
      'detail, same playlist: follows at once',
      { isStart: '0', isPlayer: '2' },
      { startPending: false, following: false },
      {},
      { startPending: false, following: true },
      null,
      false,
    ],
    [
      'detail, new start pending: shows zeros and clears the pending start',
      { isStart: '1', isPlayer: '2' },
      { startPending: true, following: false },
      {},
      { startPending: false, following: false },
      ZERO,
      false,
    ],
    [
      'after the pending start, a loading report turns following on',
      { isStart: '1', isPlayer: '2' },
      { startPending: false, following: false },
      { loading: true },
      { startPending: false, following: true },
      null,
      false,
    ],
    [
      'first follow of the run sets playNum',
      { isStart: '1', isPlayer: '2' },
      { startPending: false, following: false },
      { playNum: 0 },
      { startPending: false, following: true },
      null,
      true,
    ],
    [
      'after the pending start, no report yet: nothing changes',
      { isStart: '1', isPlayer: '2' },
      { startPending: false, following: false },
      {},
      { startPending: false, following: false },
      null,
      false,
    ],
    [
      'after the pending start, a track of the shown playlist in the player turns following on',
      { isStart: '1', isPlayer: '2' },
      { startPending: false, following: false },
      { holdsShownTrack: true },
      { startPending: false, following: true },
      null,
      false,
    ],
    [
      'a track of the shown playlist does not count while the playlist is not current',
      { isStart: '1', isPlayer: '2' },
      { startPending: false, following: false },
      { holdsShownTrack: true, current: false },
      { startPending: false, following: false },
      null,
      false,
    ],
    [
      'following while loading: keeps the shown values',
      { isStart: '1', isPlayer: '2' },
      { startPending: false, following: true },
      { loading: true },
      { startPending: false, following: true },
      null,
      false,
    ],
    [
      'following a playlist that is not current: keeps the shown values',
      { isPlayer: '1' },
      { startPending: false, following: true },
      { current: false },
      { startPending: false, following: true },
      null,
      false,
    ],
    [
      'a pending start is not overridden by following',
      { isStart: '1', isPlayer: '2' },
      { startPending: true, following: true },
      {},
      { startPending: true, following: true },
      null,
      false,
    ],
    [
      'mini player with a pending start still zeroes',
      { isPlayer: '1', isStart: '1' },
      { startPending: true, following: false },
      {},
      { startPending: false, following: true },
      ZERO,
      false,
    ],
  ])('%s', (_name, opener, before, state, after, shown, marked) => {
    // Later spreads win, so a row's player state overrides the base, and the base fills in
    // whatever the row leaves out.
    const step = stepProgress(before, { ...base, ...opener, ...state });
    expect(step.flags).toEqual(after);
    expect(step.shown).toEqual(shown);
    expect(step.markPlayNum).toBe(marked);
  });

  it('reads flags set during a run only from the next run', () => {
    // A new start: run 1 zeroes, run 2 sees the load, run 3 copies the player.
    let flags = { startPending: true, following: false };
    // These opener values keep the first condition of `stepProgress` false, so `following` can
    // come only from the loading report in the second run.
    const input: ProgressInput = { ...base, isStart: '1', isPlayer: '2' };
    const shownSeq = [];
    // Run 1 has a start pending and gives zeros; run 2 finds it cleared, raises `following` and
    // shows nothing new; run 3 finds `following` set and loading over, so it copies the player.
    for (const loading of [false, true, false]) {
      const step = stepProgress(flags, { ...input, loading });
      flags = step.flags;
      shownSeq.push(step.shown);
    }
    expect(shownSeq).toEqual([ZERO, null, FOLLOWED]);
  });

  it('follows a playlist started over another that plays, with no loading report on the way', () => {
    // The web player reports no loading on this road: the old track's tick zeroes, the new
    // track's load puts it into the player, then its ticks must show.
    let flags = { startPending: true, following: false };
    const input: ProgressInput = { ...base, isStart: '1', isPlayer: '2' };
    // The 90000 ms of the old track must never appear in the results. The second entry only raises
    // `following`, so its zero position is not shown either, and the third falls back to the store
    // values, which give 25 percent.
    const runs: Partial<ProgressInput>[] = [
      { holdsShownTrack: false, songPlayedDuration: 90000 },
      { holdsShownTrack: true, songPlayedDuration: 0, playSchedule: 0 },
      { holdsShownTrack: true },
    ];
    // The callback carries `flags` from one run to the next, so the order of the entries matters.
    const shownSeq = runs.map((run) => {
      const step = stepProgress(flags, { ...input, ...run });
      flags = step.flags;
      return step.shown;
    });
    expect(shownSeq).toEqual([ZERO, null, FOLLOWED]);
  });
});
