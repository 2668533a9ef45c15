/**
 * Sign-in outside mainland China: Google through the app's own `OrvekGoogleLogin`, Apple
 * through the platform's Apple sign-in. Both send the identity token they obtained to the
 * back-end, with the loading overlay up only while that request runs.
 */
import * as Crypto from 'expo-crypto';

import { appleAuth } from '@/platform/appleSignIn';
import { OrvekGoogleLogin, type GoogleSignInResult } from '@/platform/googleSignIn';
import { loginApple, loginGoogle } from '@/services/api';
import { WordShow } from '@/services/events';
import { logger } from '@/lib/logger';
import type { ApiReply } from '@/services/request';
import { localStore } from '@/stores/localStore';
import { localeFor } from '@/stores/useLocal';

import { answerQuickSignIn } from './signIn';

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const NONCE_LENGTH = 32;
/** The largest multiple of 62 a byte can hold: bytes from here on would favour the first letters. */
const UNBIASED_LIMIT = 256 - (256 % NONCE_CHARS.length);

/**
 * The Apple nonce: the current time in ms, "_", then 32 letters and digits drawn from the
 * platform's secure random source. `randomBytes` is replaceable for tests.
 */
export function generateRandomString(
  randomBytes: (count: number) => Uint8Array = Crypto.getRandomBytes,
  now: () => number = Date.now,
): string {
  let drawn = '';
  while (drawn.length < NONCE_LENGTH) {
    for (const byte of randomBytes(NONCE_LENGTH)) {
      if (byte >= UNBIASED_LIMIT) continue;
      drawn += NONCE_CHARS[byte % NONCE_CHARS.length];
      if (drawn.length === NONCE_LENGTH) break;
    }
  }
  return `${now()}_${drawn}`;
}

type Toast = (text: string) => void;

const texts = () => localeFor(localStore.getState().lunguage);

/** Runs a back-end sign-in with the loading overlay up until the reply arrives. */
async function withOverlay(call: () => Promise<ApiReply>): Promise<ApiReply> {
  WordShow.emit('showLoading', { autoHide: false });
  try {
    return await call();
  } finally {
    WordShow.emit('closeLoading');
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error ?? '');
}

/** Sends the Google identity token to the back-end and completes the sign-in. */
export async function login(idToken: string, toast: Toast): Promise<void> {
  const reply = await withOverlay(() => loginGoogle({ id_token: idToken, expectedNonce: '' }));
  await answerQuickSignIn('google', reply, toast);
}

/** The answer of Google's account sign-in: an error is shown after "login failed", with nothing between. */
export async function handleNativeGoogleSignIn(
  error: unknown,
  result: GoogleSignInResult | null | undefined,
  toast: Toast,
): Promise<void> {
  if (error) {
    toast(`${texts().loginFailed}${errorText(error)}`);
    return;
  }
  const idToken = result?.idToken;
  if (typeof idToken !== 'string' || idToken === '') {
    toast(texts().loginFailed);
    return;
  }
  await login(idToken, toast);
}

/** The Google button (ticked): the account sign-in, then the back-end. */
export function onGoogleButtonPress(toast: Toast): void {
  try {
    OrvekGoogleLogin.signIn((error, result) => {
      void handleNativeGoogleSignIn(error, result, toast);
    });
  } catch (error) {
    logger.warn('google sign-in: the call failed', error);
  }
}

/**
 * The Apple button (ticked): Apple's sign-in with a fresh nonce, then, only for an authorised
 * user, the back-end. A cancelled or failed Apple sign-in ends quietly.
 */
export async function onAppleButtonPress(toast: Toast): Promise<void> {
  let credential;
  let state;
  try {
    credential = await appleAuth.performRequest({
      requestedScopes: ['FULL_NAME', 'EMAIL'],
      nonce: generateRandomString(),
    });
    state = await appleAuth.getCredentialState(credential.user);
  } catch (error) {
    logger.info('apple sign-in: ended without a credential', error);
    return;
  }
  if (state !== 'AUTHORIZED') return;
  const { nonce, identityToken } = credential;
  const reply = await withOverlay(() =>
    loginApple({ authorizationCode: '', expectedNonce: nonce, id_token: identityToken ?? '' }),
  );
  await answerQuickSignIn('apple', reply, toast);
}
