/*
 * Exports the screen that lazyScreen builds for the SCREENS.message entry.
 */
import { lazyScreen, SCREENS } from '@/screens/lazy';

export default lazyScreen(SCREENS.message);
