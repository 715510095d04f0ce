/*
 * Drives the lazy wrapper with a small port of one async, one queued and one subscription method.
 * Calls go in through the wrapper, and the recording adapter behind it notes in `calls` what
 * arrives, so order and omissions can be compared as one list. Queued calls and registrations give
 * no promise to await, so the tests wait with `settle` before they emit or compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAdapter } from './lazy_adapter';

/** A port with one method of each kind. */
interface Port {
  read(key: string): Promise<string>;
  write(value: string): void;
  listen(listener: (value: string) => void): () => void;
}

/** An adapter that records what reaches it, and fires its listeners on `emit`. */
function recordingAdapter() {
  const calls: string[] = [];
  const listeners = new Set<(value: string) => void>();
  const adapter: Port = {
    read: async (key) => {
      calls.push(`read ${key}`);
      return `value of ${key}`;
    },
    write: (value) => {
      calls.push(`write ${value}`);
    },
    listen: (listener) => {
      calls.push('listen');
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const emit = (value: string) => {
    for (const listener of listeners) listener(value);
  };
  return { adapter, calls, emit };
}

/**
 * `as const` keeps the kinds as literals; widened to `string` they would not satisfy
 * `LazyMethods<Port>`.
 */
const METHODS = { read: 'async', write: 'queued', listen: 'subscription' } as const;
/**
 * A zero timer fires after the pending promise callbacks, so everything waiting on an already
 * resolved load has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyAdapter', () => {
  it('loads once, on the first call, and forwards calls of every kind in their order', async () => {
    const { adapter, calls, emit } = recordingAdapter();
    const load = vi.fn(async () => adapter);
    const lazy = lazyAdapter<Port>(load, METHODS);
    expect(load).not.toHaveBeenCalled();

    const heard: string[] = [];
    lazy.write('a');
    lazy.listen((value) => heard.push(value));
    const read = lazy.read('k');
    lazy.write('b');
    expect(await read).toBe('value of k');
    await settle();
    emit('news');

    expect(load).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['write a', 'listen', 'read k', 'write b']);
    expect(heard).toEqual(['news']);
  });

  it('never registers a subscription removed before the adapter came, and removes one made after', async () => {
    const { adapter, calls, emit } = recordingAdapter();
    const lazy = lazyAdapter<Port>(async () => adapter, METHODS);
    const heard: string[] = [];
    const early = lazy.listen(() => heard.push('early'));
    // Called while loading is still pending, this only sets the removed flag, so `calls` ends with
    // one 'listen' instead of two. The late listener hears 'one' and is gone before 'two'.
    early();
    const late = lazy.listen(() => heard.push('late'));
    await settle();
    emit('one');
    late();
    emit('two');
    expect([calls, heard]).toEqual([['listen'], ['late']]);
  });

  it('when the adapter cannot be loaded, async calls reject and the others do nothing', async () => {
    const lazy = lazyAdapter<Port>(() => Promise.reject(new Error('no plugin')), METHODS);
    // The queued call and the subscription must swallow the failed load themselves, as their
    // callers have no promise to catch it on.
    lazy.write('a');
    const remove = lazy.listen(() => undefined);
    await expect(lazy.read('k')).rejects.toThrow('no plugin');
    expect(() => remove()).not.toThrow();
  });

  it('is typed: every method of the port must be listed, with the kind its type calls for', () => {
    const load = async () => recordingAdapter().adapter;
    // @ts-expect-error `read` returns a promise, so it cannot be queued
    lazyAdapter<Port>(load, { ...METHODS, read: 'queued' });
    // @ts-expect-error `listen` is missing
    lazyAdapter<Port>(load, { read: 'async', write: 'queued' });
    // Building the wrapper calls no method, so `load` does not run here; the type expectations
    // above count only when the file is type-checked.
    expect(Object.keys(lazyAdapter<Port>(load, METHODS)).sort()).toEqual(['listen', 'read', 'write']);
  });
});
