/*
 * Renders a sideways scrolling row of tabs and moves it so that the active one sits centred. Each
 * tab reports its position on layout, the positions are kept in state by index, and an effect
 * scrolls when the active tab, its position or the window width changes. The parent owns the
 * choice: a press only calls onTabPress, and the highlight moves once activeIndex comes back
 * changed.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { centredTabOffset } from '@/engagement/memberRules';
import { OrvekTheme } from '@/services/theme';

const PRIMARY = OrvekTheme.colors.primary as string;

export type StickyTabBarProps = {
  tags: string[];
  activeIndex: number;
  onTabPress: (index: number) => void;
  tabBarStyle?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
  tabTextStyle?: StyleProp<TextStyle>;
  testID?: string;
};

type TabPosition = { x: number; width: number };

/** The row of category tabs; it keeps the active tab in the middle of the screen. */
export function StickyTabBar({
  tags,
  activeIndex,
  onTabPress,
  tabBarStyle,
  tabStyle,
  tabTextStyle,
  testID = 'sticky-tab-bar',
}: StickyTabBarProps) {
  const { width: windowWidth } = useWindowDimensions();
  const row = useRef<ScrollView>(null);
  // State rather than a ref, so that a layout arriving after the first render sets off the
  // centring effect.
  const [positions, setPositions] = useState<Record<number, TabPosition>>({});

  // Measuring another tab keeps this entry's reference, so it does not restart the scroll.
  const active = positions[activeIndex];
  useEffect(() => {
    // Not measured yet: the effect runs again once onLayout has stored the position.
    if (!active) return;
    row.current?.scrollTo({ x: centredTabOffset(active, windowWidth), y: 0, animated: true });
  }, [active, activeIndex, windowWidth]);

  return (
    <ScrollView
      ref={row}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, tabBarStyle]}
      contentContainerStyle={styles.content}
    >
      {(tags ?? []).map((tag, index) => {
        const on = index === activeIndex;
        return (
          <Pressable
            key={`${index}-${tag}`}
            testID={`${testID}-tab-${index}`}
            aria-selected={on}
            style={[styles.tab, on ? styles.tabOn : null, tabStyle]}
            onLayout={(event) => {
              const { x, width } = event.nativeEvent.layout;
              // Returning the same object when nothing moved lets React skip the render; the
              // updater form keeps tabs measured in one batch from overwriting each other.
              setPositions((known) =>
                known[index]?.x === x && known[index]?.width === width
                  ? known
                  : { ...known, [index]: { x, width } },
              );
            }}
            onPress={() => onTabPress(index)}
          >
            <Text style={[styles.text, on ? styles.textOn : null, tabTextStyle]}>{tag}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingVertical: 10, alignItems: 'center' },
  tab: {
    minWidth: 60,
    borderWidth: 1,
    borderColor: PRIMARY,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginRight: 10,
    alignItems: 'center',
  },
  tabOn: { backgroundColor: PRIMARY },
  text: { fontSize: 12, color: PRIMARY },
  textOn: { color: '#FFFFFF' },
});

export default StickyTabBar;
