import type { View } from 'react-native';

/** The list, as far as this needs it. */
export type ScrollableList = { getScrollableNode(): unknown };

/**
 * Where a section heading lies in the list's content, read from the page. In the browser a view
 * reports its layout only when its size changes, so when the list's header grows (the listening
 * chart arrives after the medals) every row below it moves without the list knowing, and a jump
 * by the list's own measurements falls short by that much. Undefined while the heading is not
 * drawn (the list then jumps by its measurements).
 */
export function headingOffset(
  list: ScrollableList | null,
  heading: View | null | undefined,
): number | undefined {
  const scroller = list?.getScrollableNode();
  const node = heading as unknown;
  if (!(scroller instanceof HTMLElement) || !(node instanceof HTMLElement) || !node.isConnected) {
    return undefined;
  }
  return node.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}
