/*
 * Draws one page of journal history as two cards: a mood chart with a pager, and the answers given
 * as chips. The chart turns the list of days into a grid, with a row for each feeling from 5 down
 * to 1 and a column for each day. Nothing is kept here: an arrow calls back, and the caller passes
 * the new page and history in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

import { dateToWeek, weekLabel, type JournalHistoryPage } from './checkInRules';
import { checkInStyles, PRIMARY } from './checkInStyles';
import { ArrowIcon, MoodIcon } from './MoodIcon';

/** Top to bottom: the chart's rows, one per `feeling`. */
const CHART_ROWS = [5, 4, 3, 2, 1];

/** One week of moods as a chart, with arrows to the older and newer weeks. */
export function CheckInWeek({
  history,
  page,
  onOlder,
  onNewer,
}: {
  /**
   * Days become columns in the order given, without sorting; the day labels and the chart rely on
   * that same order.
   */
  history: JournalHistoryPage;
  /**
   * Counts from 1, the current week, upwards into the past.
   */
  page: number;
  /**
   * Called on every press, also at the last page, where the arrow is only greyed; the caller has
   * to check the limit. The same holds for `onNewer` on page 1.
   */
  onOlder: () => void;
  onNewer: () => void;
}) {
  const texts = useLocal();
  // Selecting just the language redraws the day labels when it changes and ignores other changes
  // in the store.
  const lunguage = localStore((s) => s.lunguage);
  const days = history.journal_history;
  // With `max_page` 3, the left arrow is grey on page 3 and the right one on page 1; on page 2
  // both are coloured.
  const maxPage = history.max_page;
  // A third day with feeling 3 gets its icon in row 3, column 2, drawn as mood index 2, since
  // feelings start at 1 and moods at 0. `Number` lets a feeling sent as text match too. A day
  // without a feeling from 1 to 5 shows no icon, but its empty cells stay, so the other columns do
  // not shift.
  return (
    <View style={checkInStyles.card}>
      <View style={styles.pager}>
        <Text style={checkInStyles.sectionTitle}>{texts.moodAnalysis}</Text>
        <View style={styles.pagerRight}>
          <Pressable testID="check-in-older" hitSlop={8} onPress={onOlder}>
            <ArrowIcon direction="left" color={page >= maxPage ? '#D0D0D0' : PRIMARY} />
          </Pressable>
          <Text testID="check-in-week-label" style={styles.weekLabel}>
            {weekLabel(page, days, texts.thisWeek)}
          </Text>
          <Pressable testID="check-in-newer" hitSlop={8} onPress={onNewer}>
            <ArrowIcon direction="right" color={page <= 1 ? '#D0D0D0' : PRIMARY} />
          </Pressable>
        </View>
      </View>
      <View testID="check-in-chart">
        {CHART_ROWS.map((feeling) => (
          <View key={feeling} style={styles.chartRow}>
            {days.map((day, column) => (
              <View
                key={column}
                testID={Number(day.feeling) === feeling ? `check-in-chart-${feeling}-${column}` : undefined}
                style={styles.chartCell}
              >
                {Number(day.feeling) === feeling ? <MoodIcon index={feeling - 1} size={24} /> : null}
              </View>
            ))}
          </View>
        ))}
        <View style={styles.chartLine} />
        <View style={styles.chartRow}>
          {days.map((day, column) => (
            <Text
              key={column}
              testID={`check-in-day-${column}`}
              numberOfLines={1}
              style={[styles.chartCell, styles.dayLabel]}
            >
              {dateToWeek(day.datetime, page, lunguage)}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

/** What influenced the week's moods, as the answers given. */
export function CheckInInfluences({ history }: { history: JournalHistoryPage }) {
  const texts = useLocal();
  // Chips are keyed by position, so the same answer may appear twice; an entry without an answer
  // gives an empty chip.
  return (
    <View style={checkInStyles.card}>
      <Text style={checkInStyles.sectionTitle}>{texts.moodInfluences}</Text>
      <View testID="check-in-influences" style={checkInStyles.chips}>
        {history.journal_answers.map((entry, index) => (
          <View key={index} style={[checkInStyles.chip, checkInStyles.chipThird]}>
            <Text numberOfLines={1} style={checkInStyles.chipText}>
              {String(entry.answer ?? '')}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `chartCell` serves the chart and the day labels alike, which keeps each label under its column.
 * Its fixed height keeps rows without icons open; `dayLabel` comes later in the style array, so
 * its height of 18 wins over 28.
 */
const styles = StyleSheet.create({
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  pagerRight: { flexDirection: 'row', alignItems: 'center' },
  weekLabel: { fontSize: 12, color: PRIMARY, minWidth: 70, textAlign: 'center', marginHorizontal: 6 },
  chartRow: { flexDirection: 'row', justifyContent: 'space-between' },
  chartCell: { flex: 1, height: 28, alignItems: 'center', justifyContent: 'center' },
  chartLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#CFCAC7', marginVertical: 4 },
  dayLabel: { fontSize: 11, color: '#8E8E93', textAlign: 'center', height: 18 },
});
