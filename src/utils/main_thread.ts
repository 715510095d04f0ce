/**
 * Scheduling on the main thread around the first paint: work that the first screen does not need
 * waits until that screen is painted, or until the thread is idle.
 */

/** The longest wait for a frame: a page in a hidden tab gets none, and its work must still run. */
const FRAME_TIMEOUT_MS = 1000;

/** Settles once the next frame has been painted (a frame callback, then a task after it). */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const timer = setTimeout(finish, FRAME_TIMEOUT_MS);
    requestAnimationFrame(() => {
      // The frame callback runs before the paint; the task after it runs once the frame is out.
      setTimeout(() => {
        clearTimeout(timer);
        finish();
      }, 0);
    });
  });
}

/** Runs `task` when the main thread has nothing else to do, at the latest after `timeoutMs`. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, Math.min(timeoutMs, 200));
}
