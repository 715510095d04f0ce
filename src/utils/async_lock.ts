/** A mutual-exclusion lock for async tasks: holders run one at a time, waiters in arrival order. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  synchronized<T>(action: () => Promise<T>): Promise<T> {
    const run = this.tail.then(action);
    // The next holder waits for this one to settle, whether it succeeded or failed.
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
