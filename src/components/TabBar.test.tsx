/*
 * Renders the tab bar alone under fake timers and reads the animated widths at chosen moments.
 * Nothing is laid out in this environment, so a test first sends label widths by hand through
 * measure, then advances the clock and reads the result with pillWidth. Other tests check the
 * animation settings, the key handed to the owner and the bar's height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { TabBar, type TabItem } from './TabBar';

const tabs: TabItem[] = [
  { key: '/', title: '清屿' },
  { key: '/library', title: '心界' },
  { key: '/search', title: '寻悟' },
];

/** The animated pill of a tab: the first view under its button that has a width. */
function pillWidth(testID: string): number {
  const button = screen.getByTestId(testID);
  const queue = [...button.children];
  // The search goes level by level, so the pill is met before the icon and label box inside it,
  // which have widths of their own. A width still held as an animated value is not a number and is
  // passed over.
  while (queue.length) {
    const node = queue.shift();
    if (!node || typeof node === 'string') continue;
    const width = (StyleSheet.flatten(node.props.style) as { width?: number } | undefined)?.width;
    if (typeof width === 'number') return width;
    queue.push(...node.children);
  }
  throw new Error(`no pill under ${testID}`);
}

function measure(testID: string, width: number) {
  // The measuring copies are hidden from accessibility, so the query finds them only when hidden
  // elements are included.
  fireEvent(screen.getByTestId(`${testID}-measure`, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width, height: 16, x: 10000, y: 0 } },
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('tab bar', () => {
  it('grows the active pill to icon + label + 32 over 700 ms and keeps the others at 36', () => {
    render(<TabBar tabs={tabs} activeTab="/" onTabPress={jest.fn()} />);
    // The starting width, before a measurement arrives or time passes.
    expect(pillWidth('tab-index')).toBe(40);
    measure('tab-index', 40);
    measure('tab-library', 30);
    // Half of the 700 ms, so the pill must be strictly between its start of 40 and its end of 92.
    act(() => jest.advanceTimersByTime(350));
    expect(pillWidth('tab-index')).toBeGreaterThan(40);
    expect(pillWidth('tab-index')).toBeLessThan(92);
    act(() => jest.advanceTimersByTime(400));
    // 20 for the icon, 40 for the label and 32 of padding make 92. The library label was measured
    // too, yet its inactive pill stays at 36.
    expect(pillWidth('tab-index')).toBe(92);
    expect(pillWidth('tab-library')).toBe(36);
    expect(pillWidth('tab-search')).toBe(36);
    expect(screen.getByText('清屿')).toBeTruthy();
  });

  it('re-measures a new title and animates the active pill to it', () => {
    const view = render(<TabBar tabs={tabs} activeTab="/library" onTabPress={jest.fn()} />);
    measure('tab-library', 24);
    act(() => jest.advanceTimersByTime(800));
    // 20 + 24 + 32 = 76.
    expect(pillWidth('tab-library')).toBe(76);

    view.rerender(
      <TabBar
        tabs={[tabs[0], { key: '/library', title: 'Library' }, tabs[2]]}
        activeTab="/library"
        onTabPress={jest.fn()}
      />,
    );
    measure('tab-library', 24.3); // within half a pixel: ignored
    act(() => jest.advanceTimersByTime(800));
    expect(pillWidth('tab-library')).toBe(76);
    measure('tab-library', 41);
    act(() => jest.advanceTimersByTime(800));
    // 41 differs from the stored 24 by more than half a pixel, so it is taken: 20 + 41 + 32 = 93.
    expect(pillWidth('tab-library')).toBe(93);
  });

  it("moves its pills without holding back work that waits for interactions (the tab's first load)", () => {
    // In the browser build every animation that counts as an interaction holds the interaction queue
    // while it runs, and the home feed's first page waits for that queue.
    const timing = jest.spyOn(Animated, 'timing');
    try {
      render(<TabBar tabs={tabs} activeTab="/" onTabPress={jest.fn()} />);
      measure('tab-index', 40);
      // Without this check the comparison below would also pass on two empty lists.
      expect(timing).toHaveBeenCalled();
      expect(timing.mock.calls.map(([, config]) => config.isInteraction)).toEqual(
        timing.mock.calls.map(() => false),
      );
    } finally {
      // Restored even when a check fails, so later tests get the real timing function.
      timing.mockRestore();
    }
  });

  it('hands the pressed key to its owner, also for the active tab', () => {
    const onTabPress = jest.fn();
    render(<TabBar tabs={tabs} activeTab="/" onTabPress={onTabPress} />);
    fireEvent.press(screen.getByTestId('tab-search'));
    fireEvent.press(screen.getByTestId('tab-index'));
    // Shows order as well as content: the inactive tab first, then the one already active.
    expect(onTabPress.mock.calls).toEqual([['/search'], ['/']]);
  });

  it('is 60 + 34 high when the platform gives no bottom inset', () => {
    render(<TabBar tabs={tabs} activeTab="/" onTabPress={jest.fn()} />);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 94 });
  });
});
