/**
 * The platform's Apple sign-in. `performRequest` shows Apple's own sign-in with the full-name
 * and e-mail scopes and the nonce; it answers the user id, the nonce and the identity token,
 * and rejects when the user cancels or the sign-in fails. `getCredentialState` tells whether
 * that user is still authorised.
 */
export interface AppleSignInRequest {
  requestedScopes: ('FULL_NAME' | 'EMAIL')[];
  nonce: string;
}

export interface AppleCredential {
  user: string;
  nonce: string;
  identityToken: string | null;
}

export type AppleCredentialState = 'AUTHORIZED' | 'REVOKED' | 'NOT_FOUND' | 'TRANSFERRED';

export interface AppleSignInModule {
  /** False where the platform has no Apple sign-in (Android, web). */
  readonly isSupported: boolean;
  performRequest(request: AppleSignInRequest): Promise<AppleCredential>;
  getCredentialState(user: string): Promise<AppleCredentialState>;
}
