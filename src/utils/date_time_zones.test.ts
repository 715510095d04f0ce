import { afterAll, describe, expect, it } from 'vitest';
import type { SqliteManager } from '../data/sqlite_manager';
import { SqliteRepository } from '../data/sqlite_repository';
import { Book } from '../model/book';
import { CoreBarChart } from '../widgets/core_bar_chart';
import { calendarDaysBetween, secondsByLocalDay } from './date_time';

/**
 * Day counting under zones with daylight saving. Node reads process.env.TZ again whenever it is
 * assigned, so each block runs with its own zone; the machine's own zone runs too.
 */
const machineZone = process.env.TZ;
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** The local days around each clock change of 2024: the day of the change and the two after it. */
const zones: Array<[string, Array<[string, number, number]>]> = [
  [
    'Europe/Berlin',
    [
      ['spring forward', 2, 31],
      ['fall back', 9, 27],
    ],
  ],
  [
    'America/New_York',
    [
      ['spring forward', 2, 10],
      ['fall back', 10, 3],
    ],
  ],
  // The machine's own zone, with the same dates (which may or may not be changes there).
  [
    machineZone ?? '',
    [
      ['late March', 2, 31],
      ['late October', 9, 27],
    ],
  ],
];

const repositoryAt = (now: Date) => new SqliteRepository({} as SqliteManager, () => now);
const finishedAt = (date: Date) => new Book({ dateFinished: date });
const dm = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}`;

describe.each(zones)('calendar days in %s', (zone, changes) => {
  const enterZone = () => {
    if (zone) process.env.TZ = zone;
    else delete process.env.TZ;
  };

  it.each(changes)('%s: a story finished the evening before counts as yesterday', (_label, month, day) => {
    enterZone();
    for (const after of [1, 2]) {
      // Just after midnight on the day after the change (and the day after that).
      const now = new Date(2024, month, day + after, 0, 30);
      const yesterdayEvening = new Date(2024, month, day + after - 1, 23, 30);
      const sixDaysAgo = new Date(2024, month, day + after - 6, 12, 0);
      const fiveDaysAgo = new Date(2024, month, day + after - 5, 0, 10);
      const earlierToday = new Date(2024, month, day + after, 0, 5);
      expect(
        repositoryAt(now).getBookCounts(
          [yesterdayEvening, sixDaysAgo, fiveDaysAgo, earlierToday].map(finishedAt),
        ),
      ).toEqual([1, 0, 0, 0, 1, 1]);
      expect(calendarDaysBetween(yesterdayEvening, now)).toBe(1);
    }
  });

  it.each(changes)('%s: the chart dates are six consecutive days at midnight', (_label, month, day) => {
    enterZone();
    for (const after of [0, 1, 2, 5]) {
      const now = new Date(2024, month, day + after, 0, 30);
      const dates = CoreBarChart.generateDates(now);
      const expected = [5, 4, 3, 2, 1, 0].map((i) => dm(new Date(2024, month, day + after - i, 12)));
      expect(dates.map(dm)).toEqual(expected);
      expect(dates.every((date) => date.getHours() === 0 && date.getMinutes() === 0)).toBe(true);
    }
  });
  it.each(changes)('%s: reading time is kept on the local days it was read on', (_label, month, day) => {
    enterZone();
    const key = (d: number) => {
      const date = new Date(2024, month, d, 12);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    };
    // Two hours read up to 01:00 on the day of the change: one hour on the evening before.
    const end = new Date(2024, month, day, 1, 0);
    expect(secondsByLocalDay(7200, end)).toEqual([
      { day: key(day - 1), seconds: 3600 },
      { day: key(day), seconds: 3600 },
    ]);
    // Across the whole day of the change, however long it is: its own seconds go to it.
    const next = new Date(2024, month, day + 1, 0, 10);
    const dayLength =
      (new Date(2024, month, day + 1).getTime() - new Date(2024, month, day).getTime()) / 1000;
    const spanned = Math.round((next.getTime() - new Date(2024, month, day - 1, 23, 50).getTime()) / 1000);
    expect(secondsByLocalDay(spanned, next)).toEqual([
      { day: key(day - 1), seconds: 600 },
      { day: key(day), seconds: dayLength },
      { day: key(day + 1), seconds: 600 },
    ]);
  });
});
