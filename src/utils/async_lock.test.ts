/*
 * Tests how LatestRequest treats answers that arrive late, out of order or as failures. Promises
 * settled by hand fix the arrival order, so no timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './async_lock';

/** A promise settled from outside, so answers can arrive in any order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!`
  // declarations rely on this.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('LatestRequest', () => {
  it('counts only the answer of the request begun last, whatever order they arrive in', async () => {
    const latest = new LatestRequest();
    const slow = deferred<string>();
    const fast = deferred<string>();
    const first = latest.answer(slow.promise);
    const second = latest.answer(fast.promise);
    // The second request settles first. The first then finds its number 1 against a latest of 2
    // and gives undefined.
    fast.resolve('de');
    slow.resolve('fr');
    expect(await second).toEqual({ value: 'de' });
    expect(await first).toBeUndefined();
  });

  it('drops every request under way, and a stale failure with it', async () => {
    const latest = new LatestRequest();
    const failing = deferred<string>();
    const answered = latest.answer(failing.promise);
    const request = latest.begin();
    // `answer` took number 1 and `begin` took 2; `drop` moves the latest to 3, so neither matches
    // and the rejection below is swallowed.
    latest.drop();
    failing.reject(new Error('late'));
    expect(await answered).toBeUndefined();
    expect(latest.isLatest(request)).toBe(false);
    // A failure of the latest request is not hidden.
    await expect(latest.answer(Promise.reject(new Error('now')))).rejects.toThrow('now');
  });

  it('keeps `current` the latest until the next begins', () => {
    const latest = new LatestRequest();
    const request = latest.begin();
    expect(latest.isLatest(latest.current)).toBe(true);
    expect(latest.current).toBe(request);
    latest.begin();
    expect(latest.isLatest(request)).toBe(false);
  });
});
