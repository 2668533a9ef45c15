/**
 * The share sheet's choices, without the views: which targets show, and how poster mode
 * and `shareType` move. A poster share runs in two phases: a tap first only records the
 * target (`shareType`), the poster then uploads itself, and its image address is shared to
 * the recorded target.
 */
import type { WeChatScene } from '@/platform/wechat/types';

export type ShareTarget = 'wechat' | 'friendsCircle' | 'x' | 'youtube' | 'poster' | 'more';

/** 0 none, 1 WeChat (chat or Moments), 2 system share, 3 YouTube. */
export type ShareType = 0 | 1 | 2 | 3;

export interface SheetState {
  posterMode: boolean;
  shareType: ShareType;
  scene: WeChatScene;
}

export const INITIAL_SHEET: SheetState = { posterMode: false, shareType: 0, scene: 0 };

const CN_TARGETS: ShareTarget[] = ['wechat', 'friendsCircle', 'poster', 'more'];
const OTHER_TARGETS: ShareTarget[] = ['x', 'youtube', 'poster', 'more'];

/** The targets on the panel, in order; Poster and X are hidden in poster mode. */
export function targetsFor(isCN: boolean, posterMode: boolean): ShareTarget[] {
  const all = isCN ? CN_TARGETS : OTHER_TARGETS;
  return posterMode ? all.filter((t) => t !== 'poster' && t !== 'x') : all;
}

const CHOICE: Partial<Record<ShareTarget, Pick<SheetState, 'shareType'> & { scene?: WeChatScene }>> = {
  wechat: { shareType: 1, scene: 0 },
  friendsCircle: { shareType: 1, scene: 1 },
  more: { shareType: 2 },
  youtube: { shareType: 3 },
};

/** Poster: poster mode on; the poster then shows and fetches its QR value. */
export function generatePoster(state: SheetState): SheetState {
  return { ...state, posterMode: true };
}

/**
 * A tap on a target: the next state, and whether the target now shares the link. Poster
 * turns poster mode on; in poster mode a first tap only records the choice; a tap while a
 * choice is already recorded (an upload under way, or one that failed) shares the link.
 */
export function tapTarget(state: SheetState, target: ShareTarget): { state: SheetState; shareLink: boolean } {
  if (!state.posterMode) {
    if (target === 'poster') return { state: generatePoster(state), shareLink: false };
    return { state, shareLink: true };
  }
  if (state.shareType !== 0) return { state, shareLink: true };
  const choice = CHOICE[target];
  if (!choice) return { state, shareLink: false };
  return {
    state: { ...state, shareType: choice.shareType, scene: choice.scene ?? state.scene },
    shareLink: false,
  };
}

/** How an image share to the recorded target ended. */
export type ImageShareOutcome =
  /** WeChat reported success. */
  | 'shared'
  /** WeChat ended the share with a failure. */
  | 'failed'
  /** The WeChat share threw. */
  | 'threw'
  | 'notInstalled'
  /** The system share or YouTube step ran (whatever its result). */
  | 'done';

/** The state after the second phase, and whether the sheet is done (its `close`). */
export function afterImageShare(
  state: SheetState,
  outcome: ImageShareOutcome,
): { state: SheetState; close: boolean } {
  switch (state.shareType) {
    case 1:
      if (outcome === 'shared') return { state: { ...state, shareType: 0, posterMode: false }, close: true };
      if (outcome === 'failed') return { state: { ...state, shareType: 0 }, close: true };
      // Thrown or WeChat missing: the poster stays so the user can choose again.
      return { state: { ...state, shareType: 0 }, close: false };
    case 2:
    case 3:
      return { state: { ...state, shareType: 0, posterMode: false }, close: false };
    default:
      return { state, close: false };
  }
}

/** The poster's close button, a save to the gallery or going to the background. */
export function leavePoster(state: SheetState): SheetState {
  return { ...state, posterMode: false, shareType: 0 };
}
