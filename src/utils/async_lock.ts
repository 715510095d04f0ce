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

/**
 * "Only the latest request's answer counts": `begin` numbers a request, `isLatest` says whether no
 * other began since, so a slower, earlier answer arriving late is dropped. `drop` makes every
 * request under way stale (the screen was left).
 */
export class LatestRequest {
  private latest = 0;

  begin(): number {
    return ++this.latest;
  }

  /** The request begun last, for work that answers it without starting a new one. */
  get current(): number {
    return this.latest;
  }

  isLatest(request: number): boolean {
    return request === this.latest;
  }

  drop(): void {
    this.latest++;
  }

  /**
   * Begins a request for `work` and resolves its answer, or `undefined` when another began (or all
   * were dropped) before it came; a failure is passed on only while the request is the latest.
   */
  async answer<T>(work: Promise<T>): Promise<{ value: T } | undefined> {
    const request = this.begin();
    try {
      const value = await work;
      return this.isLatest(request) ? { value } : undefined;
    } catch (error) {
      if (this.isLatest(request)) throw error;
      return undefined;
    }
  }
}
