import type { Row } from './row';
import { RowReader } from './row_reader';

/** The source a pasted text is stored with; shown in the learner's language. */
export const PASTED_SOURCE = 'Pasted';

/** One part of a text about to be stored: its plain text and what the device worked out for it. */
export interface NewOwnPart {
  /** Plain text, paragraphs separated by a blank line. */
  text: string;
  /** Difficulty band, "1" to "4", by the library's own rule. */
  level: string;
  /** The part's key words (lower case), credited to the vocabulary when it is confirmed read. */
  words: readonly string[];
}

/** A text the learner brought, ready to be stored whole. */
export interface NewOwnText {
  title: string;
  /** The file name it came from, or `PASTED_SOURCE`. */
  source: string;
  parts: readonly NewOwnPart[];
  wordCount: number;
}

/** One of the learner's stored texts, as the managing list shows it. */
export class OwnText {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly source: string,
    readonly parts: number,
    readonly wordCount: number,
    /** The id of its first part, which opens it. */
    readonly firstPartId: number,
  ) {}

  static fromMap(row: Row): OwnText {
    const r = new RowReader(row);
    const id = r.integer('id');
    const first = r.integer('first_part_id');
    if (id === undefined || first === undefined) throw new TypeError('own text row without its ids');
    return new OwnText(
      id,
      r.text('title') ?? '',
      r.text('source') ?? '',
      r.integer('parts') ?? 1,
      r.integer('word_count') ?? 0,
      first,
    );
  }
}
