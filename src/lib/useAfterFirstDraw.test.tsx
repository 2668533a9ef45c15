/*
 * Drives the hook by hand through its ways of finishing: a drawn frame, the fallback timer and a
 * hidden page. Animation frames are collected in a list and run on request, timers are faked, and
 * `document` is a stub whose visibility each test sets before it renders the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { FIRST_DRAW_FALLBACK_MS, useAfterFirstDraw } from './useAfterFirstDraw';

describe('useAfterFirstDraw', () => {
  let frames: FrameRequestCallback[];
  let visibility: DocumentVisibilityState | undefined;
  const saved = { raf: globalThis.requestAnimationFrame, caf: globalThis.cancelAnimationFrame };

  beforeEach(() => {
    // Comes before the frame functions are replaced, because Jest's fake timers can install a
    // `requestAnimationFrame` of their own.
    jest.useFakeTimers();
    frames = [];
    visibility = undefined;
    // `push` returns the new length, so ids start at 1 and id 1 sits at index 0.
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.cancelAnimationFrame = (id) => {
      // Overwrites the entry instead of removing it, so the other ids keep matching their
      // positions.
      if (id) frames[id - 1] = () => {};
    };
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      // An undefined `visibility` makes `typeof document` read as undefined, as where there is no
      // page.
      get: () => (visibility === undefined ? undefined : { visibilityState: visibility }),
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = saved.raf;
    globalThis.cancelAnimationFrame = saved.caf;
    Object.defineProperty(globalThis, 'document', { configurable: true, value: undefined });
  });

  const runFrame = () =>
    act(() => {
      frames.splice(0).forEach((callback) => callback(0));
      // The frame callback only starts a 0 ms timer, so the timers must run too before the hook
      // turns true.
      jest.advanceTimersByTime(0);
    });

  it('is false in the first drawing and true once its frame is on screen', () => {
    visibility = 'visible';
    const { result } = renderHook(() => useAfterFirstDraw());
    expect(result.current).toBe(false);
    runFrame();
    expect(result.current).toBe(true);
  });

  it('joins after a short wait when no frame comes (frames held back, or no page at all)', () => {
    for (const page of ['visible', undefined] as const) {
      visibility = page;
      const { result, unmount } = renderHook(() => useAfterFirstDraw());
      act(() => jest.advanceTimersByTime(FIRST_DRAW_FALLBACK_MS - 1));
      expect(result.current).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(result.current).toBe(true);
      unmount();
    }
  });

  it('joins at once in a page out of sight, which draws no frame', () => {
    visibility = 'hidden';
    const { result } = renderHook(() => useAfterFirstDraw());
    expect(result.current).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('waits while the drawing is not ready, then counts from its own frame', () => {
    visibility = 'visible';
    const { result, rerender } = renderHook<boolean, { ready: boolean }>(
      ({ ready }) => useAfterFirstDraw(ready),
      {
        initialProps: { ready: false },
      },
    );
    // 500 ms pass without effect: neither the frame nor the fallback is requested until `ready` is
    // true.
    act(() => jest.advanceTimersByTime(FIRST_DRAW_FALLBACK_MS * 5));
    expect(result.current).toBe(false);
    expect(frames).toHaveLength(0);
    rerender({ ready: true });
    expect(result.current).toBe(false);
    runFrame();
    expect(result.current).toBe(true);
  });
});
