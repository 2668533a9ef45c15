/*
 * Reads, records and explains the mood of the current day for a sheet. Opening the sheet asks for
 * today's status and the first history page side by side. A tapped mood is sent, and on success
 * the hook locks itself to `readonly`, reads the history again, fetches the questions and opens
 * the second sheet after a delay. The answers picked there go out in one request. Both sends share
 * the `sending` ref, so neither can start while the other is on its way.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';

import type { BottomSheetHandle } from '@/components/BottomSheet';
import { logger } from '@/lib/logger';
import { answerQuestions, isCheckin, journalCheckin, journalHistory, questionList } from '@/services/api';
import { AppStorage } from '@/services/storage';
import { TimeUtils } from '@/services/time';
import { useLocal } from '@/stores/useLocal';

import {
  EMPTY_HISTORY,
  MOODS,
  readHistoryPage,
  readQuestions,
  statusView,
  toggleSelect,
  type JournalHistoryPage,
  type JournalQuestion,
} from './checkInRules';

const IMPACT_DELAY_MS = 1500;

/**
 * `Number` lets a code of 200 or "200" pass; a missing reply or code becomes NaN and counts as a
 * failure.
 */
const isOk = (reply: { code?: unknown }) => Number(reply?.code) === 200;

export type CheckInMode = 'checkIn' | 'readonly';
export type AnswerId = number | string;

/**
 * The check-in's state and requests: today's status, the week pages of the history, the
 * check-in itself and the impact answers. After a fresh check-in it opens `impactSheet`.
 */
export function useCheckIn(impactSheet: RefObject<BottomSheetHandle | null>) {
  const texts = useLocal();

  const [mode, setMode] = useState<CheckInMode>('checkIn');
  const [title, setTitle] = useState('');
  // Position in `MOODS`, counted from 0; undefined means no mood is chosen, so test for undefined
  // rather than for a falsy value.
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
    // A refused reply changes nothing, so `loading` stays true until a later status reply
    // succeeds.
    if (!isOk(reply)) return;
    const view = statusView(reply.data, language);
    setSelected(view.selected);
    setMode(view.mode);
    setTitle(view.title);
    setLoading(false);
  }, []);

  const getjournaData = useCallback(async (target: number) => {
    // With requests 4 and 5 both out, a late reply to 4 finds the counter at 5 and is dropped.
    // Every call takes a number, so a newer request outdates the older one even if it then fails.
    const seq = ++historySeq.current;
    const reply = await journalHistory({ page: target, start_date: TimeUtils.getCurrentDate() });
    if (seq !== historySeq.current || !isOk(reply)) return;
    // The page number moves only together with its content, so a refused request leaves the old
    // week and its number in place.
    setPage(target);
    setHistory(readHistoryPage(reply.data, target));
  }, []);

  const getQuestionData = useCallback(async () => {
    const reply = await questionList({});
    if (isOk(reply)) setQuestions(readQuestions(reply.data));
  }, []);

  // Each request catches its own failure, so one can fail without holding up the other.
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
    // `mode` changes only with the next render; the ref changes at once, which is what stops a
    // second tap in the same render.
    if (mode === 'readonly' || sending.current) return;
    sending.current = true;
    try {
      // The back-end counts moods from 1: the first mood, index 0, is sent as feeling 1.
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
      // Runs after the early return above as well, so a refused check-in can be tapped again.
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
    // Leaves before the flag is taken, since the `finally` below would not run to release it.
    if (!question) return;
    sending.current = true;
    try {
      const reply = await answerQuestions({
        answers: answers.map((id) => ({ question_id: question.id, answer_id: id })),
        date: TimeUtils.getCurrentDate(),
      });
      // A refused reply keeps the sheet open with its picks, so they can be sent again.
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
  // Higher pages are older. The step counts from the page shown, not the one asked for: two quick
  // taps on page 1 both request page 2.
  const olderWeek = () => {
    if (page >= maxPage) return;
    void getjournaData(page + 1);
  };
  const newerWeek = () => {
    if (page <= 1) return;
    void getjournaData(page - 1);
  };

  const toggleAnswer = (id: AnswerId) => setAnswers((list) => toggleSelect(list, id));
  const clearAnswers = () => setAnswers([]);

  return {
    mode,
    title,
    selected,
    loading,
    history,
    page,
    questions,
    answers,
    onSheetShow,
    onSheetHide,
    checkIn,
    completeCheckIn,
    olderWeek,
    newerWeek,
    toggleAnswer,
    clearAnswers,
  };
}
