/*
 * Checks how stored date-time text is read and written, and how a stretch of reading time is
 * divided among calendar days. Expected values without a zone come from the local Date
 * constructor, so they follow the zone of the machine running the tests, while the two zoned rows
 * use Date.UTC. The splitting cases give a duration and its end; the start follows by counting
 * back.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseIsoDateTime, secondsByLocalDay } from './date_time';

describe('stored date-times', () => {
  // A date alone means local midnight, whereas JavaScript's own Date parsing would take it as UTC.
  // An offset is subtracted: 14:22 at +02:00 is 12:22 UTC.
  it.each([
    ['2024-03-05T14:22:01.123', new Date(2024, 2, 5, 14, 22, 1, 123)],
    ['2024-03-05T14:22:01.123456', new Date(2024, 2, 5, 14, 22, 1, 123)],
    ['2024-03-05 14:22:01', new Date(2024, 2, 5, 14, 22, 1)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['20240305T142201', new Date(2024, 2, 5, 14, 22, 1)],
    ['2024-03-05T14:22:01Z', new Date(Date.UTC(2024, 2, 5, 14, 22, 1))],
    ['2024-03-05T14:22:01+02:00', new Date(Date.UTC(2024, 2, 5, 12, 22, 1))],
  ])('%s parses', (text, date) => {
    expect(parseIsoDateTime(text)).toEqual(date);
  });

  // 30 February has to be refused explicitly, since the Date constructor would roll it over to 1
  // March.
  it.each([
    '',
    'yesterday',
    '2024-02-30T10:00:00.000',
    '2024-13-01',
    '2024-03-05T25:00:00.000',
    '2024-03-05T1x:00:00.000',
  ])('%j is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('writes local time with milliseconds and reads it back', () => {
    const date = new Date(2024, 0, 9, 7, 5, 3, 4);
    expect(formatLocalDateTime(date)).toBe('2024-01-09T07:05:03.004');
    expect(parseIsoDateTime(formatLocalDateTime(date))).toEqual(date);
  });
});

describe('reading time by local day', () => {
  const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
    new Date(2024, 2, day, hour, minute, second, ms);
  // In the row ending at 00:00:01.600, three seconds start at 23:59:58.600, which puts 1.4 s
  // before midnight and 1.6 s after; the whole-second shares must still total 3, hence 1 and 2.
  it.each<[string, number, Date, Array<[string, number]>]>([
    ['nothing read', 0, at(20, 10), []],
    ['a negative time counts as none', -30, at(20, 10), []],
    ['a fraction of a second is dropped', 59.9, at(20, 10), [['2024-03-20', 59]]],
    ['within the day', 65, at(20, 10), [['2024-03-20', 65]]],
    ['ending just at midnight: all the day before', 60, at(20, 0), [['2024-03-19', 60]]],
    [
      'across midnight',
      120,
      at(20, 0, 1),
      [
        ['2024-03-19', 60],
        ['2024-03-20', 60],
      ],
    ],
    [
      'across midnight, the end not on a whole second: the shares still add up',
      3,
      at(20, 0, 0, 1, 600),
      [
        ['2024-03-19', 1],
        ['2024-03-20', 2],
      ],
    ],
    [
      'over three days',
      86_400 + 7200,
      at(21, 1),
      [
        ['2024-03-19', 3600],
        ['2024-03-20', 86_400],
        ['2024-03-21', 3600],
      ],
    ],
  ])('%s', (_label, seconds, end, shares) => {
    expect(secondsByLocalDay(seconds, end).map(({ day, seconds }) => [day, seconds])).toEqual(shares);
  });
});
