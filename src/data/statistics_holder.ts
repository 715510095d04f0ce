import { Static } from '../model/static';
import type { SqliteRepository } from './sqlite_repository';

/**
 * The latest reading statistics of a run of the app. The tab host computes them after every
 * reading; the reader and the tabs built later start from them.
 */
export class StatisticsHolder {
  current: Static = new Static();
  /** The computation that a write which changes the statistics has started; `computed` waits for it. */
  private refreshing: Promise<Static> | undefined;

  /**
   * The statistics with their known-word set. A screen opened straight from an address comes before
   * the tab host has computed them: they are computed here then. While a refresh is under way, its
   * figures are the ones given.
   */
  async computed(repository: SqliteRepository): Promise<Static> {
    const refreshing = this.refreshing;
    if (refreshing) await refreshing.catch(() => undefined);
    if (!this.current.wordSet) this.current = await repository.getStatics();
    return this.current;
  }

  /**
   * Computes the statistics anew once `write` has settled, so that a screen opened meanwhile (the
   * story suggested after a confirmation) reads figures that include it, not the tab host's older ones.
   */
  refresh(repository: SqliteRepository, write: Promise<unknown>): Promise<Static> {
    const refreshing = write
      .catch(() => undefined)
      .then(() => repository.getStatics())
      .then((statistics) => {
        if (this.refreshing === refreshing) this.current = statistics;
        return statistics;
      })
      .finally(() => {
        if (this.refreshing === refreshing) this.refreshing = undefined;
      });
    this.refreshing = refreshing;
    return refreshing;
  }
}
