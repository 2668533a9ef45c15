/*
 * Steps the sheet's animations with fake timers and checks when `onShow` and `onHide` fire, when
 * touches pass through, and how a drag or a new `show` takes over a running animation. The sheet
 * is driven as an owner would drive it, through its ref handle.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

// Installed before the sheet is mounted, so its animations run on the faked clock and move only
// when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount() {
  const ref = createRef<BottomSheetHandle>();
  const onShow = jest.fn();
  const onHide = jest.fn();
  render(
    <BottomSheet ref={ref} testID="sheet" height={400} onShow={onShow} onHide={onHide}>
      <Text>inside</Text>
    </BottomSheet>,
  );
  return { ref, onShow, onHide };
}

/**
 * The cover is "box-none" while the sheet counts as closed and "auto" once an opening has ended.
 */
const passesTouches = () => screen.getByTestId('sheet').props.pointerEvents === 'box-none';

describe('bottom sheet', () => {
  it('lets touches through until opened, and calls onShow when the opening ends', () => {
    const { ref, onShow } = mount();
    expect(passesTouches()).toBe(true);
    act(() => ref.current!.show());
    // The default duration is 260 ms: at 200 the opening is still running, and the next 100 carry
    // it past the end.
    act(() => jest.advanceTimersByTime(200));
    expect(onShow).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(passesTouches()).toBe(false);
  });

  it.each([
    ['its owner', (ref: BottomSheetHandle) => ref.hide()],
    ['a mask tap', () => fireEvent.press(screen.getByTestId('sheet-mask'))],
  ])('calls onHide once when closed by %s, then lets touches through again', (_how, close) => {
    const { ref, onHide } = mount();
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(300));
    act(() => close(ref.current!));
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(passesTouches()).toBe(true);
  });

  it('a drag that catches the opening half way moves the panel on from where it stopped', () => {
    const { ref } = mount();
    act(() => ref.current!.show());
    // Only 30 of the 260 ms, which leaves the panel somewhere between closed (0) and fully open
    // (-400).
    act(() => jest.advanceTimersByTime(30));
    // Climbs from the text to the element that carries the panel's style and responder handlers.
    const panel = screen.getByText('inside').parent!.parent!;
    const offsetOf = () =>
      (StyleSheet.flatten(panel.props.style) as { transform: { translateY: number }[] }).transform[0]
        .translateY;
    const stoppedAt = offsetOf();
    expect(stoppedAt).toBeLessThan(0);
    expect(stoppedAt).toBeGreaterThan(-400);

    // A finger that goes 10 down from where it touched.
    const touch = (y: number, t: number) => ({
      nativeEvent: { touches: [{}], changedTouches: [{}], pageX: 100, pageY: y, timestamp: t },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: true,
            startPageX: 100,
            startPageY: 500,
            startTimeStamp: 0,
            currentPageX: 100,
            currentPageY: y,
            currentTimeStamp: t,
            previousPageX: 100,
            previousPageY: 500,
            previousTimeStamp: 0,
          },
        ],
      },
    });
    // The grant stops the animation and takes over its current value; without that the drag would
    // start from the target, -400, and the panel would jump. The move from 500 to 510 then adds
    // 10, so a panel stopped at -150 would stand at -140.
    act(() => {
      panel.props.onResponderGrant(touch(500, 1));
      panel.props.onResponderMove(touch(510, 50));
    });
    expect(offsetOf()).toBeCloseTo(stoppedAt + 10, 5);
  });

  it('a new show replaces a closing that is still running', () => {
    const { ref, onShow, onHide } = mount();
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(300));
    act(() => ref.current!.hide());
    act(() => jest.advanceTimersByTime(100));
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(300));
    // The second `show` stops the closing 100 ms in. A stopped animation reports `finished: false`
    // and skips its ending step, so `onHide` stays silent while `onShow` has run once for each
    // completed opening.
    expect(onHide).not.toHaveBeenCalled();
    expect(onShow).toHaveBeenCalledTimes(2);
  });
});
