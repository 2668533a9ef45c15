import { registerPlaybackServiceOnce } from './PlaybackService';

/**
 * The background audio service's handler, registered from the entry point (as the track player
 * asks) so that it is in place whenever the service starts, also when a notification button
 * starts it while the app is not on screen.
 */
export const registerPlaybackServiceAtEntry = registerPlaybackServiceOnce;
