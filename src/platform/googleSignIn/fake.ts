import type { GoogleSignInCallback, GoogleSignInModule, GoogleSignInResult } from './types';

export * from './types';

/**
 * Google sign-in for Jest: answers `next` at once (an error or a result), or keeps the callback
 * for `answer` when `next` is null; `throws` makes `signIn` itself throw. `reset()` restores it.
 */
export const fakeGoogleSignIn = {
  next: { result: { idToken: 'dev-google-token' } } as
    { error: Error } | { result: GoogleSignInResult } | null,
  throws: false,
  calls: 0,
  pending: null as GoogleSignInCallback | null,
  answer(error: Error | null, result?: GoogleSignInResult | null): void {
    const callback = fakeGoogleSignIn.pending;
    fakeGoogleSignIn.pending = null;
    callback?.(error, result);
  },
  reset(): void {
    fakeGoogleSignIn.next = { result: { idToken: 'dev-google-token' } };
    fakeGoogleSignIn.throws = false;
    fakeGoogleSignIn.calls = 0;
    fakeGoogleSignIn.pending = null;
  },
};

export const OrvekGoogleLogin: GoogleSignInModule = {
  signIn(callback) {
    fakeGoogleSignIn.calls += 1;
    if (fakeGoogleSignIn.throws) throw new Error('Google sign-in crashed');
    const next = fakeGoogleSignIn.next;
    if (!next) fakeGoogleSignIn.pending = callback;
    else if ('error' in next) callback(next.error, null);
    else callback(null, next.result);
  },
};
