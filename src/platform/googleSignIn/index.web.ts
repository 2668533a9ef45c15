import { GOOGLE_SIGN_IN_MISSING, type GoogleSignInModule } from './types';

export * from './types';

/** A browser has no Google account picker of the app's own: every sign-in calls back with an error. */
export const OrvekGoogleLogin: GoogleSignInModule = {
  signIn(callback) {
    callback(new Error(GOOGLE_SIGN_IN_MISSING), null);
  },
};
