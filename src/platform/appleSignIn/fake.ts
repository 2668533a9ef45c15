/*
 * Stands in for Apple sign-in with an object whose fields a test sets beforehand and reads
 * afterwards. Both methods look at that object on every call, so a change takes effect at once,
 * and a failure stays in force until it is cleared.
 */
import type { AppleCredential, AppleCredentialState, AppleSignInModule, AppleSignInRequest } from './types';

export * from './types';

/**
 * Apple sign-in for Jest: `performRequest` answers `credential` (with the request's nonce) or
 * rejects with `failure`; `state` is the credential state. `reset()` restores it.
 */
export const fakeAppleSignIn = {
  credential: { user: 'apple-user-1', identityToken: 'dev-apple-token' } as Omit<AppleCredential, 'nonce'>,
  failure: null as Error | null,
  state: 'AUTHORIZED' as AppleCredentialState,
  requests: [] as AppleSignInRequest[],
  stateQueries: [] as string[],
  reset(): void {
    fakeAppleSignIn.credential = { user: 'apple-user-1', identityToken: 'dev-apple-token' };
    fakeAppleSignIn.failure = null;
    fakeAppleSignIn.state = 'AUTHORIZED';
    fakeAppleSignIn.requests = [];
    // New arrays replace the old ones, so a list a test kept from before the reset keeps its
    // entries.
    fakeAppleSignIn.stateQueries = [];
  },
};

export const appleAuth: AppleSignInModule = {
  isSupported: true,
  async performRequest(request) {
    // Recorded before the failure check, so rejected requests are listed too.
    fakeAppleSignIn.requests.push(request);
    if (fakeAppleSignIn.failure) throw fakeAppleSignIn.failure;
    return { ...fakeAppleSignIn.credential, nonce: request.nonce };
  },
  async getCredentialState(user) {
    fakeAppleSignIn.stateQueries.push(user);
    return fakeAppleSignIn.state;
  },
};
