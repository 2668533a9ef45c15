/*
 * Draws the tab buttons and animates them between an icon-only and an icon-with-label shape.
 * Hidden copies of the labels report their widths through layout events; those go into state, and
 * a change in them or in the active tab restarts the animations towards new targets. The bar does
 * not hold the active tab itself: a press only passes the key to the owner, who answers with a new
 * activeTab. The key ties together a tab's icons, test id, measured width and animated values, so
 * keys must be unique.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrvekTheme } from '@/services/theme';
import { haptics } from '@/services/utils';

export type TabItem = { key: string; title: string };

export type TabBarProps = {
  tabs: TabItem[];
  /**
   * Compared with each tab's key; if none matches, every pill takes the idle shape.
   */
  activeTab: string;
  /**
   * Also called for a tab that is already active, leaving the owner to decide what that means.
   */
  onTabPress: (key: string) => void;
};

/**
 * Looked up by tab key; a key without an entry gets a pill with no picture.
 */
const ICONS: Record<string, { icon: ImageSourcePropType; active: ImageSourcePropType }> = {
  '/': {
    icon: require('../../assets/images/tabbar/home.png'),
    active: require('../../assets/images/tabbar/home-active.png'),
  },
  '/library': {
    icon: require('../../assets/images/tabbar/library.png'),
    active: require('../../assets/images/tabbar/library-active.png'),
  },
  '/search': {
    icon: require('../../assets/images/tabbar/search.png'),
    active: require('../../assets/images/tabbar/search-active.png'),
  },
};

const ANIMATION_MS = 700;
const ICON = 20;
/**
 * Used both in the width formula and in the active pill's style, so the two stay in step.
 */
const ACTIVE_PADDING = 16;

/** Where a tab's pill ends: icon, label and the active padding on both sides. */
export function pillWidth(active: boolean, labelWidth: number): number {
  // A measured label of 40 gives 20 + 40 + 32 = 92; before measuring, the active target is 52. The
  // idle 36 is the icon plus 8 of padding on each side, as in pillIdle.
  return active ? ICON + labelWidth + ACTIVE_PADDING * 2 : 36;
}

/** The bar's height: 60 above the bottom inset, or above 34 when the platform gives none. */
export function tabBarHeight(bottomInset: number): number {
  // An inset of 20 gives 80; an inset of 0 gives 94.
  return 60 + (bottomInset > 0 ? bottomInset : 34);
}

/** `testID` of a tab: "tab-index" for "/", "tab-library", "tab-search". */
export function tabTestId(key: string): string {
  // Only a leading slash is removed, so a slash further inside a key would stay in the id.
  return key === '/' ? 'tab-index' : `tab-${key.replace(/^\//, '')}`;
}

/**
 * One tab's moving numbers: width belongs to the pill, opacity and label (a width) to the box
 * around its text.
 */
type TabValues = { width: Animated.Value; opacity: Animated.Value; label: Animated.Value };

/**
 * The row of pills under the tab screens. The active pill grows to show its label next to
 * its icon; label widths are measured from invisible copies so they follow the language.
 */
