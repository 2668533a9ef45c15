import { act } from '@testing-library/react-native';

/**
 * Lets `ms` of real time pass inside `act`: the work a drawn screen schedules for itself (a
 * list's next batch of rows, a short animation) then lands within the test, not after it.
 */
export function settle(ms = 100): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
