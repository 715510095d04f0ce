import { Book } from '../model/book';

/**
 * A screen's state holder. `notifyListeners` bumps a version and calls the subscribers;
 * `subscribe` and `getSnapshot` are bound so React can read it with useSyncExternalStore.
 */
export class BaseViewModel {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this.version;

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Puts the fresh story in place of its entry in a list; a story not in the list is not added. */
export function updateBookInList<T>(list: Array<T | Book>, book: Book | undefined): void {
  if (!book) return;
  const index = list.findIndex((entry) => entry instanceof Book && entry.id === book.id);
  if (index >= 0) list[index] = book;
}

/**
 * A list fetched with one item more than is shown: the first `shown` items, and `marker` in place
 * of the rest when there were more.
 */
export function withMoreMarker<T, M>(items: readonly T[], shown: number, marker: M): Array<T | M> {
  return items.length > shown ? [...items.slice(0, shown), marker] : [...items];
}
