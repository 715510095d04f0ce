// Local days with a daylight-saving change: Berlin's clocks go back an hour on 27 October 2024
// and forward on 31 March 2024. Set before any date is made in this process.
process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { type DayState, type ReadingDay, readGoalMinutes, summarizeHabit } from './daily_habit';

/**
 * Exactly the 10-minute goal most tests pass, in seconds. It counts as met because `dayMet`
 * compares with `>=`, so the 599 used in one case is the nearest miss.
 */
const MET = 600;
/** Reading days from a compact list: "2024-03-05" met (10 minutes), "2024-03-05:120" that many seconds. */
const days = (...entries: string[]): ReadingDay[] =>
  entries.map((entry) => {
    // Only an entry without a colon leaves `seconds` undefined and gets `MET`; "2024-05-09:0"
    // yields the text "0", which stays a day of zero seconds.
    const [day = '', seconds] = entry.split(':');
    return { day, seconds: seconds === undefined ? MET : Number(seconds), marked: false };
  });
/**
 * Local noon is hours from either midnight, so a one-hour clock change cannot move the date. The
 * month is reduced by one because `Date` counts months from 0.
 */
const noon = (key: string) =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)), 12);

describe('forgiving streak', () => {
  // Guards the cases below: if the time zone set above had not taken effect, both offsets would be
  // equal and the daylight-saving cases would pass without testing a clock change.
  it('runs in a zone with daylight-saving changes', () => {
    expect(new Date(2024, 9, 26, 12).getTimezoneOffset()).not.toBe(
      new Date(2024, 9, 28, 12).getTimezoneOffset(),
    );
  });

  // Each row holds the label, the reading days, today, then the expected current and longest
  // streak. In "missed twice within a week" the walk starts on 1 May as index 0: 2 May (index 1)
  // is forgiven, 6 May (index 5) comes only 4 days later and resets the streak at 4, then 7 and 8
  // May make 2. In "missed once a week" the misses are at indexes 1 and 8, exactly 7 apart, so
  // both are forgiven and the 8 met days count.
  it.each<[string, ReadingDay[], string, number, number]>([
    ['nothing read', [], '2024-05-10', 0, 0],
    [
      'goal met three days running, today included',
      days('2024-05-08', '2024-05-09', '2024-05-10'),
      '2024-05-10',
      3,
      3,
    ],
    [
      'today not met yet ends nothing',
      days('2024-05-08', '2024-05-09', '2024-05-10:100'),
      '2024-05-10',
      2,
      2,
    ],
    [
      'read below the goal is a missed day',
      days('2024-05-07', '2024-05-08:599', '2024-05-09:0'),
      '2024-05-10',
      0,
      1,
    ],
    [
      'missed once: forgiven, the streak kept',
      days('2024-05-06', '2024-05-07', '2024-05-09', '2024-05-10'),
      '2024-05-10',
      4,
      4,
    ],
    [
      'missed twice in a row: ended',
      days('2024-05-05', '2024-05-06', '2024-05-09', '2024-05-10'),
      '2024-05-10',
      2,
      2,
    ],
    [
      'missed twice within a week: the second ends it',
      days('2024-05-01', '2024-05-03', '2024-05-04', '2024-05-05', '2024-05-07', '2024-05-08'),
      '2024-05-08',
      2,
      4,
    ],
    [
      'missed once a week, each forgiven',
      days(
        '2024-05-01',
        '2024-05-03',
        '2024-05-04',
        '2024-05-05',
        '2024-05-06',
        '2024-05-07',
        '2024-05-08',
        '2024-05-10',
      ),
      '2024-05-10',
      8,
      8,
    ],
    [
      'two missed days before today ended it, today not met',
      days('2024-05-06', '2024-05-07'),
      '2024-05-10',
      0,
      2,
    ],
    ['one missed day before today still open: kept', days('2024-05-07', '2024-05-08'), '2024-05-10', 2, 2],
    [
      'across the autumn daylight-saving change (a 25-hour day)',
      days('2024-10-25', '2024-10-26', '2024-10-27', '2024-10-28', '2024-10-29:60'),
      '2024-10-29',
      4,
      4,
    ],
    [
      'across the spring change, with a forgiven day on the short day',
      days('2024-03-29', '2024-03-30', '2024-04-01'),
      '2024-04-01',
      3,
      3,
    ],
    [
      'across the year end, with the forgiven day on New Year',
      days('2024-12-29', '2024-12-30', '2024-12-31', '2025-01-02'),
      '2025-01-02',
      4,
      4,
    ],
    [
      'a clock set back: days read while it ran ahead are left out',
      days('2024-05-09', '2024-05-10', '2025-01-01', '2025-01-02', '2025-01-03'),
      '2024-05-10',
      2,
      2,
    ],
    [
      'a clock set back within the streak: the same day read again is one day',
      [...days('2024-05-09', '2024-05-10:300'), ...days('2024-05-10:300')],
      '2024-05-10',
      2,
      2,
    ],
    [
      'the longest is kept after the streak ends',
      days('2024-04-01', '2024-04-02', '2024-04-03', '2024-04-04', '2024-05-09', '2024-05-10'),
      '2024-05-10',
      2,
      4,
    ],
  ])('%s', (_label, reading, today, current, longest) => {
    const summary = summarizeHabit(reading, 10, noon(today));
    expect([summary.current, summary.longest]).toEqual([current, longest]);
  });

  // The goal is 20 minutes, or 1200 seconds, so 10 May is met by its seconds and 9 May, with 300,
  // only by its mark.
  it('a day marked met under an earlier, smaller goal stays met', () => {
    const reading: ReadingDay[] = [
      { day: '2024-05-09', seconds: 300, marked: true },
      { day: '2024-05-10', seconds: 1200, marked: false },
    ];
    expect(summarizeHabit(reading, 20, noon('2024-05-10')).current).toBe(2);
    // The same days without marks: 9 May now falls short, the walk begins at 10 May, and the
    // streak drops to 1. This shows that the mark alone made the difference.
    expect(
      summarizeHabit(
        reading.map((day) => ({ ...day, marked: false })),
        20,
        noon('2024-05-10'),
      ).current,
    ).toBe(1);
  });

  // 27 October is the 25-hour day, on which the hour from 2 to 3 occurs twice. The 420 seconds are
  // 7 of the 10 minutes, so the goal stays unmet at every hour tried.
  it("today's progress at any hour of the day, and just before midnight", () => {
    const reading = days('2024-10-27:420');
    for (const hour of [0, 2, 3, 23]) {
      const summary = summarizeHabit(reading, 10, new Date(2024, 9, 27, hour, 59));
      expect([summary.todaySeconds, summary.todayMet]).toEqual([420, false]);
    }
  });
});

