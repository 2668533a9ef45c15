/*
 * Draws a bar chart out of plain views, with a column of tick labels on the left and one column
 * per value beside it. Tick texts and bar heights both come from `memberRules` and are given the
 * same `maxValue`, which ties them to one scale. The component keeps no state, so a change of
 * props simply draws it again.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { barHeight, barTicks, TICK_ROW_HEIGHT } from '@/engagement/memberRules';
import { OrvekTheme } from '@/services/theme';

const PRIMARY = OrvekTheme.colors.primary as string;

/**
 * `values` and `labels` are paired by index, and `values` sets the number of columns: labels
 * beyond its end are not drawn.
 */
export type BarChartProps = {
  /** Top of the scale. */
  maxValue: number;
  values: number[];
  labels: string[];
  barColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Text after each tick value. */
  yUnit?: string;
};

/** The listening chart: five ticks at quarters of the scale and one bar per day. */
export function BarChart({
  maxValue,
  values,
  labels,
  barColor = PRIMARY,
  style,
  yUnit = 'm',
}: BarChartProps) {
  // Anything other than an array is treated as no data, which leaves the ticks with no columns
  // beside them.
  const list = Array.isArray(values) ? values : [];
  return (
    <View testID="bar-chart" style={[styles.box, style]}>
      <View style={styles.ticks}>
        {barTicks(maxValue, yUnit).map((label, index) => (
          <View key={index} style={styles.tickRow}>
            <Text testID={`bar-chart-tick-${index}`} style={styles.tick}>
              {label}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.bars}>
        {list.map((value, index) => {
          // A height of zero or less draws no bar, but the column and its label stay, so the other
          // days keep their places.
          const height = barHeight(value, maxValue);
          // Only null or undefined becomes an empty text; a label of 0 is still drawn as "0".
          const label = labels?.[index];
          return (
            <View key={index} style={styles.column}>
              {height > 0 ? (
                <View
                  testID={`bar-chart-bar-${index}`}
                  style={[styles.bar, { height, backgroundColor: barColor }]}
                />
              ) : null}
              <Text testID={`bar-chart-label-${index}`} numberOfLines={1} style={styles.label}>
                {label == null ? '' : String(label)}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The ticks are positioned absolutely, so the box's padding does not move them. They end at 40,
 * while the bars start at 36 + 20 = 56, leaving a gap of 16. Each label takes 12 of margin and 12
 * of line height, so bars stand 24 above the bottom of the box; changing either figure shifts them
 * against the ticks.
 */
const styles = StyleSheet.create({
  box: { height: 200, paddingLeft: 36, justifyContent: 'flex-end' },
  ticks: { position: 'absolute', left: 0, top: 0, width: 40, height: 5 * TICK_ROW_HEIGHT },
  tickRow: { height: TICK_ROW_HEIGHT, justifyContent: 'flex-end' },
  tick: { fontSize: 10, lineHeight: 12, color: PRIMARY, textAlign: 'right' },
  bars: {
    height: 176,
    marginLeft: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  column: { width: 30, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: 20, borderRadius: 2 },
  label: { marginTop: 12, fontSize: 12, lineHeight: 12, color: PRIMARY, textAlign: 'center' },
});

export default BarChart;
