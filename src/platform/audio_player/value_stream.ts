import type { Subscribable } from './index';

/** A Subscribable its owner sets; listeners hear of a new value at once, and only when it differs. */
export class ValueStream<T> implements Subscribable<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(
    initial: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (this.same(this.current, value)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    // Wrap so that the same function may listen twice and each subscription is removed alone.
    const entry = (value: T) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}

/** A stream of player states, equal when both fields are. */
export function stateStream<S extends { playing: boolean; processing: string }>(initial: S): ValueStream<S> {
  return new ValueStream(initial, (a, b) => a.playing === b.playing && a.processing === b.processing);
}