describe('the calendar of the last weeks', () => {
  // Gives undefined for a day outside the calendar, so a missing day fails the expectation.
  const stateOf = (calendar: { day: string; state: DayState }[], day: string) =>
    calendar.find((entry) => entry.day === day)?.state;

  it('shows four weeks from a Monday, with met, forgiven, read and future days', () => {
    // Thursday 9 May 2024.
    const summary = summarizeHabit(
      days('2024-05-05', '2024-05-07', '2024-05-08', '2024-05-02:60'),
      10,
      noon('2024-05-09'),
    );
    const { calendar } = summary;
    expect(calendar).toHaveLength(28);
    // Thursday is 3 days after Monday; going back those 3 and another 21 days from 9 May gives 15
    // April, and 28 days from there end on Sunday 12 May.
    expect(calendar[0]?.day).toBe('2024-04-15');
    expect(calendar[27]?.day).toBe('2024-05-12');
    expect(stateOf(calendar, '2024-05-05')).toBe('met');
    expect(stateOf(calendar, '2024-05-06')).toBe('forgiven');
    // 2 May lies before the first met day, 5 May, so the streak walk never reaches it; its 60
    // seconds alone make it "read".
    expect(stateOf(calendar, '2024-05-02')).toBe('read');
    expect(calendar.find((day) => day.day === '2024-05-09')?.when).toBe('today');
    expect(calendar.filter((day) => day.when === 'future').map((day) => day.day)).toEqual([
      '2024-05-10',
      '2024-05-11',
      '2024-05-12',
    ]);
    // Yesterday, 8 May, was met, so nothing had to be forgiven. In the next call only 7 May is
    // met, and 8 May is forgiven while today is still open.
    expect(summary.keptYesterday).toBe(false);
    expect(summarizeHabit(days('2024-05-07'), 10, noon('2024-05-09')).keptYesterday).toBe(true);
  });

  it('has 28 distinct days across the autumn change', () => {
    // 3 November 2024 is a Sunday, the last day of a Monday-first week, so the calendar runs from
    // 7 October and contains the clock change. The set would shrink below 28 if a day key were
    // repeated.
    const { calendar } = summarizeHabit([], 10, noon('2024-11-03'));
    expect(new Set(calendar.map((day) => day.day)).size).toBe(28);
    expect(calendar.map((day) => day.day)).toContain('2024-10-27');
  });
});

describe('the stored goal', () => {
  // `Number` turns undefined and "abc" into NaN, and "7" into a number that is not among the
  // choices, so all of them fall back to the default of 10.
  it.each<[string | undefined, number]>([
    ['15', 15],
    ['5', 5],
    [undefined, 10],
    ['', 10],
    ['7', 10],
    ['abc', 10],
  ])('%j reads as %i minutes', (text, minutes) => {
    expect(readGoalMinutes(text)).toBe(minutes);
  });
});
