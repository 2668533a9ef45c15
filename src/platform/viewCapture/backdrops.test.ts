/*
 * Runs each filter string through both helpers at a given scale, comparing the rewritten text
 * exactly and the margin as a number.
 */
import { filterReach, scaleFilterLengths } from './backdrops';

describe('backdrop filters on a canvas of more pixels than CSS pixels', () => {
  it.each([
    // filter, scale, scaled, reach (px the blur reads past an edge)
    ['saturate(180%) blur(20px)', 1, 'saturate(180%) blur(20px)', 60],
    ['saturate(180%) blur(20px)', 3, 'saturate(180%) blur(60px)', 180],
    ['blur(2.5px)', 2, 'blur(5px)', 15],
    ['blur(4px) brightness(0.8) blur(10px)', 2, 'blur(8px) brightness(0.8) blur(20px)', 60],
    ['drop-shadow(2px -3px 4px rgba(0, 0, 0, 0.5))', 2, 'drop-shadow(4px -6px 8px rgba(0, 0, 0, 0.5))', 0],
    ['contrast(150%) grayscale(1)', 2, 'contrast(150%) grayscale(1)', 0],
  ])('%s at %d', (filter, scale, scaled, reach) => {
    expect(scaleFilterLengths(filter, scale)).toBe(scaled);
    // Only the widest blur counts: radii 4 and 10 at scale 2 give 10 * 3 * 2 = 60.
    expect(filterReach(filter, scale)).toBe(reach);
  });
});
