import { isSameLocalDay } from '../utils/date_time';
import type { Row } from './row';
import { RowReader } from './row_reader';
import { Word } from './word';

/** Where a part of the learner's own text stands in its text; absent for a shipped story. */
export interface OwnTextPart {
  /** The text's id in `learner_text`. */
  id: number;
  /** This part's number, from 1. */
  part: number;
  /** How many parts the text has. */
  parts: number;
  /** The file name it was opened from, or "Pasted". */
  source: string;
}

/**
 * The learner's own texts share the stories' id space: their parts are numbered from here on, far
 * above any shipped id, so the reading days, saved words and routes keyed by a story id hold them
 * too.
 */
export const OWN_PART_ID_BASE = 1_000_000_000;

export function isOwnPartId(id: number | undefined): boolean {
  return id !== undefined && id >= OWN_PART_ID_BASE;
}

/** The category name the learner's own texts are listed under. */
export const OWN_TEXT_CATEGORY = 'My texts';

/** A book's fields by name, each optional, without its methods: what a `Book` is made from. */
export type BookFields = Partial<{
  [K in keyof Book as Book[K] extends (...args: never[]) => unknown ? never : K]: Book[K];
}>;

/** One story with the reader's progress, built from a row of the `book` table. */
export class Book {
  id?: number;
  title?: string;
  summary?: string;
  /** Still scrambled, until the reading screen replaces it with the plain text. */
  raw?: string;
  category?: string;
  /** The story's difficulty band, "1" (easiest) to "4", worked out when the library is built. */
  level?: string;
  progress?: number;
  secondRead?: number;
  isFinished: boolean;
  words: Set<string>;
  wordsFinished: Set<string>;
  isRandom: boolean;
  dateFinished?: Date;
  lastRead?: Date;
  view?: number;
  /**
   * How many of the story's key words the learner has not met in a finished story; filled in by the
   * lists that show it, absent for a finished story.
   */
  newWordCount?: number;
  ownText?: OwnTextPart;

  constructor(fields: BookFields = {}) {
    Object.assign(this, fields);
    this.isFinished = fields.isFinished ?? false;
    this.words = fields.words ?? new Set();
    this.wordsFinished = fields.wordsFinished ?? new Set();
    this.isRandom = fields.isRandom ?? false;
  }

  /** Builds a book from a row; columns missing from the row leave their fields absent. */
  static fromMap(row: Row, isRandom = false): Book {
    const r = new RowReader(row);
    return new Book({
      dateFinished: r.dateTime('date_finished'),
      lastRead: r.dateTime('last_read'),
      id: r.integer('id'),
      secondRead: r.integer('second_read'),
      view: r.integer('view'),
      title: r.text('title'),
      raw: r.text('raw'),
      summary: r.text('summary'),
      category: r.text('category'),
      level: r.text('level'),
      progress: r.real('progress'),
      words: r.stringSet('words'),
      wordsFinished: r.stringSet('words_finished'),
      isFinished: !r.isNull('date_finished'),
      isRandom,
      ownText: readOwnText(r),
    });
  }

  /** Progress as "45%"; a fully scrolled story shows 99%, never 100%. */
  getProgressPercent(): string {
    if (this.progress === undefined) return '0%';
    let percent = Math.trunc(this.progress * 100);
    if (percent >= 100) percent -= 1;
    return `${percent}%`;
  }

  isLastReadToday(now: Date = new Date()): boolean {
    return this.lastRead !== undefined && isSameLocalDay(this.lastRead, now);
  }

  finishedToday(now: Date = new Date()): boolean {
    return this.dateFinished !== undefined && isSameLocalDay(this.dateFinished, now);
  }

  /** The words this story credited, each with the story's id and finishing date. */
  parseWords(): Word[] {
    return [...this.wordsFinished].map((text) => new Word(text, this.id, this.dateFinished));
  }
}

/** The own-text columns a row of the learner's texts carries (`own_text_id` …); none for a story. */
function readOwnText(r: RowReader): OwnTextPart | undefined {
  const id = r.integer('own_text_id');
  if (id === undefined) return undefined;
  return {
    id,
    part: r.integer('own_part') ?? 1,
    parts: r.integer('own_parts') ?? 1,
    source: r.text('own_source') ?? '',
  };
}
