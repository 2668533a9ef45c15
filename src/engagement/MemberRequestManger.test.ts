/*
 * Checks how raw replies are shaped for the member centre: play time into chart labels, durations
 * and a scale top, and medals into list sections. The chart tests call the shaping function
 * directly, while the others go through the request methods with mocked replies. Malformed input
 * is fed in throughout, since the shaping has to give drawable data without throwing.
 */
import { getMedalList, getUserPlayTimeList } from '@/services/api';

import { MemberRequestManger } from './MemberRequestManger';

jest.mock('@/services/api', () => ({
  getMedalList: jest.fn(),
  getUserInfoApi: jest.fn(),
  getUserPlayTimeList: jest.fn(),
}));

const medalList = getMedalList as jest.Mock;
const playTime = getUserPlayTimeList as jest.Mock;

/**
 * history is typed unknown so that a case can pass undefined or badly formed days.
 */
const reply = (history: unknown, extra: Record<string, unknown> = {}) => ({
  code: 200,
  message: 'ok',
  data: { history, play_time_avg: 12, ...extra },
});

// 20240304 was a Monday.
const days = (...durations: number[]) =>
  durations.map((duration, i) => ({ datetime: 20240304 + i, duration }));

describe('shaping the play time for the chart', () => {
  // The top is the longest duration rounded up to a multiple of ten, but never below 20. So 37
  // gives 40 and 21 gives 30, exact multiples such as 40 stay as they are, and 5 or an empty
  // history gives 20.
  it.each([
    ['12, 0, 37 minutes', days(12, 0, 37), 40],
    ['3 and 5 minutes', days(3, 5), 20],
    ['exactly 20', days(20), 20],
    ['21', days(21), 30],
    ['exactly 40', days(40, 1), 40],
    ['nothing listened', days(0, 0, 0), 20],
    ['no days at all', [], 20],
    ['no history in the reply', undefined, 20],
  ])('%s gives a scale top of %p', (_name, history, longTime) => {
    expect(MemberRequestManger.handleDataToChart(reply(history), 'zh').longTime).toBe(longTime);
  });

  it('names the days in the language asked for and keeps the whole reply', () => {
    const shaped = MemberRequestManger.handleDataToChart(reply(days(1, 2, 3)), 'zh');
    // The helper counts up from Monday 4 March 2024, so three durations fall on Monday, Tuesday
    // and Wednesday.
    expect(shaped.labelsNew).toEqual(['周一', '周二', '周三']);
    expect(shaped.durations).toEqual([1, 2, 3]);
    expect(shaped.labels[1]).toEqual({ datetime: 20240305, duration: 2, dayOfWeek: '周二' });
    expect(shaped.data.play_time_avg).toBe(12);
    expect(MemberRequestManger.handleDataToChart(reply(days(1)), 'en').labelsNew).toEqual(['Mon']);
  });

  it('reads a date given as text, and leaves the label of a date that is not eight digits empty', () => {
    const history = [
      { datetime: '20240310', duration: 5 },
      { datetime: '2024-03-10', duration: 6 },
      { datetime: 202403, duration: 7 },
      { duration: 8 },
    ];
    const shaped = MemberRequestManger.handleDataToChart(reply(history), 'en');
    // 10 March 2024 was a Sunday. The other dates have ten characters, six digits or no value, so
    // each gets an empty label.
    expect(shaped.labelsNew).toEqual(['Sun', '', '', '']);
    // Days without a readable date keep their duration, so labels and durations still match by
    // index.
    expect(shaped.durations).toEqual([5, 6, 7, 8]);
  });
});

describe('the medal list', () => {
  it('adds data, title and the names, and draws a category without medals as empty', async () => {
    medalList.mockResolvedValueOnce({
      code: 200,
      message: 'ok',
      data: [
        { name: 'Listening', medals: [{ id: 1 }, { id: 2 }, { id: 3 }] },
        { name: 'Empty' },
        { name: 'Broken', medals: 'none' },
      ],
    });
    const shaped = await MemberRequestManger.getMedalList();
    expect(shaped.names).toEqual(['Listening', 'Empty', 'Broken']);
    expect(shaped.data[0]).toMatchObject({ title: 'Listening', data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    // A missing medals field and one that is not an array both become an empty list, so every
    // section has data to iterate over.
    expect(shaped.data[1]).toMatchObject({ title: 'Empty', data: [] });
    expect(shaped.data[2]).toMatchObject({ title: 'Broken', data: [] });
  });

  it('hands a refused reply back unchanged', async () => {
    const refused = { code: 500, message: 'Injected fault', data: {} };
    medalList.mockResolvedValueOnce(refused);
    // toBe compares identity: the caller receives the very same object, with its code and message
    // intact.
    expect(await MemberRequestManger.getMedalList()).toBe(refused);
  });
});

describe('the play-time request', () => {
  beforeEach(() => {
    // 22:30 UTC on 7 March is 06:30 on 8 March in UTC+8, so the two calendars disagree on the day.
    jest.useFakeTimers({ now: new Date('2024-03-07T22:30:00Z') });
    // The local calendar of a phone in UTC+8 at that moment: already 8 March.
    jest.spyOn(Date.prototype, 'getDate').mockReturnValue(8);
    // Months count from zero, so 2 is March. Stubbing the local getters gives the same result in
    // whatever time zone the tests run.
    jest.spyOn(Date.prototype, 'getMonth').mockReturnValue(2);
    jest.spyOn(Date.prototype, 'getFullYear').mockReturnValue(2024);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('sends the UTC date, not the local one', async () => {
    playTime.mockResolvedValueOnce(reply([{ datetime: 20240307, duration: 5 }]));
    const shaped = await MemberRequestManger.getUserPlayTimeList('en');
    // A date built from the local getters would read 2024-03-08 here and fail.
    expect(playTime).toHaveBeenCalledWith({ start_date: '2024-03-07' });
    expect(shaped).toMatchObject({ durations: [5], longTime: 20 });
  });
});
