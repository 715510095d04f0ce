/*
 * Checks that time labels cut the fraction and that seeking counts from the whole second.
 */
import { describe, expect, it } from 'vitest';
import { forwardTarget, rewindTarget, timeLabel } from './time_text';

describe('narration time and seeking', () => {
  it.each([
    [45 * 60 + 7.9, '45:07'],
    [3603, '1:00:03'],
    [0, '00:00'],
    [3725, '1:02:05'],
  ])('%d s shows %s', (seconds, text) => {
    expect(timeLabel(seconds)).toBe(text);
  });

  // At 1.7 the whole second is 1, so rewinding stops at 0 instead of -1.
  it.each([
    [1.7, 0, 3],
    [10.9, 8, 12],
  ])('at %d s rewind goes to %d s and forward to %d s', (position, back, on) => {
    expect([rewindTarget(position), forwardTarget(position)]).toEqual([back, on]);
  });
});
