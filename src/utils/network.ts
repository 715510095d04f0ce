import { useEffect, useState } from 'react';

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

/**
 * A counter that goes up each time the network comes back while `failed` is true: a key for what
 * should be loaded again (a picture, a page) once it can be.
 */
export function useRetryWhenOnline(failed: boolean): number {
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!failed) return;
    return onOnline(() => setAttempt((value) => value + 1));
  }, [failed]);
  return attempt;
}

/** Whether the device has its network, kept up to date. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(isOnline);
  useEffect(() => {
    const offline = () => setOnline(false);
    window.addEventListener('offline', offline);
    const stop = onOnline(() => setOnline(true));
    setOnline(isOnline());
    return () => {
      window.removeEventListener('offline', offline);
      stop();
    };
  }, []);
  return online;
}
