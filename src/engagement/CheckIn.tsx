import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';
import { CloseIcon } from '@/components/icons';
import { answerQuestions, isCheckin, journalCheckin, journalHistory, questionList } from '@/services/api';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { AppStorage } from '@/services/storage';
import { OrvekTheme } from '@/services/theme';
import { TimeUtils } from '@/services/time';
import { localStore } from '@/stores/localStore';
import { useLocal } from '@/stores/useLocal';

import {
  dateToWeek,
  EMPTY_HISTORY,
  MOODS,
  readHistoryPage,
  readQuestions,
  statusView,
  toggleSelect,
  weekLabel,
  type JournalHistoryPage,
  type JournalQuestion,
} from './checkInRules';
import { ArrowIcon, MoodIcon } from './MoodIcon';

const IMPACT_DELAY_MS = 1500;
const PRIMARY = OrvekTheme.colors.primary as string;
const FADED = 'rgba(0, 0, 0, 0.30)';
/** Top to bottom: the chart's rows, one per `feeling`. */
const CHART_ROWS = [5, 4, 3, 2, 1];

const isOk = (reply: { code?: unknown }) => Number(reply?.code) === 200;

type Mode = 'checkIn' | 'readonly';
type AnswerId = number | string;

/**
 * The daily mood check-in: a sheet with today's mood, the week's moods and what influenced
 * them, and, after a fresh check-in, a second sheet asking what had the biggest impact.
 * Opened by "showCheckIn", closed by "hideCheckIn".
 */
