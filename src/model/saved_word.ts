import type { Row } from './row';
import { RowReader } from './row_reader';

/** Every occurrence of the word in a text: any case, as a whole word, its letters taken as they are. */
export function wordPattern(word: string): RegExp {
  const escaped = word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![A-Za-z0-9_])${escaped}(?![A-Za-z0-9_])`, 'gi');
}

/** A word the learner kept from the lookup sheet, with where they met it. */
export class SavedWord {
  constructor(
    /** The word as it stands in the story, lower case: the key it is saved and marked under. */
    readonly word: string,
    /** Its base form from the glossary; the word itself when the glossary has none. */
    readonly base: string,
    /** The sentence of the story it was tapped in. */
    readonly sentence: string,
    readonly bookId: number,
    readonly savedAt: Date,
    /** The learner has marked it as known. */
    readonly known: boolean,
    /** The gloss of the sense that fitted its sentence when it was saved; '' when none was kept. */
    readonly sense: string = '',
  ) {}

  /** Reads a row of the saved-word table; fails naming the column that cannot be read. */
  static fromMap(row: Row): SavedWord {
    const read = new RowReader(row);
    const need = <T>(column: string, value: T | undefined): T => {
      if (value === undefined || value === '') throw new TypeError(`column "${column}" is missing`);
      return value;
    };
    const savedAt = need('saved_at', read.dateTime('saved_at'));
    return new SavedWord(
      need('word', read.text('word')),
      need('base', read.text('base')),
      read.text('sentence') ?? '',
      need('book_id', read.integer('book_id')),
      savedAt,
      (read.integer('known') ?? 0) !== 0,
      read.text('sense') ?? '',
    );
  }
}
