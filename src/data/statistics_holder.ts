import { Static } from '../model/static';
import type { SqliteRepository } from './sqlite_repository';

/**
 * The latest reading statistics of a run of the app. The tab host computes them after every
 * reading; the reader and the tabs built later start from them.
 */
export class StatisticsHolder {
  current: Static = new Static();

  /**
   * The statistics with their known-word set. A screen opened straight from an address comes before
   * the tab host has computed them: they are computed here then.
   */
  async computed(repository: SqliteRepository): Promise<Static> {
    if (!this.current.wordSet) this.current = await repository.getStatics();
    return this.current;
  }
}
