/**
 * The platform's store for secrets (the Android keystore-backed store). The app keeps only
 * the sign-in token in it. Calls never reject: a failure answers as an absent store would.
 */
export interface SecureStoreAdapter {
  /** False where the platform has no secure store (web); callers then keep the value elsewhere. */
  readonly available: boolean;
  /** The stored text, or null when none is stored or reading fails. */
  getItem(key: string): Promise<string | null>;
  /** Stores the text; true when it was written. */
  setItem(key: string, value: string): Promise<boolean>;
  /** Deletes the key; true when it is gone. */
  removeItem(key: string): Promise<boolean>;
}
