/*
 * Drives swipe rows by calling their responder handlers with hand-made touch records and then
 * reads the horizontal offset of the moving front. The rows share one holder object, through which
 * the open row is known to the others. Time is faked, so a test can either let the closing or
 * opening animation finish or act in the very instant after the finger lifts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localStore } from '@/stores/localStore';

import { SwipeListItem, type SwipeRowHolder } from './SwipeListItem';

type Entry = {
  id: number;
  title_cn: string;
  title_en: string;
  description_cn: string;
  description_en: string;
  duration: number;
  cover_image: string;
};

/**
 * Durations are in milliseconds: 3725000 is 1 h 2 min 5 s, and 59999 is just short of a minute,
 * which shows whether seconds are cut or rounded.
 */
const entries: Entry[] = [
  {
    id: 1,
    title_cn: '森林',
    title_en: 'Forest',
    description_cn: '鸟鸣',
    description_en: 'Birds',
    duration: 3725000,
    cover_image: '',
  },
  {
    id: 2,
    title_cn: '海浪',
    title_en: 'Waves',
    description_cn: '潮声',
    description_en: 'Tide',
    duration: 59999,
    cover_image: '',
  },
];

/** A touch record as the responder system hands it to a pan handler. */
function touch(x: number, t: number, startX: number, previousX = x) {
  // The pan responder works out movement from the current and previous positions in the touch
  // history, not from pageX alone. Leaving out previousX means no movement, and the constant y of
  // 100 keeps the drag purely horizontal.
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 100, timestamp: t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 100,
          currentTimeStamp: t,
          previousPageX: previousX,
          previousPageY: 100,
          previousTimeStamp: t - 16,
        },
      ],
    },
  };
}

/** Drags a row horizontally by `dx` (negative: to the left) and lets go; then waits unless told not to. */
function swipe(testID: string, dx: number, settle = true) {
  const row = screen.getByTestId(testID);
  act(() => {
    // The times must rise from call to call, since the pan responder skips a move whose time it
    // has already counted. With dx -200 the finger goes 300, 200, 100, and the two steps of -100
    // add up to -200.
    row.props.onResponderGrant(touch(300, 1, 300));
    row.props.onResponderMove(touch(300 + dx / 2, 50, 300, 300));
    row.props.onResponderMove(touch(300 + dx, 100, 300, 300 + dx / 2));
    row.props.onResponderRelease(touch(300 + dx, 116, 300));
  });
  // 250 ms lets the row come to rest; without it the clock stands still and the next action falls
  // right at the release.
  if (settle) act(() => jest.advanceTimersByTime(250));
}

function offsetOf(testID: string): number {
  // The moving front of a row is the nearest view above the row's content with a transform.
  let node = screen.getByTestId(`${testID}-row`).parent;
  while (node) {
    // Styles may be nested arrays, so they are flattened before the transform is looked for.
    const style = StyleSheet.flatten(node.props.style) as
      { transform?: { translateX?: number }[] } | undefined;
    if (style?.transform) return Number(style.transform[0]?.translateX ?? 0);
    node = node.parent;
  }
  // Failing here keeps a changed view structure from passing as an offset of 0.
  throw new Error('no moving front');
}

/**
 * Every row gets the same holder and the same callbacks, so a callback's argument is what tells
 * which row was used.
 */
function mountList(holder: SwipeRowHolder, onClick = jest.fn(), onAction = jest.fn()) {
  render(
    <>
      {entries.map((item, index) => (
        <SwipeListItem
          key={item.id}
          testID={`row-${item.id}`}
          item={item}
          index={index}
          dataLength={entries.length}
          type={2}
          isDownload
          onClick={onClick}
          onClickSwipeable={onAction}
          currentSwipeableRef={holder}
        />
      ))}
    </>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  localStore.getState().setLunguage('zh');
});
afterEach(() => jest.useRealTimers());

