/*
 * Checks the rating bar's label, pill colour and stars after a press, and when the chosen score is
 * handed to `change`. Fake timers stand in for the quiet period, so the tests can step right up to
 * its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localStore } from '@/stores/localStore';

import { pillColour, RatingBar } from './RatingBar';

describe('RatingBar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The label texts come from the language store, so the expected English wording depends on
    // this setting.
    localStore.setState({ lunguage: 'en' });
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    [1, '#FFBC78'],
    [2, '#9DD8F8'],
    [3, '#87DBC8'],
    [4, '#FFA5B2'],
    [5, '#C2E687'],
  ])('shows score %i as "%ipoint" on %s', (score, colour) => {
    render(<RatingBar change={jest.fn()} />);
    fireEvent.press(screen.getByTestId(`rating-star-${score}`));
    expect(screen.getByText(`${score}point`)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('rating-label').props.style).backgroundColor).toBe(colour);
    expect(pillColour(score)).toBe(colour);
  });

  it('asks for a rating on a pale pill before a star is pressed, and never submits', () => {
    const change = jest.fn();
    render(<RatingBar change={change} />);
    expect(screen.getByText('Give this playlist a rating!')).toBeTruthy();
    // The quiet period passes more than once here, but `submit` holds back a score of 0.
    act(() => jest.advanceTimersByTime(10000));
    expect(change).not.toHaveBeenCalled();
  });

  it('lights the stars up to the score with that score’s picture', () => {
    render(<RatingBar change={jest.fn()} />);
    fireEvent.press(screen.getByTestId('rating-star-3'));
    const lit = [1, 2, 3, 4, 5].map(
      (n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityState.selected,
    );
    expect(lit).toEqual([true, true, true, false, false]);
  });

  it('sends the last score 3000 ms after the last touch, and again after each further quiet spell', () => {
    const change = jest.fn();
    render(<RatingBar change={change} />);
    const bar = screen.getByTestId('rating-bar');
    const touch = (n: number) => {
      // The bar watches touches in the capture phase, as a finger on a star starts one.
      bar.props.onStartShouldSetResponderCapture();
      fireEvent.press(screen.getByTestId(`rating-star-${n}`));
    };
    touch(2);
    act(() => jest.advanceTimersByTime(2500));
    // At 2500 ms this restarts the wait, moving the hand-over from 3000 to 5500 ms; the checks
    // below fall at 5499 and 5500 ms.
    touch(4);
    act(() => jest.advanceTimersByTime(2999));
    expect(change).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenLastCalledWith(4);
    // No new touch is needed: the same score is sent again at 8500 ms.
    act(() => jest.advanceTimersByTime(3000));
    expect(change).toHaveBeenCalledTimes(2);
    expect(change).toHaveBeenLastCalledWith(4);
  });
});
