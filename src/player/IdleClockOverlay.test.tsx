/*
 * Checks the idle clock under fake timers, with the system time set before each render because the
 * overlay reads it on showing and then once a second.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TimeUtils } from '@/services/time';

import { IdleClockOverlay } from './IdleClockOverlay';

describe('IdleClockOverlay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the new minute within a second of the minute changing', () => {
    // Starts half a second before the minute ends, so the first tick, at 09:05:00.5, already reads
    // the new minute.
    jest.setSystemTime(new Date(2026, 0, 5, 9, 4, 59, 500));
    render(<IdleClockOverlay visible onClose={jest.fn()} />);
    expect(screen.getByTestId('idle-clock-text')).toHaveTextContent('09:04');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('idle-clock-text')).toHaveTextContent('09:05');
  });

  it('stops refreshing once hidden, and closes on a press', () => {
    const onClose = jest.fn();
    jest.setSystemTime(new Date(2026, 0, 5, 23, 59, 0));
    const view = render(<IdleClockOverlay visible onClose={onClose} />);
    fireEvent.press(screen.getByTestId('idle-clock'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Spying after the render leaves out the read made on showing, so two seconds give exactly two
    // reads. Hiding clears the interval, and the count stays at two.
    const reads = jest.spyOn(TimeUtils, 'getCurrentTime');
    act(() => jest.advanceTimersByTime(2000));
    expect(reads).toHaveBeenCalledTimes(2);
    view.rerender(<IdleClockOverlay visible={false} onClose={onClose} />);
    act(() => jest.advanceTimersByTime(5000));
    expect(reads).toHaveBeenCalledTimes(2);
    reads.mockRestore();
  });
});
