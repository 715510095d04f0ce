/*
 * Checks that stored date-time text becomes the right moment, that malformed or impossible dates
 * give undefined, and that formatting then parsing returns the same date.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseIsoDateTime } from './date_time';

describe('stored date-times', () => {
  // Extra fraction digits are cut, not rounded: .123456 becomes 123 ms. An offset is subtracted,
  // so 14:22 at +02:00 is 12:22 UTC.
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

  // February 30 would roll over to March 1, whose day differs from 30.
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
