/*
 * Pins the label and seek arithmetic at its edges: the hour boundary, positions too near the start
 * for a full rewind, and speeds carrying floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import { forwardTarget, rewindTarget, speedLabel, timeLabel } from './time_text';

describe('narration time and seeking', () => {
  it.each([
    [45 * 60 + 7.9, '45:07'],
    [3603, '1:00:03'],
    [0, '00:00'],
    [3725, '1:02:05'],
  ])('%d s shows %s', (seconds, text) => {
    expect(timeLabel(seconds)).toBe(text);
  });

  it.each([
    [1.7, 0, 3],
    [10.9, 8, 12],
  ])('at %d s rewind goes to %d s and forward to %d s', (position, back, on) => {
    expect([rewindTarget(position), forwardTarget(position)]).toEqual([back, on]);
  });

  // 1.3000000000000003 rounds to 130 hundredths, a multiple of ten, so one decimal is shown.
  it.each([
    [0.9, '0.9'],
    [1, '1.0'],
    [0.75, '0.75'],
    [1.25, '1.25'],
    [1.3000000000000003, '1.3'],
  ])('speed %d shows as %s', (speed, text) => {
    expect(speedLabel(speed)).toBe(text);
  });
});
