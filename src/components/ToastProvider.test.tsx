/*
 * Checks the toast host's timing and its two entrances, the context hook and `showToast`. Fake
 * timers stand in for the display time, and state changes run inside `act` so that the tree is up
 * to date when it is read.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { showToast, ToastProvider, useToastContext, type ToastService } from './ToastProvider';

function mountToasts() {
  const holder: { service?: ToastService } = {};
  // Takes the service out of the context while rendering, so `holder` is filled by the time
  // `render` returns.
  function Grab() {
    holder.service = useToastContext();
    return null;
  }
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
  return holder.service!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toasts', () => {
  it('drops a call made while a toast shows: two calls 200 ms apart show only the first', () => {
    const toast = mountToasts();
    act(() => toast.info('first'));
    act(() => jest.advanceTimersByTime(200));
    act(() => toast.info('second'));

    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // 200 + 300 reaches the default 500 ms. The second text is still absent, which shows that the
    // call was dropped and not queued.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('shows both calls 600 ms apart, one after the other', () => {
    const toast = mountToasts();
    act(() => toast.info('first'));
    act(() => jest.advanceTimersByTime(600));
    act(() => toast.info('second'));

    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('keeps a toast for its own duration and draws the description', () => {
    const toast = mountToasts();
    // The given 1500 ms replaces the default: still there at 1400, gone at exactly 1500.
    act(() => toast.show({ title: 'saved', description: 'in the gallery', duration: 1500 }));
    act(() => jest.advanceTimersByTime(1400));
    expect(screen.getByText('in the gallery')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('saved')).toBeNull();
  });

  it('is reachable from outside React through showToast while a provider is mounted', () => {
    mountToasts();
    act(() => showToast('播放出错，请重试'));
    expect(screen.getByText('播放出错，请重试')).toBeTruthy();
  });

  it('throws outside its provider', () => {
    // React reports an error thrown during rendering on the console; the mock keeps this expected
    // one out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useToastContext())).toThrow(
      'useToastContext must be used within a ToastProvider',
    );
  });
});
