/*
 * Drives the whole check-in through the event bus and taps, with the journal requests replaced by
 * mocks and the clock by fake timers. `beforeEach` prepares a day not yet checked in, and a test
 * overrides a reply before the step that asks for it. `settle` then moves time on so that replies,
 * delays and animations can finish. Both sheets keep their content mounted while closed, so
 * finding a child proves nothing; `sheetUp` reads the panel's offset instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { answerQuestions, isCheckin, journalCheckin, journalHistory, questionList } from '@/services/api';
import { Events } from '@/services/events';
import { AppStorage } from '@/services/storage';
import { settle } from '@/components/screen.testutil';
import { localStore } from '@/stores/localStore';

import { CheckIn } from './CheckIn';

// Jest hoists this call above the imports, so the component and the test receive the same mock
// functions.
jest.mock('@/services/api', () => ({
  isCheckin: jest.fn(),
  journalHistory: jest.fn(),
  journalCheckin: jest.fn(),
  questionList: jest.fn(),
  answerQuestions: jest.fn(),
}));

/**
 * The casts change only the type: these are the functions the component calls, here with
 * `mockResolvedValue` and the like available.
 */
const api = {
  isCheckin: isCheckin as jest.Mock,
  journalHistory: journalHistory as jest.Mock,
  journalCheckin: journalCheckin as jest.Mock,
  questionList: questionList as jest.Mock,
  answerQuestions: answerQuestions as jest.Mock,
};

/**
 * A reply counts as success by its code 200; the failing cases below use 500 or the string
 * '000000' instead.
 */
const ok = (data: unknown = {}) => ({ code: 200, message: 'ok', data });
/**
 * Six answers are one more than can be chosen, so the limit can be tested; the second question is
 * there to show that its answers are not offered.
 */
const QUESTIONS = [
  { id: 7, answers: [1, 2, 3, 4, 5, 6].map((id) => ({ id, answer: `answer ${id}` })) },
  { id: 8, answers: [{ id: 99, answer: 'ignored' }] },
];
/**
 * The feelings are 1, 2 and 3 in columns 0, 1 and 2, and the same three days come back whatever
 * page is asked for.
 */
const HISTORY = {
  journal_history: ['2024-03-04', '2024-03-05', '2024-03-06'].map((datetime, i) => ({
    datetime,
    feeling: i + 1,
  })),
  journal_answers: [{ answer: 'Sleep' }],
  max_page: 3,
};

/**
 * Needs `CheckIn` rendered first: it subscribes in an effect, and an event emitted before that
 * reaches no listener.
 */
async function open() {
  act(() => Events.emit('showCheckIn'));
  // The sheet's opening animation, then the status and page 1.
  await settle(300);
  await settle();
}

/** The panel's offset, found above one of its children: below zero while the sheet is up. */
const sheetUp = (sheet: 'check-in-sheet' | 'check-in-impact') => {
  // Picks a test id that exists inside the wanted sheet whether it is up or down.
  const inside = sheet === 'check-in-impact' ? 'check-in-impact-close' : 'check-in-panel';
  for (let node = screen.getByTestId(inside).parent; node; node = node.parent) {
    // Composite components are passed over; only host nodes, whose type is a string, carry the
    // style that was finally applied.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) as
      { transform?: { translateY?: unknown }[] } | undefined;
    const offset = style?.transform?.[0]?.translateY;
    // The nearest numeric offset decides: a negative one means the sheet is up, zero or more means
    // it is down.
    if (typeof offset === 'number') return offset < 0;
  }
  // Throwing, rather than returning false, keeps a missing panel from passing as a closed sheet.
  throw new Error(`no panel around ${inside}`);
};

/**
 * The label's style is an array with the colour in its second entry, so it has to be flattened
 * before it can be read.
 */
const labelColour = (index: number) =>
  (StyleSheet.flatten(screen.getByTestId(`check-in-mood-label-${index}`).props.style) as { color: string })
    .color;

