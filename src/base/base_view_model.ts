import { SqliteRepository } from '../data/sqlite_repository';

/**
 * A screen's state holder. `notifyListeners` bumps a version and calls the subscribers;
 * `subscribe` and `getSnapshot` are bound so React can read it with useSyncExternalStore.
 */
export class BaseViewModel {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private _repository: SqliteRepository | undefined;

  constructor(repository?: SqliteRepository) {
    this._repository = repository;
  }

  /** The story store; made over the one SqliteManager on first use. */
  get repository(): SqliteRepository {
    this._repository ??= new SqliteRepository();
    return this._repository;
  }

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
