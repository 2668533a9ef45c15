/*
 * Walks the share sheet's state rules without rendering anything: which targets show, what a tap
 * does, and how the state settles once the poster image was shared. Each case feeds a state in and
 * compares the whole next state together with the flag that tells the sheet to share a link or to
 * close. Together the cases follow a poster share from the Poster tap, through the recorded
 * target, to its outcome or to leaving the poster.
 */
import {
  afterImageShare,
  INITIAL_SHEET,
  leavePoster,
  tapTarget,
  targetsFor,
  type ImageShareOutcome,
  type SheetState,
  type ShareTarget,
} from './shareSheetRules';

/**
 * With no arguments this is the state just after Poster was tapped: poster mode on, nothing
 * recorded yet.
 */
const poster = (shareType: SheetState['shareType'] = 0, scene: SheetState['scene'] = 0): SheetState => ({
  posterMode: true,
  shareType,
  scene,
});

describe('share targets', () => {
  // Order is part of the expectation, since the panel shows targets as listed. Outside the China
  // build poster mode removes two entries, X as well as Poster.
  it.each([
    [true, false, ['wechat', 'friendsCircle', 'poster', 'more']],
    [true, true, ['wechat', 'friendsCircle', 'more']],
    [false, false, ['x', 'youtube', 'poster', 'more']],
    [false, true, ['youtube', 'more']],
  ])('China build %p, poster mode %p', (isCN, posterMode, expected) => {
    expect(targetsFor(isCN, posterMode)).toEqual(expected);
  });
});

describe('tapping a target', () => {
  // The deciding field is `shareType`: in poster mode 0 means the tap is recorded, any other value
  // means the link is shared and the state stays as it was. The last two rows rest on that same
  // check, as the state does not tell a running upload from a failed one.
  it.each<[string, SheetState, ShareTarget, SheetState, boolean]>([
    ['Poster turns poster mode on', INITIAL_SHEET, 'poster', poster(0), false],
    ['a link target shares at once', INITIAL_SHEET, 'wechat', INITIAL_SHEET, true],
    ['first phase: WeChat records chat', poster(0), 'wechat', poster(1, 0), false],
    ['first phase: Moments records Moments', poster(0), 'friendsCircle', poster(1, 1), false],
    ['first phase: More records the system share', poster(0), 'more', poster(2), false],
    ['first phase: YouTube records YouTube', poster(0), 'youtube', poster(3), false],
    ['a tap while an upload runs shares the link', poster(1, 0), 'wechat', poster(1, 0), true],
    ['a tap after a failed upload shares the link', poster(2), 'more', poster(2), true],
  ])('%s', (_name, state, target, next, sharesLink) => {
    expect(tapTarget(state, target)).toEqual({ state: next, shareLink: sharesLink });
  });
});

describe('second phase: the uploaded image reaches the recorded target', () => {
  // The outcome matters only for WeChat; system share and YouTube leave poster mode whatever
  // happened. After a success from Moments `scene` stays 1, which does not carry over, because the
  // next recorded WeChat or Moments tap sets it again.
  it.each<[string, SheetState, ImageShareOutcome, SheetState, boolean]>([
    [
      'WeChat success ends poster mode and closes',
      poster(1, 1),
      'shared',
      { ...poster(0, 1), posterMode: false },
      true,
    ],
    ['WeChat failure clears the choice and closes', poster(1), 'failed', poster(0), true],
    ['WeChat throwing keeps the poster', poster(1), 'threw', poster(0), false],
    ['WeChat missing keeps the poster for another choice', poster(1), 'notInstalled', poster(0), false],
    [
      'system share ends poster mode, sheet stays',
      poster(2),
      'done',
      { ...poster(0), posterMode: false },
      false,
    ],
    ['YouTube ends poster mode, sheet stays', poster(3), 'done', { ...poster(0), posterMode: false }, false],
    ['an address after the poster closed is not shared', { ...INITIAL_SHEET }, 'done', INITIAL_SHEET, false],
  ])('%s', (_name, state, outcome, next, close) => {
    // In the last row `shareType` is already 0, so an image address arriving late changes nothing
    // and does not close the sheet.
    expect(afterImageShare(state, outcome)).toEqual({ state: next, close });
  });

  it('closing the poster clears the choice', () => {
    // `scene` is 0 here because `poster(3)` started with it; `leavePoster` resets only the other
    // two fields.
    expect(leavePoster(poster(3))).toEqual({ posterMode: false, shareType: 0, scene: 0 });
  });
});