beforeEach(async () => {
  // Fake timers go in before anything is rendered, so that the component's delays and animations
  // are scheduled on them.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The language is set in the store and in storage alike, since the expected titles and labels
  // are the English ones.
  localStore.setState({ lunguage: 'en' });
  await AppStorage.setItem('language', 'en');
  api.isCheckin.mockResolvedValue(ok({ is_checkin: false, feeling: 0 }));
  api.journalHistory.mockResolvedValue(ok(HISTORY));
  api.journalCheckin.mockResolvedValue(ok());
  api.questionList.mockResolvedValue(ok(QUESTIONS));
  api.answerQuestions.mockResolvedValue(ok());
});

afterEach(() => {
  jest.useRealTimers();
  // This forgets the recorded calls but not the lasting replies a test has set; `beforeEach`
  // overwrites those.
  jest.clearAllMocks();
});

describe('the check-in sheet', () => {
  it('shows the skeleton until the status arrives, then asks how the day is', async () => {
    // Keeps the promise's resolver, so the status stays pending until the test answers. The
    // promise constructor runs its callback at once, so `answer` is already the real resolver when
    // it is called below.
    let answer: (value: unknown) => void = () => undefined;
    api.isCheckin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<CheckIn />);
    act(() => Events.emit('showCheckIn'));
    await settle(300);
    expect(screen.getByTestId('check-in-skeleton')).toBeTruthy();
    expect(api.journalHistory).toHaveBeenCalledWith({ page: 1, start_date: expect.any(String) });
    answer(ok({ is_checkin: false }));
    await settle();
    expect(screen.queryByTestId('check-in-skeleton')).toBeNull();
    expect(screen.getByTestId('check-in-title').props.children).toBe('How are yout oday？');
  });

  it('keeps the skeleton after a failed status request', async () => {
    api.isCheckin.mockResolvedValueOnce({ code: '000000', message: '数据异常，请稍后再试', data: {} });
    render(<CheckIn />);
    await open();
    expect(screen.getByTestId('check-in-skeleton')).toBeTruthy();
  });

  it('shows a recorded day read-only: the mood coloured, taps ignored, no impact sheet', async () => {
    // Feelings count from 1 and moods from 0, so feeling 5 is the mood at index 4, "Great".
    api.isCheckin.mockResolvedValue(ok({ is_checkin: true, feeling: 5 }));
    render(<CheckIn />);
    await open();
    expect(screen.getByTestId('check-in-title').props.children).toBe('I’m feeling Great');
    expect(labelColour(4)).toBe('#000000');
    for (const index of [0, 1, 2, 3]) expect(labelColour(index)).toBe('rgba(0, 0, 0, 0.30)');
    fireEvent.press(screen.getByTestId('check-in-mood-1'));
    // Longer than the 1500 ms delay of the impact sheet, so a sheet wrongly scheduled would be up
    // by now.
    await settle(2000);
    expect(api.journalCheckin).not.toHaveBeenCalled();
    expect(sheetUp('check-in-impact')).toBe(false);
  });

  it('keeps the sheet usable when the recorded mood is outside the scale', async () => {
    // Feeling 9 lies outside 1 to 5, so no mood is selected: the title stays the question, no
    // label fades, and a tap is still sent.
    api.isCheckin.mockResolvedValue(ok({ is_checkin: true, feeling: 9 }));
    render(<CheckIn />);
    await open();
    expect(screen.getByTestId('check-in-title').props.children).toBe('How are yout oday？');
    for (const index of [0, 1, 2, 3, 4]) expect(labelColour(index)).toBe('#000000');
    fireEvent.press(screen.getByTestId('check-in-mood-2'));
    await settle();
    expect(api.journalCheckin).toHaveBeenCalledWith({ date: expect.any(String), feeling: 3 });
  });

  it('records a tapped mood, greys the rest, reloads page 1 and opens the impact sheet 1500 ms later', async () => {
    render(<CheckIn />);
    await open();
    // Drops the call made on opening, so the expectation below can only be met by the reload after
    // the check-in.
    api.journalHistory.mockClear();
    fireEvent.press(screen.getByTestId('check-in-mood-2'));
    await settle();
    expect(api.journalCheckin).toHaveBeenCalledWith({ date: expect.any(String), feeling: 3 });
    expect(screen.getByTestId('check-in-title').props.children).toBe('I’m feeling Okay');
    expect(labelColour(2)).toBe('#000000');
    expect(labelColour(0)).toBe('rgba(0, 0, 0, 0.30)');
    expect(api.journalHistory).toHaveBeenCalledWith({ page: 1, start_date: expect.any(String) });
    expect(api.questionList).toHaveBeenCalledWith({});
    // 1400 ms stops just short of the delay and the next 100 ms complete it; the 300 ms after that
    // let the panel slide up before its offset is read.
    await settle(1400);
    expect(sheetUp('check-in-impact')).toBe(false);
    await settle(100);
    await settle(300);
    expect(sheetUp('check-in-impact')).toBe(true);
    expect(screen.getByTestId('check-in-impact-mood').props.children).toBe('Okay');
    // Only the first question's answers are offered.
    expect(screen.queryByTestId('check-in-answer-99')).toBeNull();
  });

  it('leaves everything as it was when the check-in is refused', async () => {
    // Only the first check-in is refused. The second tap gets the default reply, and the count of
    // two shows that a refusal does not lock the moods.
    api.journalCheckin.mockResolvedValueOnce({ code: 500, message: 'no', data: {} });
    render(<CheckIn />);
    await open();
    fireEvent.press(screen.getByTestId('check-in-mood-0'));
    await settle(2000);
    expect(screen.getByTestId('check-in-title').props.children).toBe('How are yout oday？');
    expect(sheetUp('check-in-impact')).toBe(false);
    fireEvent.press(screen.getByTestId('check-in-mood-0'));
    await settle();
    expect(api.journalCheckin).toHaveBeenCalledTimes(2);
  });

  it('after a check-in that timed out, shows the mood the back-end recorded and takes no second tap', async () => {
    render(<CheckIn />);
    await open();
    // The status and page 1 were already asked for on opening; clearing them makes the counts
    // below those of the recovery alone.
    api.isCheckin.mockClear();
    api.journalHistory.mockClear();
    // The back-end recorded the mood, but its answer never came back.
    api.journalCheckin.mockResolvedValueOnce({ code: '000000', message: '数据异常，请稍后再试', data: {} });
    // Feeling 1 is the mood at index 0, "Awful". This reply stands for the status asked again
    // after the failed check-in.
    api.isCheckin.mockResolvedValue(ok({ is_checkin: true, feeling: 1 }));
    fireEvent.press(screen.getByTestId('check-in-mood-0'));
    await settle();
    expect(api.isCheckin).toHaveBeenCalledTimes(1);
    expect(api.journalHistory).toHaveBeenCalledWith({ page: 1, start_date: expect.any(String) });
    expect(screen.getByTestId('check-in-title').props.children).toBe('I’m feeling Awful');
    expect(labelColour(1)).toBe('rgba(0, 0, 0, 0.30)');
    fireEvent.press(screen.getByTestId('check-in-mood-0'));
    await settle(2000);
    // Still the one call from the first tap: the day has become read-only, so the second tap sends
    // nothing and opens no impact sheet.
    expect(api.journalCheckin).toHaveBeenCalledTimes(1);
    expect(sheetUp('check-in-impact')).toBe(false);
  });

  it('still opens the impact sheet when the check-in sheet was closed in between, with no mood shown', async () => {
    render(<CheckIn />);
    await open();
    fireEvent.press(screen.getByTestId('check-in-mood-4'));
    await settle();
    act(() => Events.emit('hideCheckIn'));
    await settle(300);
    expect(sheetUp('check-in-sheet')).toBe(false);
    // The delay started by the tap outlives the closing of the sheet. The selection does not,
    // which is why the mood text below is empty.
    await settle(1500);
    await settle(300);
    expect(sheetUp('check-in-impact')).toBe(true);
    expect(screen.getByTestId('check-in-impact-mood').props.children).toBe('');
  });
});

