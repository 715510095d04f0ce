import { Store } from '../../utils/broadcast';
import type { Subscribable } from './index';

/** A Subscribable its owner sets, over the app's Store: listeners hear of a new value at once, and only when it differs. */
export class ValueStream<T> implements Subscribable<T> {
  private readonly store: Store<T>;

  constructor(initial: T, same: (a: T, b: T) => boolean = Object.is) {
    this.store = new Store(initial, same);
  }

  get value(): T {
    return this.store.getSnapshot();
  }

  set(value: T): void {
    this.store.set(value);
  }

  listen(listener: (value: T) => void): () => void {
    return this.store.subscribe(() => listener(this.store.getSnapshot()));
  }
}

/** A stream of player states, equal when both fields are. */
export function stateStream<S extends { playing: boolean; processing: string }>(initial: S): ValueStream<S> {
  return new ValueStream(initial, (a, b) => a.playing === b.playing && a.processing === b.processing);
}
