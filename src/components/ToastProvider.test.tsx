/*
 * Exercises the toast provider through its context service and through the module-level
 * `showToast`, with Jest's fake clock driving the timers. Most checks mount a provider, take its
 * service out through a small child, raise a toast and move the clock to see when the text comes
 * and goes. The modal check also follows one toast as it moves between windows while modals open
 * and close. Service calls and clock steps run inside `act`, so React has applied their state
 * changes before the screen is read.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { showToast, ToastLayer, ToastProvider, useToastContext, type ToastService } from './ToastProvider';

function mountToasts() {
  // `render` runs `Grab` before it returns, so the service is already in the holder at the final
  // `return`.
  const holder: { service?: ToastService } = {};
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
    // 200 + 300 ms reaches the default 500 ms. "second" is still absent then, so the call was
    // dropped, not queued.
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
    act(() => toast.show({ title: 'saved', description: 'in the gallery', duration: 1500 }));
    // 1400 ms is short of the toast's 1500 ms; the next 100 ms fires its timer.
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

  /** The window a toast is drawn in: the test id of the modal content holding it, or "main". */
  function windowOf(view: ReactTestInstance): string {
    // Climbs from the toast towards the root. A toast in the provider's own host meets neither
    // test id, and the loop ends when there is no parent left.
    for (let node = view.parent; node; node = node.parent) {
      if (node.props.testID === 'sheet' || node.props.testID === 'dialog') return node.props.testID;
    }
    return 'main';
  }

  it('shows in the newest open sheet or dialog drawn as a modal, and in its own host once they close', () => {
    const holder: { service?: ToastService } = {};
    function Grab() {
      holder.service = useToastContext();
      return null;
    }
    // Both modals keep their place in the tree and only `visible` changes, so the provider and its
    // running toast survive each rerender.
    const tree = (sheet: boolean, dialog: boolean) => (
      <ToastProvider>
        <Grab />
        <Modal transparent visible={sheet}>
          <View testID="sheet">
            <View />
            <ToastLayer />
          </View>
        </Modal>
        <Modal transparent visible={dialog}>
          <View testID="dialog">
            <ToastLayer />
          </View>
        </Modal>
      </ToastProvider>
    );
    const view = render(tree(true, false));
    act(() => holder.service!.info('at least three'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(windowOf(screen.getByTestId('toast'))).toBe('sheet');

    // The dialog's layer mounts after the sheet's, so its id comes last in `open` and it takes
    // over the toast.
    view.rerender(tree(true, true));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(windowOf(screen.getByTestId('toast'))).toBe('dialog');

    // Closing the modals unmounts their layers, which empties `open` and hands the toast back to
    // the provider. The clock has not moved yet, so the full 500 ms is still ahead.
    view.rerender(tree(false, false));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(windowOf(screen.getByTestId('toast'))).toBe('main');
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('throws outside its provider', () => {
    // React reports the render error on the console as well; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useToastContext())).toThrow(
      'useToastContext must be used within a ToastProvider',
    );
  });
});
