import { NativeModules } from 'react-native';

import { GOOGLE_SIGN_IN_MISSING, type GoogleSignInModule, type GoogleSignInResult } from './types';

export * from './types';

/**
 * What the native module "OrvekGoogleLogin" offers: a sign-in that calls back with an error
 * text (or null) and the account's result. Until the module is linked into the Android build,
 * every sign-in calls back with an error.
 */
interface NativeGoogleLogin {
  signIn(callback: (error: string | null, result: GoogleSignInResult | null) => void): void;
}

const native = (NativeModules as Record<string, NativeGoogleLogin | undefined>).OrvekGoogleLogin;

export const OrvekGoogleLogin: GoogleSignInModule = {
  signIn(callback) {
    if (!native) {
      callback(new Error(GOOGLE_SIGN_IN_MISSING), null);
      return;
    }
    let answered = false;
    native.signIn((error, result) => {
      // The module calls back once; a second answer is ignored.
      if (answered) return;
      answered = true;
      callback(error ? new Error(error) : null, result);
    });
  },
};
