import type { Direction } from '../managers/board_manager';

export type { Direction };

/** How far a finger must travel for a drag to count as a move; a shorter one is a tap. */
export const SWIPE_MIN_PX = 24;

/** The move of a drag from its first to its last position, or none for a tap. */
export function swipeDirection(dx: number, dy: number): Direction | undefined {
  if (Math.hypot(dx, dy) < SWIPE_MIN_PX) return undefined;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}
