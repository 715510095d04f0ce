import { Book } from '../model/book';
import { Store } from '../utils/broadcast';

/**
 * A screen's state holder: a Store of a version that `notifyListeners` bumps, so React reads it
 * with useSyncExternalStore through the bound `subscribe` and `getSnapshot`.
 */
export class BaseViewModel {
  private readonly version = new Store(0);

  readonly subscribe = this.version.subscribe;

  readonly getSnapshot = this.version.getSnapshot;

  notifyListeners(): void {
    this.version.update((version) => version + 1);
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
