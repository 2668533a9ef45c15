// The app's entry point: the fonts first, so that their files load while the rest is read; then the
// router; then the background audio service's handler, registered here on Android (as the track
// player asks) so that it is in place whenever the service starts, also when a notification button
// starts it while the app is not on screen.
import './src/components/fonts';
import 'expo-router/entry';

import { registerPlaybackServiceAtEntry } from './src/player/entryService';
import { prefetchScreens } from './src/screens/lazy';

registerPlaybackServiceAtEntry();

// The pushed screens' code in the browser build: a page opened on one of them fetches it while the page
// loads (the network may go right after), a page opened on a tab once its first screen is up.
prefetchScreens();
