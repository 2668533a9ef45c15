/*
 * Runs both shared debounces on fake timers to check which press acts and when. The debounces are
 * module-level objects, so each test lets its timers run out, leaving no pending press for the
 * next one.
 */
import { playDebounce, previousDebounce } from './playDebounce';

describe('the shared press debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('acts once, 200 ms after the last of two quick presses, with that press state', () => {
    const acted: string[] = [];
    playDebounce.run(() => acted.push('first'));
    jest.advanceTimersByTime(150);
    playDebounce.run(() => acted.push('second'));
    jest.advanceTimersByTime(199);
    // 349 ms have passed since the first press, whose own timer was due at 200; the empty list
    // shows that the second press cancelled it.
    expect(acted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(acted).toEqual(['second']);
  });

  it('acts for each press spaced further apart than the delay', () => {
    const acted: number[] = [];
    playDebounce.run(() => acted.push(1));
    jest.advanceTimersByTime(200);
    playDebounce.run(() => acted.push(2));
    jest.advanceTimersByTime(200);
    expect(acted).toEqual([1, 2]);
  });

  it('keeps the previous-track timer apart, at 500 ms', () => {
    const acted: string[] = [];
    previousDebounce.run(() => acted.push('prev'));
    playDebounce.run(() => acted.push('play'));
    jest.advanceTimersByTime(200);
    expect(acted).toEqual(['play']);
    jest.advanceTimersByTime(300);
    expect(acted).toEqual(['play', 'prev']);
  });
});
