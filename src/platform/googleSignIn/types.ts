/**
 * The app's Google account sign-in (`OrvekGoogleLogin`). `signIn` runs the platform's own
 * account picker and calls back exactly once, with an error or with a result whose
 * `idToken` is the identity token the back-end checks.
 */
export interface GoogleSignInResult {
  idToken: string;
  [key: string]: unknown;
}

export type GoogleSignInCallback = (error: Error | null, result?: GoogleSignInResult | null) => void;

export interface GoogleSignInModule {
  signIn(callback: GoogleSignInCallback): void;
}

/** The text of the error a missing Google sign-in answers with. */
export const GOOGLE_SIGN_IN_MISSING = 'Google sign-in is not available on this device';
