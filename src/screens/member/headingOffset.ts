import type { View } from 'react-native';

/** The list, as far as this needs it. */
export type ScrollableList = { getScrollableNode(): unknown };

/**
 * Where a section heading lies in the list's content, when the list's own measurements cannot be
 * trusted. On the phone a heading reports every move, so the list knows: nothing to add here.
 */
export function headingOffset(
  _list: ScrollableList | null,
  _heading: View | null | undefined,
): number | undefined {
  return undefined;
}
