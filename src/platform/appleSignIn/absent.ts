import type { AppleSignInModule } from './types';

/** Apple sign-in where the platform has none: it fails at once and knows no user. */
export const absentAppleAuth: AppleSignInModule = {
  isSupported: false,
  performRequest: () => Promise.reject(new Error('Apple sign-in is not available on this device')),
  getCredentialState: () => Promise.resolve('NOT_FOUND'),
};
