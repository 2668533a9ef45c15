import { absentAppleAuth } from './absent';
import type { AppleSignInModule } from './types';

export * from './types';

/** Apple sign-in exists only on Apple's own systems: on Android it answers as an absent service. */
export const appleAuth: AppleSignInModule = absentAppleAuth;
