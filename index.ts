// The app's entry point: the router first, then the background audio service's handler,
// registered here (as the track player asks) so that it is in place whenever the service
// starts, also when a notification button starts it while the app is not on screen.
import 'expo-router/entry';

import { registerPlaybackServiceOnce } from './src/player/PlaybackService';

registerPlaybackServiceOnce();