describe('the impact sheet', () => {
  // Brings a test to the open impact sheet: a fresh check-in with feeling 4, the 1500 ms delay,
  // then the sliding animation.
  async function checkedIn() {
    render(<CheckIn />);
    await open();
    fireEvent.press(screen.getByTestId('check-in-mood-3'));
    await settle(1500);
    await settle(300);
  }

  it('sends the answers in the order chosen, then reloads page 1 and closes over the check-in sheet', async () => {
    await checkedIn();
    // With no answer chosen, the button sends nothing.
    fireEvent.press(screen.getByTestId('check-in-complete'));
    await settle();
    expect(api.answerQuestions).not.toHaveBeenCalled();

    // 4, 1, 6, 2 and 5 fill the five places, so 3 is turned down. Tapping 1 again takes it out and
    // leaves 4, 6, 2, 5, the order expected in the request.
    for (const id of [4, 1, 6, 2, 5, 3]) fireEvent.press(screen.getByTestId(`check-in-answer-${id}`));
    expect(screen.getByTestId('check-in-answer-3').props.accessibilityState?.selected).toBe(false);
    fireEvent.press(screen.getByTestId('check-in-answer-1'));
    api.journalHistory.mockClear();
    fireEvent.press(screen.getByTestId('check-in-complete'));
    await settle();
    expect(api.answerQuestions).toHaveBeenCalledWith({
      answers: [4, 6, 2, 5].map((answer_id) => ({ question_id: 7, answer_id })),
      date: expect.any(String),
    });
    expect(api.journalHistory).toHaveBeenCalledWith({ page: 1, start_date: expect.any(String) });
    await settle(300);
    expect(sheetUp('check-in-impact')).toBe(false);
    expect(sheetUp('check-in-sheet')).toBe(true);
  });

  it('clears the chosen answers when it closes, and the back key closes both sheets at once', async () => {
    await checkedIn();
    fireEvent.press(screen.getByTestId('check-in-answer-2'));
    act(() => Events.emit('hideCheckIn'));
    await settle(300);
    expect(sheetUp('check-in-impact')).toBe(false);
    expect(sheetUp('check-in-sheet')).toBe(false);
    act(() => Events.emit('showCheckIn'));
    await settle(300);
    // The impact sheet is down here, but its chips are still mounted, so the cleared choice can be
    // read without another check-in.
    expect(screen.getByTestId('check-in-answer-2').props.accessibilityState?.selected).toBe(false);
  });
});