export function TabBar({ tabs, activeTab, onTabPress }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  // A string compares by content, so a new tabs array with the same keys, for example after a
  // language change, keeps the animated values and the pills do not restart from 40. A key must
  // not contain the separator, because the string is split again below.
  const keys = tabs.map((t) => t.key).join('|');
  const values = useMemo(() => {
    const made: Record<string, TabValues> = {};
    for (const key of keys.split('|')) {
      // Starting values only; the effect moves them on, so even an idle pill first shrinks from 40
      // to 36.
      made[key] = {
        width: new Animated.Value(40),
        opacity: new Animated.Value(0),
        label: new Animated.Value(0),
      };
    }
    return made;
  }, [keys]);

  // Turns the widths into one comparable string, such as "/:40|/library:30|/search:0", so the
  // effect reruns when a width changes and not on every render.
  const widthsKey = tabs.map((t) => `${t.key}:${labelWidths[t.key] ?? 0}`).join('|');
  useEffect(() => {
    // The pills move at start and on every tab change; they must not count as an interaction, or the
    // tab's first load (which waits for interactions to end) would wait for them too.
    const animations = tabs.flatMap((tab) => {
      const v = values[tab.key];
      const active = tab.key === activeTab;
      const measured = labelWidths[tab.key] ?? 0;
      // The JS driver is used because the native one cannot animate width. An inactive tab's label
      // values return to 0 although its label is no longer drawn, so the label grows from nothing
      // the next time.
      return [
        Animated.timing(v.width, {
          toValue: pillWidth(active, measured),
          duration: ANIMATION_MS,
          easing: Easing.inOut(Easing.linear),
          useNativeDriver: false,
          isInteraction: false,
        }),
        Animated.timing(v.opacity, {
          toValue: active ? 1 : 0,
          duration: ANIMATION_MS,
          easing: Easing.linear,
          useNativeDriver: false,
          isInteraction: false,
        }),
        Animated.timing(v.label, {
          toValue: active ? measured : 0,
          duration: ANIMATION_MS,
          easing: Easing.out(Easing.linear),
          useNativeDriver: false,
          isInteraction: false,
        }),
      ];
    });
    const all = Animated.parallel(animations);
    all.start();
    // Stops the old run before the next begins. A timing animation starts from the value's present
    // position, so a tab change halfway continues from there without a jump.
    return () => all.stop();
    // Runs when the active tab or a measured width changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [activeTab, widthsKey, values]);

  const measure = (key: string) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setLabelWidths((current) => {
      const stored = current[key] ?? 0;
      // Zero, negative and NaN widths are refused, as are changes of at most half a pixel: with 24
      // stored, 24.3 is ignored and 41 is kept. Returning the same object lets React skip the
      // update, so layout rounding does not restart the animations.
      if (!(width > 0) || Math.abs(width - stored) <= 0.5) return current;
      return { ...current, [key]: width };
    });
  };

  return (
    <View testID="tab-bar" style={[styles.bar, { height: tabBarHeight(insets.bottom) }]}>
      <View style={styles.row}>
        {tabs.map((tab, i) => {
          const active = tab.key === activeTab;
          const v = values[tab.key];
          const icons = ICONS[tab.key];
          // Zero until the first layout event. The visible text is given this width rounded up
          // plus 2, so it keeps its full size while the box around it grows and clips it.
          const measured = labelWidths[tab.key] ?? 0;
          return (
            <Pressable
              key={tab.key}
              testID={tabTestId(tab.key)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: active }}
              onPress={() => {
                // Not awaited, so the tab change does not wait for the feedback.
                void haptics();
                onTabPress(tab.key);
              }}
              style={i < tabs.length - 1 ? styles.spacing : null}
            >
              <Animated.View
                style={[styles.pill, active ? styles.pillActive : styles.pillIdle, { width: v.width }]}
              >
                {icons ? <Image source={active ? icons.active : icons.icon} style={styles.icon} /> : null}
                {active ? (
                  <Animated.View style={[styles.labelBox, { width: v.label, opacity: v.opacity }]}>
                    <Text style={[styles.label, styles.labelText, { width: Math.ceil(measured) + 2 }]}>
                      {tab.title}
                    </Text>
                  </Animated.View>
                ) : null}
              </Animated.View>
            </Pressable>
          );
        })}
      </View>
      {/* Invisible copies, laid out off screen, that give each label's width. */}
      <View
        pointerEvents="none"
        style={styles.measureRow}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {tabs.map((tab) => (
          <Text
            key={tab.key}
            testID={`${tabTestId(tab.key)}-measure`}
            onLayout={measure(tab.key)}
            style={[styles.label, styles.measure]}
          >
            {tab.title}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The visible label and its hidden copy share the label style; a font change made to only one of
 * them would make the measured width wrong. The hidden row is positioned absolutely, so it takes
 * no room in the bar, and the copies may not shrink, so they report their natural width.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#F6F6F6',
    paddingTop: 10,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
  },
  spacing: { marginRight: 8 },
  pill: {
    height: 36,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  pillActive: { backgroundColor: OrvekTheme.colors.primary, paddingHorizontal: ACTIVE_PADDING },
  pillIdle: { backgroundColor: 'transparent', paddingHorizontal: 8 },
  icon: { width: ICON, height: ICON },
  labelBox: { marginLeft: 4, overflow: 'hidden' },
  label: { fontSize: 12, fontWeight: '600' },
  labelText: { color: '#FFFFFF', flexShrink: 0 },
  measureRow: {
    position: 'absolute',
    left: 10000,
    top: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    opacity: 0,
  },
  measure: { flexShrink: 0, marginRight: 8 },
});
