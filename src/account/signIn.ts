import { router } from 'expo-router';

import { addEventEvent } from '@/services/analytics';
import type { ApiReply } from '@/services/request';
import { AppStorage } from '@/services/storage';
import { canTravelInHeader } from '@/services/token';
import { storeSignIn } from '@/services/useAuth';
import { localStore } from '@/stores/localStore';
import { localeFor } from '@/stores/useLocal';

/** The `data` of a successful sign-in reply. */
export interface SignInResult {
  token: string;
  uid: number | string;
  /** Non-zero (true) on a new user's first sign-in. */
  is_new?: boolean | number;
}

/** The four sign-in roads; the value is the `type` of their analytics records. */
export type SignInRoad = 'mobile' | 'jiguang' | 'google' | 'apple';

/** Delay between a successful sign-in and the home tab. */
export const HOME_DELAY_MS = 200;

/**
 * The sign-in result of a reply's `data`, or null when it carries no token, or a token or uid
 * that cannot be sent back in a header (kept, it would make every later request fail).
 */
export function readSignInResult(data: unknown): SignInResult | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { token, uid, is_new } = data as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || !canTravelInHeader(token)) return null;
  const id = typeof uid === 'number' || typeof uid === 'string' ? uid : '';
  if (!canTravelInHeader(id)) return null;
  return {
    token,
    uid: id,
    is_new: typeof is_new === 'boolean' || typeof is_new === 'number' ? is_new : false,
  };
}

/** The failure text of a record: the reply's code and message joined by "+". */
export function failureText(code: unknown, message: unknown): string {
  return `${String(code ?? '')}+${String(message ?? '')}`;
}

/**
 * The last steps of every sign-in road: the token, uid and "login" type go into the stored
 * user, the road's analytics records follow in their order, and 200 ms later the home tab
 * takes the place of the sign-in screen. `onNavigate` runs at that moment (the SMS road clears
 * its running mark then). Resolves true once the home tab is scheduled; false, with nothing
 * scheduled or recorded, when the sign-in could not be stored, so that the user is not shown
 * as signed in only to be a visitor again after a restart.
 */
export async function completeSignIn(
  road: SignInRoad,
  result: SignInResult,
  onNavigate?: () => void,
): Promise<boolean> {
  const stored = await storeSignIn({ token: result.token, uid: result.uid, type: 'login' }).then(
    () => true,
    () => false,
  );
  if (!stored) return false;
  const isNew = !!result.is_new;
  const goHome = () =>
    setTimeout(() => {
      onNavigate?.();
      try {
        // Back to the home tab under the sign-in screen when there is one, so the stack never
        // holds two copies of the tabs; otherwise the home tab replaces the sign-in screen.
        router.dismissTo('/');
      } catch {
        // Without a navigator (a screen test) there is nowhere to go.
      }
    }, HOME_DELAY_MS);

  if (road === 'mobile') {
    if (isNew) void addEventEvent({ eventID: 'user_registed', extra: { type: 'mobile', is_success: 1 } });
    await AppStorage.setItem('uid', result.uid);
    goHome();
    void addEventEvent({ eventID: 'user_login_verify', extra: { is_success: 1 } });
    return true;
  }

  goHome();
  void addEventEvent({ eventID: 'user_quick_login', extra: { type: road, is_success: 1 } });
  if (isNew) void addEventEvent({ eventID: 'user_registed', extra: { type: road, is_success: 1 } });
  return true;
}

/**
 * The end of the one-key, Google and Apple roads once the back-end has answered: a success
 * completes the sign-in; a failure shows `failureOf(reply)` and records it as a failed
 * "user_quick_login". A code 200 without a usable token, or one whose sign-in could not be
 * stored, counts as a failure ("login failed").
 * Resolves true when the user is signed in.
 */
export async function answerQuickSignIn(
  road: Exclude<SignInRoad, 'mobile'>,
  reply: ApiReply,
  toast: (text: string) => void,
  failureOf: (reply: ApiReply) => unknown = (r) => r.message,
): Promise<boolean> {
  const result = reply.code === 200 ? readSignInResult(reply.data) : null;
  if (result && (await completeSignIn(road, result))) return true;
  const failure = reply.code === 200 ? null : failureOf(reply);
  const text =
    typeof failure === 'string' && failure !== ''
      ? failure
      : localeFor(localStore.getState().lunguage).loginFailed;
  toast(text);
  void addEventEvent({ eventID: 'user_quick_login', extra: { type: road, is_success: 0, error: text } });
  return false;
}
