/*
 * Drives the overlay through events on WordShow, under fake timers, and checks when it appears,
 * what it says and when it goes. Each test mounts a provider with empty content, so whatever is
 * found on the screen comes from the overlay itself.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Events, WordShow } from '@/services/events';
import { localStore } from '@/stores/localStore';

import { LoadingProvider } from './LoadingProvider';

beforeEach(() => {
  jest.useFakeTimers();
  localStore.getState().setLunguage('zh');
});
afterEach(() => jest.useRealTimers());

const mount = () =>
  render(
    <LoadingProvider>
      <></>
    </LoadingProvider>,
  );

describe('loading overlay', () => {
  it('hides by itself 2000 ms after a show with no options', () => {
    mount();
    // The event sets React state from outside React, so it is wrapped in act to have the overlay
    // rendered before the next line looks for it.
    act(() => WordShow.emit('showLoading'));
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The two steps of 1999 and 1 ms pin the hide to exactly 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('loading-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('is not prolonged by a second show with the same settings', () => {
    mount();
    act(() => WordShow.emit('showLoading', { text: 'a', duration: 1000 }));
    act(() => jest.advanceTimersByTime(600));
    act(() => WordShow.emit('showLoading', { text: 'b', duration: 1000 }));
    expect(screen.getByText('b')).toBeTruthy();
    // 600 + 400 makes 1000 ms since the first show; had the second show restarted the timer, the
    // overlay would stay until 1600.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('with autoHide false stays until "closeLoading", in the current language', () => {
    localStore.getState().setLunguage('en');
    mount();
    act(() => WordShow.emit('showLoading', { autoHide: false }));
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => WordShow.emit('closeLoading'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('listens on wordShow only and removes exactly its own listeners', () => {
    const other = jest.fn();
    WordShow.on('closeLoading', other);
    const view = mount();
    act(() => Events.emit('showLoading'));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    view.unmount();
    // The count proves that the provider's own listener is gone, and the emit below proves that a
    // foreign listener on the other event survived the unmount.
    expect(WordShow.listenerCount('showLoading')).toBe(0);
    WordShow.emit('closeLoading');
    expect(other).toHaveBeenCalledTimes(1);
    WordShow.off('closeLoading', other);
  });
});
