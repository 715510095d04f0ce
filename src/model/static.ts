import type { Level } from './level';

/** The reading statistics, computed as a whole from the store. A new record has every field absent. */
export class Static {
  finishedBooks?: number;
  totalWords?: number;
  totalSeconds?: number;
  todayWords?: number;
  todayBooks?: number;
  todaySeconds?: number;
  /** Finished stories per day: element 0 is five days ago, element 5 today. */
  bookCounts?: number[];
  level?: Level;
  wordSet?: Set<string>;

  constructor(fields: Partial<Static> = {}) {
    Object.assign(this, fields);
  }

  /** The words not yet credited, in the given order; fails before the first computation. */
  getWordNotInWordSet(words: Iterable<string>): Set<string> {
    const wordSet = this.wordSet;
    if (!wordSet) throw new Error('statistics have not been computed yet');
    return new Set([...words].filter((word) => !wordSet.has(word)));
  }
}
