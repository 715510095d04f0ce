import type { Book } from './book';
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

  /**
   * How many of the story's key words are new: the count the closing panel credits. Undefined for
   * a finished story, and before the first computation.
   */
  newWordCount(book: Book): number | undefined {
    if (book.isFinished || !this.wordSet) return undefined;
    return this.getWordNotInWordSet(book.words).size;
  }

  /** Puts each story's new-word count on it, in one pass over the stories against the one known-word set. */
  fillNewWordCounts(books: Iterable<Book | string>): void {
    for (const book of books) if (typeof book !== 'string') book.newWordCount = this.newWordCount(book);
  }
}
