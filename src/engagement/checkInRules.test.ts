/*
 * Pins the pure rules of the mood check-in with tables of inputs and expected results: day and
 * week labels, the selection of answers and the view of today's status. Nothing is rendered or
 * stored; the one outside influence, the current date, is passed in as an argument.
 */
import { dateToWeek, statusView, toggleSelect, weekLabel } from './checkInRules';

/**
 * Builds day entries from dates alone; the feeling is a filler, since weekLabel reads just the
 * datetime.
 */
const week = (...dates: string[]) => dates.map((datetime) => ({ datetime, feeling: 0 }));

describe('the column label of a day', () => {
  // Page 1 gives weekdays and later pages give month and day. A date in another layout, an empty
  // text or a missing one yields an empty label instead of an error.
  it.each([
    // 2024-12-30 was a Monday, 2025-01-05 a Sunday.
    ['2024-12-30', 1, 'zh', '周一'],
    ['2025-01-05', 1, 'zh', '周日'],
    ['2025-01-05', 1, 'en', 'Sun'],
    ['2024-03-02', 1, 'en', 'Sat'],
    // Anything but "zh" names the days in English.
    ['2024-03-02', 1, 'fr', 'Sat'],
    ['2024-12-30', 2, 'zh', '12-30'],
    ['2025-01-05', 5, 'en', '01-05'],
    ['', 1, 'zh', ''],
    ['30/12/2024', 2, 'zh', ''],
    [undefined, 1, 'en', ''],
  ])('%p on page %p in %p reads %p', (date, page, lunguage, expected) => {
    expect(dateToWeek(date, page, lunguage)).toBe(expected);
  });
});

describe('the week label', () => {
  // Months count from 0, so this is 10 January 2025. Fixing it keeps the year comparison
  // independent of the day the tests run.
  const now2025 = new Date(2025, 0, 10);
  const turnOfYear = week(
    '2024-12-30',
    '2024-12-31',
    '2025-01-01',
    '2025-01-02',
    '2025-01-03',
    '2025-01-04',
    '2025-01-05',
  );

  // Each end is judged by its own year: 2024-12-30 becomes "2024.12", while 2025-01-05 becomes
  // "01.05". The last day sits at index min(6, length - 1), which is 2 for the page of three days.
  it.each([
    ['page 1 is "this week" whatever it holds', 1, turnOfYear, '本周'],
    ['a day of another year reads year.month', 2, turnOfYear, '2024.12 - 01.05'],
    [
      'days of the current year read month.day',
      3,
      week('2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09'),
      '03.03 - 03.09',
    ],
    ['a short page ends at its last day', 2, week('2025-02-03', '2025-02-04', '2025-02-05'), '02.03 - 02.05'],
    ['an empty older page has no label', 2, [], ''],
    ['an unreadable day leaves its end blank', 2, week('2025-02-03', 'later'), '02.03 - '],
  ])('%s', (_name, page, days, expected) => {
    expect(weekLabel(page, days, '本周', now2025)).toBe(expected);
  });
});

describe('selecting impact answers', () => {
  it('adds in the order of the taps and takes a second tap as unselect', () => {
    let selected: number[] = [];
    // Feeds each result into the next call, as successive taps would; the order 14, 11, 12 must
    // survive unsorted.
    for (const id of [14, 11, 12]) selected = toggleSelect(selected, id);
    expect(selected).toEqual([14, 11, 12]);
    expect(toggleSelect(selected, 11)).toEqual([14, 12]);
  });

  it('refuses a sixth answer but still lets one of the five go', () => {
    const five = [1, 2, 3, 4, 5];
    expect(toggleSelect(five, 6)).toEqual(five);
    expect(toggleSelect(five, 3)).toEqual([1, 2, 4, 5]);
  });
});

describe("today's status", () => {
  // A feeling maps to the index one below it, so 5 selects 4, and the text '1' is read as a number
  // and selects 0. Here just "en" gives English titles; null and "fr" both fall back to Chinese.
  it.each([
    [{ is_checkin: true, feeling: 5 }, 'en', 'readonly', 'I’m feeling Great', 4],
    [{ is_checkin: true, feeling: 5 }, 'zh', 'readonly', '我感觉 很好', 4],
    [{ is_checkin: true, feeling: 4 }, null, 'readonly', '我感觉 好', 3],
    [{ is_checkin: true, feeling: '1' }, 'en', 'readonly', 'I’m feeling Awful', 0],
    [{ is_checkin: false, feeling: 0 }, 'en', 'checkIn', 'How are yout oday？', undefined],
    [{ is_checkin: false }, 'fr', 'checkIn', '你今天怎么样？', undefined],
    // A recorded mood outside the scale cannot be shown: the day is offered for a check-in.
    [{ is_checkin: true, feeling: 0 }, 'en', 'checkIn', 'How are yout oday？', undefined],
    [{ is_checkin: true, feeling: 6 }, 'zh', 'checkIn', '你今天怎么样？', undefined],
    [{ is_checkin: true, feeling: 2.5 }, 'zh', 'checkIn', '你今天怎么样？', undefined],
    [null, 'zh', 'checkIn', '你今天怎么样？', undefined],
  ])('%j with stored language %p', (status, language, mode, title, selected) => {
    // The cast lets rows with a text feeling pass the type check. toEqual treats an undefined
    // property like an absent one.
    expect(statusView(status as never, language)).toEqual({ mode, title, selected });
  });
});
