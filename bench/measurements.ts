import { feedMeasurement } from './feed';
import { playingMeasurement } from './playing';
import { tickMeasurement } from './tick';
import type { BenchMeasurement } from './types';

/**
 * Further measurements printed after the start-up table. Add one by appending an entry here;
 * each gets the running back-end, both served exports and a way to open Chromium.
 */
export const measurements: BenchMeasurement[] = [tickMeasurement, playingMeasurement, feedMeasurement];
