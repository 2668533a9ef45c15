/*
 * Exports the screen that lazyScreen builds for the key "setting".
 */
import { lazyScreen } from '@/screens/lazy';

export default lazyScreen('setting');
