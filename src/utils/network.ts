import { useEffect, useRef, useState } from 'react';

/** False only when the device says it has no network; where nobody can tell, it is taken as online. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` each time the device gets its network back; returns the unsubscribe. */
export function onOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Resolves at once when online, else when the network comes back. */
export function whenOnline(): Promise<void> {
  if (isOnline()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onOnline(() => {
      stop();
      resolve();
    });
  });
}

/**
 * The pause before another attempt at a download: `milliseconds` long, cut short when the network
 * comes back, and while the device is offline, as long as it stays so. Attempts are not spent on a
 * network that is known to be away, and the work resumes as soon as it returns.
 */
export async function retryPause(milliseconds: number): Promise<void> {
  await new Promise<void>((resolve) => {
    const timer = setTimeout(done, milliseconds);
    const stop = onOnline(done);
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
  await whenOnline();
}

/** Whether the device has its network, followed as it goes and comes back. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const update = () => setOnline(isOnline());
    // The state may have changed between the first render and these listeners.
    update();
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return online;
}

/** The first pause before something that failed is asked for again while the device says it is online. */
export const RETRY_FIRST_MS = 5000;
/** The longest such pause: each failure doubles it up to here. */
export const RETRY_MAX_MS = 60_000;

/**
 * While `failed` is true, calls `retry` and counts one more attempt each time the network comes back
 * and, since a device can say it is online while nothing answers (a Wi-Fi without internet), also
 * after a pause that doubles with each failure. The count is a key that makes what failed (a
 * picture) be asked for again.
 */
export function useRetryAfterFailure(failed: boolean, retry: () => void): number {
  const [attempt, setAttempt] = useState(0);
  const latestRetry = useRef(retry);
  latestRetry.current = retry;
  const failures = useRef(0);
  useEffect(() => {
    if (!failed) return;
    const again = () => {
      latestRetry.current();
      setAttempt((value) => value + 1);
    };
    const pause = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** failures.current);
    failures.current++;
    // Offline, the pause ends nothing: the network's return does.
    const timer = setTimeout(() => {
      if (isOnline()) again();
    }, pause);
    const stop = onOnline(again);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [failed]);
  return attempt;
}