describe('swipe rows', () => {
  it('opens a row dragged past 40 and keeps one row open at a time', () => {
    const holder: SwipeRowHolder = { current: null };
    mountList(holder);

    swipe('row-1', -60); // 30 after friction: not enough
    expect(offsetOf('row-1')).toBe(0);
    expect(holder.current).toBeNull();

    // Halved by friction, -200 becomes -100, which is past 40; the row then moves on to its full
    // open offset of -120.
    swipe('row-1', -200);
    expect(offsetOf('row-1')).toBe(-120);
    const first = holder.current;
    expect(first).not.toBeNull();

    // Half of -300 is -150, yet the row rests at -120, and opening it also closes the first row
    // and puts a new entry in the holder.
    swipe('row-2', -300);
    expect(offsetOf('row-2')).toBe(-120);
    expect(offsetOf('row-1')).toBe(0);
    expect(holder.current).not.toBe(first);
  });

  it('closes the open row when another row is touched, and hands the row to the action', () => {
    const holder: SwipeRowHolder = { current: null };
    const onClick = jest.fn();
    const onAction = jest.fn();
    mountList(holder, onClick, onAction);
    swipe('row-1', -300);
    expect(offsetOf('row-1')).toBe(-120);

    // Only the start of the touch is sent, so closing the other row does not depend on a completed
    // press.
    fireEvent(screen.getByTestId('row-2-row'), 'pressIn');
    act(() => jest.advanceTimersByTime(250));
    expect(offsetOf('row-1')).toBe(0);

    swipe('row-1', -300);
    fireEvent.press(screen.getByTestId('row-1-action'));
    expect(onAction).toHaveBeenCalledWith(
      entries[0],
      expect.objectContaining({ close: expect.any(Function) }),
    );
    // The action receives a handle along with the item; closing through it shuts the row and also
    // empties the shared holder.
    act(() => onAction.mock.calls[0][1].close());
    act(() => jest.advanceTimersByTime(250));
    expect(offsetOf('row-1')).toBe(0);
    expect(holder.current).toBeNull();

    fireEvent.press(screen.getByTestId('row-2-row'));
    expect(onClick).toHaveBeenCalledWith(entries[1]);
  });

  // In a browser the mouse button coming up after a drag clicks what lies under it.
  it.each([
    ['the row', 'row-1-row', 'onClick'],
    ['the action', 'row-1-action', 'onAction'],
  ] as const)(
    'ignores the click that ends a mouse drag on %s, not a tap after it',
    (_what, target, called) => {
      const holder: SwipeRowHolder = { current: null };
      const callbacks = { onClick: jest.fn(), onAction: jest.fn() };
      mountList(holder, callbacks.onClick, callbacks.onAction);

      swipe('row-1', -300, false);
      // No time has passed since the release and no pressIn came first, which is how the click at
      // the end of a mouse drag looks.
      fireEvent.press(screen.getByTestId(target));
      act(() => jest.advanceTimersByTime(250));
      expect(callbacks[called]).not.toHaveBeenCalled();
      // The stray click must not undo the swipe either: the row still opens fully.
      expect(offsetOf('row-1')).toBe(-120);

      swipe('row-1', -300, false);
      // A pressIn marks the start of a new touch, so the press after it counts even though the
      // clock has not moved since the drag.
      fireEvent(screen.getByTestId(target), 'pressIn');
      fireEvent.press(screen.getByTestId(target));
      expect(callbacks[called]).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the texts by language, the duration rule and a separator under all rows but the last', () => {
    mountList({ current: null });
    expect(screen.getByText('森林')).toBeTruthy();
    expect(screen.getByText('01:02:05')).toBeTruthy();
    expect(screen.getByText('00:59')).toBeTruthy();
    // Both rows carry their delete label even while closed, whereas two rows give a single
    // separator.
    expect(screen.getAllByText('删除')).toHaveLength(2);
    expect(screen.getAllByTestId('swipe-row-separator')).toHaveLength(1);
  });
});
