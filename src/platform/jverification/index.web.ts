import type { JVerificationSdk } from './types';

export * from './types';

/**
 * A browser has no carrier SDK: there is no `init`, so start-up fails and the one-key button
 * stays hidden; every other call does nothing.
 */
export const jverification: JVerificationSdk = {
  setLoggerEnable: () => undefined,
  preLogin: (_timeout, callback) => callback({ code: -1, content: 'one-key sign-in is not available' }),
  addLoginCustomConfig: () => undefined,
  login: () => undefined,
  addLoginEventListener: () => undefined,
  addUncheckBoxEventListener: () => undefined,
  removeListener: () => undefined,
  dismissLoginPage: () => undefined,
};
