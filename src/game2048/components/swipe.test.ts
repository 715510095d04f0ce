/*
 * Checks the tap limit and the choice of axis: (10, -10) is about 14 px long, so a tap, while
 * (-30, -31) goes up because its vertical part is longer.
 */
import { describe, expect, it } from 'vitest';
import { SWIPE_MIN_PX, swipeDirection } from './swipe';

describe('swipeDirection', () => {
  it.each([
    [0, 0, undefined],
    [SWIPE_MIN_PX - 1, 0, undefined],
    [10, -10, undefined],
    [SWIPE_MIN_PX, 0, 'right'],
    [-40, 10, 'left'],
    [5, 60, 'down'],
    [-30, -31, 'up'],
  ])('a drag of %d, %d is %s', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy)).toBe(direction);
  });
});