describe('the week pager', () => {
  it('walks between page 1 and max_page and relabels the days', async () => {
    render(<CheckIn />);
    await open();
    expect(screen.getByTestId('check-in-week-label').props.children).toBe('This week');
    expect(screen.getByTestId('check-in-day-0').props.children).toBe('Mon');
    // Each day's mood sits in its own row.
    expect(screen.getByTestId('check-in-chart-3-2')).toBeTruthy();

    // Later counts are relative to this one, so they do not depend on how many requests the
    // opening made.
    const calls = api.journalHistory.mock.calls.length;
    // Page 1 is the newest week, so this press must not cause a request.
    fireEvent.press(screen.getByTestId('check-in-newer'));
    await settle();
    expect(api.journalHistory).toHaveBeenCalledTimes(calls);

    fireEvent.press(screen.getByTestId('check-in-older'));
    await settle();
    expect(api.journalHistory).toHaveBeenLastCalledWith({ page: 2, start_date: expect.any(String) });
    // On page 1 the first day reads "Mon"; on older pages the same 2024-03-04 is shown as month
    // and day.
    expect(screen.getByTestId('check-in-day-0').props.children).toBe('03-04');
    expect(screen.getByTestId('check-in-week-label').props.children).toMatch(/ - /);

    // The first of these presses goes to page 3 and the second is ignored; with page 2 before
    // them, that makes two requests.
    fireEvent.press(screen.getByTestId('check-in-older'));
    await settle();
    fireEvent.press(screen.getByTestId('check-in-older'));
    await settle();
    // Page 3 is max_page: no further request.
    expect(api.journalHistory).toHaveBeenCalledTimes(calls + 2);
  });
});
