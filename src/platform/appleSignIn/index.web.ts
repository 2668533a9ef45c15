import { absentAppleAuth } from './absent';
import type { AppleSignInModule } from './types';

export * from './types';

/** The browser build stands in for Android, which has no Apple sign-in. */
export const appleAuth: AppleSignInModule = absentAppleAuth;
