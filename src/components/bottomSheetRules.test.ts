/*
 * Pins down the number rules of the bottom sheet with tables of cases: its height, what a released
 * drag does and how far one drag step may go.
 */
import { dragSheet, releaseSheet, resolveSheetHeight } from './bottomSheetRules';

describe('sheet height', () => {
  // The fraction of a percentage is not counted: "55.5%" expects 440, which is 55 % of 800.
  // Missing or unreadable heights expect 520.
  it.each([
    ['90%', 720],
    ['80%', 640],
    ['55.5%', 440],
    [300, 300],
    [undefined, 520],
    ['tall', 520],
  ] as const)('%p in an 800 high window gives %p', (height, expected) => {
    expect(resolveSheetHeight(height, 800)).toBe(expected);
  });
});

describe('release of a drag (panel 800 high, 260 ms)', () => {
  const H = 800;
  const duration = 260;
  // Flings and reopenings scale the time by the open part (0.75 * 260 = 195), while a slow close
  // takes the full 260.
  it.each([
    ['a fast fling from fully open closes in the full duration', H, 1500, 'hide', 260],
    ['a fast fling from half open closes in half of it', H / 2, 1500, 'hide', 130],
    ['a slow release with 75 % open reopens', 0.75 * H, 200, 'show', 195],
    ['a slow release with 65 % open closes in the full duration', 0.65 * H, 200, 'hide', 260],
    ['exactly 1000 px/s is not a fling', 0.9 * H, 1000, 'show', 234],
    ['an upward fling with 65 % open still closes by the 70 % rule', 0.65 * H, -3000, 'hide', 260],
    ['an upward fling with 75 % open reopens', 0.75 * H, -3000, 'show', 195],
  ] as const)('%s', (_name, open, velocityY, action, expected) => {
    const result = releaseSheet({ open, height: H, velocityY, duration });
    expect(result.action).toBe(action);
    expect(result.duration).toBeCloseTo(expected, 6);
  });
});

describe('drag step', () => {
  // Offsets stay between -800 and 0: -50 + 100 stops at 0, and -790 - 40 stops at -800.
  it.each([
    [-800, 100, -700],
    [-50, 100, 0],
    [-790, -40, -800],
  ])('from %p by %p gives %p', (previous, step, expected) => {
    expect(dragSheet(previous, step, 800)).toBe(expected);
  });
});