export function CheckIn() {
  const texts = useLocal();
  const lunguage = localStore((s) => s.lunguage);
  const sheet = useRef<BottomSheetHandle>(null);
  const impactSheet = useRef<BottomSheetHandle>(null);

  const [mode, setMode] = useState<Mode>('checkIn');
  const [title, setTitle] = useState('');
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [history, setHistory] = useState<JournalHistoryPage>(EMPTY_HISTORY);
  const [page, setPage] = useState(1);
  const [questions, setQuestions] = useState<JournalQuestion[]>([]);
  const [answers, setAnswers] = useState<AnswerId[]>([]);

  // Only the newest history request may replace the page shown.
  const historySeq = useRef(0);
  // A tap while the previous one is still on its way would record the day twice.
  const sending = useRef(false);

  const getCheckStatus = useCallback(async () => {
    const reply = await isCheckin({ date: TimeUtils.getCurrentDate() });
    const language = await AppStorage.getItem<string>('language');
    if (!isOk(reply)) return;
    const view = statusView(reply.data, language);
    setSelected(view.selected);
    setMode(view.mode);
    setTitle(view.title);
    setLoading(false);
  }, []);

  const getjournaData = useCallback(async (target: number) => {
    const seq = ++historySeq.current;
    const reply = await journalHistory({ page: target, start_date: TimeUtils.getCurrentDate() });
    if (seq !== historySeq.current || !isOk(reply)) return;
    setPage(target);
    setHistory(readHistoryPage(reply.data, target));
  }, []);

  const getQuestionData = useCallback(async () => {
    const reply = await questionList({});
    if (isOk(reply)) setQuestions(readQuestions(reply.data));
  }, []);

  const hidePopup = useCallback(() => {
    impactSheet.current?.hide();
    sheet.current?.hide();
  }, []);

  useEffect(() => {
    Events.on('showCheckIn', () => sheet.current?.show());
    Events.on('hideCheckIn', hidePopup);
    return () => {
      Events.off('showCheckIn');
      Events.off('hideCheckIn');
    };
  }, [hidePopup]);

  const onSheetShow = useCallback(() => {
    getCheckStatus().catch((error: unknown) => logger.warn('check-in: status failed', error));
    getjournaData(1).catch((error: unknown) => logger.warn('check-in: history failed', error));
  }, [getCheckStatus, getjournaData]);

  const onSheetHide = useCallback(() => {
    setMode('checkIn');
    setTitle('');
    setSelected(undefined);
    setLoading(true);
  }, []);

  const checkIn = async (index: number) => {
    if (mode === 'readonly' || sending.current) return;
    sending.current = true;
    try {
      const reply = await journalCheckin({ date: TimeUtils.getCurrentDate(), feeling: index + 1 });
      if (!isOk(reply)) {
        rereadToday();
        return;
      }
      setMode('readonly');
      setTitle(`${texts.feeling} ${texts[MOODS[index].key]}`);
      setSelected(index);
      void getjournaData(1);
      void getQuestionData();
      // Not cancelled: the impact sheet opens even when the check-in sheet was closed meanwhile.
      setTimeout(() => impactSheet.current?.show(), IMPACT_DELAY_MS);
    } catch (error) {
      logger.warn('check-in: recording the mood failed', error);
      rereadToday();
    } finally {
      sending.current = false;
    }
  };

  // A failed or timed-out check-in may still have been recorded: show what the back-end holds.
  const rereadToday = () => {
    getCheckStatus().catch((error: unknown) => logger.warn('check-in: status failed', error));
    void getjournaData(1);
  };

  const completeCheckIn = async () => {
    if (answers.length === 0 || sending.current) return;
    const question = questions[0];
    if (!question) return;
    sending.current = true;
    try {
      const reply = await answerQuestions({
        answers: answers.map((id) => ({ question_id: question.id, answer_id: id })),
        date: TimeUtils.getCurrentDate(),
      });
      if (!isOk(reply)) return;
      void getjournaData(1);
      impactSheet.current?.hide();
    } catch (error) {
      logger.warn('check-in: sending the answers failed', error);
    } finally {
      sending.current = false;
    }
  };

  const maxPage = history.max_page;
  const olderWeek = () => {
    if (page >= maxPage) return;
    void getjournaData(page + 1);
  };
  const newerWeek = () => {
    if (page <= 1) return;
    void getjournaData(page - 1);
  };

  const days = history.journal_history;
  const firstAnswers = questions[0]?.answers ?? [];

  return (
    <>
      <BottomSheet ref={sheet} height="80%" testID="check-in-sheet" onShow={onSheetShow} onHide={onSheetHide}>
        <View testID="check-in-panel" style={styles.panel}>
          {loading ? (
            <Skeleton />
          ) : (
            <ScrollView testID="check-in-content" showsVerticalScrollIndicator={false}>
              <Text testID="check-in-title" style={styles.title}>
                {title}
              </Text>
              <View style={styles.moodRow}>
                {MOODS.map((mood, index) => {
                  const faded = selected !== undefined && selected !== index;
                  return (
                    <Pressable
                      key={mood.key}
                      testID={`check-in-mood-${index}`}
                      accessibilityState={{ selected: selected === index, disabled: mode === 'readonly' }}
                      style={styles.mood}
                      onPress={() => void checkIn(index)}
                    >
                      <MoodIcon index={index} grey={faded} />
                      <Text
                        testID={`check-in-mood-label-${index}`}
                        style={[styles.moodLabel, { color: faded ? FADED : '#000000' }]}
                      >
                        {texts[mood.key]}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>

              <View style={styles.card}>
                <View style={styles.pager}>
                  <Text style={styles.sectionTitle}>{texts.moodAnalysis}</Text>
                  <View style={styles.pagerRight}>
                    <Pressable testID="check-in-older" hitSlop={8} onPress={olderWeek}>
                      <ArrowIcon direction="left" color={page >= maxPage ? '#D0D0D0' : PRIMARY} />
                    </Pressable>
                    <Text testID="check-in-week-label" style={styles.weekLabel}>
                      {weekLabel(page, days, texts.thisWeek)}
                    </Text>
                    <Pressable testID="check-in-newer" hitSlop={8} onPress={newerWeek}>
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
                          testID={
                            Number(day.feeling) === feeling
                              ? `check-in-chart-${feeling}-${column}`
                              : undefined
                          }
                          style={styles.chartCell}
                        >
                          {Number(day.feeling) === feeling ? (
                            <MoodIcon index={feeling - 1} size={24} />
                          ) : null}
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

              <View style={styles.card}>
                <Text style={styles.sectionTitle}>{texts.moodInfluences}</Text>
                <View testID="check-in-influences" style={styles.chips}>
                  {history.journal_answers.map((entry, index) => (
                    <View key={index} style={[styles.chip, styles.chipThird]}>
                      <Text numberOfLines={1} style={styles.chipText}>
                        {String(entry.answer ?? '')}
                      </Text>
                    </View>
                  ))}
                </View>
              </View>
            </ScrollView>
          )}
        </View>
      </BottomSheet>

      <BottomSheet ref={impactSheet} height="60%" testID="check-in-impact" onHide={() => setAnswers([])}>
        <View style={styles.panel}>
          <Pressable
            testID="check-in-impact-close"
            hitSlop={10}
            style={styles.close}
            onPress={() => impactSheet.current?.hide()}
          >
            <CloseIcon size={22} color="#666666" />
          </Pressable>
          <ScrollView showsVerticalScrollIndicator={false}>
            <Text style={styles.impactFeeling}>{texts.feeling}</Text>
            <Text testID="check-in-impact-mood" style={styles.impactMood}>
              {selected !== undefined ? texts[MOODS[selected].key] : ''}
            </Text>
            <Text style={styles.impactQuestion}>{texts.impact}</Text>
            <View style={styles.chips}>
              {firstAnswers.map((answer) => {
                const on = answers.includes(answer.id);
                return (
                  <Pressable
                    key={String(answer.id)}
                    testID={`check-in-answer-${String(answer.id)}`}
                    aria-selected={on}
                    style={[styles.chip, styles.chipThird, on ? styles.chipOn : null]}
                    onPress={() => setAnswers((list) => toggleSelect(list, answer.id))}
                  >
                    <Text numberOfLines={1} style={[styles.chipText, on ? styles.chipTextOn : null]}>
                      {String(answer.answer ?? '')}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <Pressable
              testID="check-in-complete"
              style={[styles.complete, { backgroundColor: answers.length > 0 ? PRIMARY : '#ccc' }]}
              onPress={() => void completeCheckIn()}
            >
              <Text style={styles.completeText}>{texts.completeCheckIn}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </BottomSheet>
    </>
  );
}

/** Stands in for the sheet's content until today's status has arrived. */
function Skeleton() {
  return (
    <View testID="check-in-skeleton">
      <View style={[styles.bone, styles.boneTitle]} />
      <View style={styles.moodRow}>
        {MOODS.map((mood) => (
          <View key={mood.key} style={[styles.bone, styles.boneMood]} />
        ))}
      </View>
      {[0.9, 0.7, 0.8, 0.6, 0.75].map((width, index) => (
        <View key={index} style={[styles.bone, styles.boneLine, { width: `${width * 100}%` }]} />
      ))}
      <View style={[styles.bone, styles.boneBlock]} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 24,
  },
  title: { fontSize: 22, fontWeight: '600', color: '#000000', textAlign: 'center', marginBottom: 20 },
  moodRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
  mood: { alignItems: 'center', width: 60 },
  moodLabel: { marginTop: 6, fontSize: 13 },
  card: { backgroundColor: '#F7F5F4', borderRadius: 16, padding: 14, marginBottom: 14 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  pagerRight: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { fontSize: 15, fontWeight: '600', color: '#1C1C1E' },
  weekLabel: { fontSize: 12, color: PRIMARY, minWidth: 70, textAlign: 'center', marginHorizontal: 6 },
  chartRow: { flexDirection: 'row', justifyContent: 'space-between' },
  chartCell: { flex: 1, height: 28, alignItems: 'center', justifyContent: 'center' },
  chartLine: { height: StyleSheet.hairlineWidth, backgroundColor: '#CFCAC7', marginVertical: 4 },
  dayLabel: { fontSize: 11, color: '#8E8E93', textAlign: 'center', height: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, marginHorizontal: -4 },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E2DDDA',
    backgroundColor: '#FFFFFF',
    paddingVertical: 7,
    paddingHorizontal: 6,
    marginHorizontal: 4,
    marginBottom: 8,
    alignItems: 'center',
  },
  // Three to a row.
  chipThird: { width: '30.3%' },
  chipOn: { backgroundColor: 'red', borderColor: 'red' },
  chipText: { fontSize: 13, color: '#1C1C1E' },
  chipTextOn: { color: '#FFFFFF' },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  impactFeeling: { fontSize: 15, color: '#666666', textAlign: 'center', marginTop: 8 },
  impactMood: { fontSize: 30, fontWeight: '700', color: '#1C1C1E', textAlign: 'center', marginVertical: 8 },
  impactQuestion: { fontSize: 16, color: '#1C1C1E', textAlign: 'center', marginBottom: 8 },
  complete: { marginTop: 16, marginBottom: 30, borderRadius: 24, paddingVertical: 13, alignItems: 'center' },
  completeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  bone: { backgroundColor: '#EEEBEA', borderRadius: 8 },
  boneTitle: { height: 26, width: '60%', alignSelf: 'center', marginBottom: 24 },
  boneMood: { width: 48, height: 48, borderRadius: 24 },
  boneLine: { height: 14, marginBottom: 12 },
  boneBlock: { height: 160, marginTop: 8, borderRadius: 16 },
});

export default CheckIn;
