import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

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

const passesTouches = () => screen.getByTestId('sheet').props.pointerEvents === 'box-none';

describe('bottom sheet', () => {
  it('lets touches through until opened, and calls onShow when the opening ends', () => {
    const { ref, onShow } = mount();
    expect(passesTouches()).toBe(true);
    act(() => ref.current!.show());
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

  it('a new show replaces a closing that is still running', () => {
    const { ref, onShow, onHide } = mount();
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(300));
    act(() => ref.current!.hide());
    act(() => jest.advanceTimersByTime(100));
    act(() => ref.current!.show());
    act(() => jest.advanceTimersByTime(300));
    expect(onHide).not.toHaveBeenCalled();
    expect(onShow).toHaveBeenCalledTimes(2);
  });
});
