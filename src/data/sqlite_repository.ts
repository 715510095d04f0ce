import type { Card, Grade } from 'ts-fsrs';
import { Book, isOwnPartId, OWN_PART_ID_BASE, OWN_TEXT_CATEGORY } from '../model/book';
import { Category } from '../model/category';
import type { ReadingDay } from '../model/daily_habit';
import { Level } from '../model/level';
import { type NewOwnText, OwnText } from '../model/own_text';
import type { Row, SqlValue } from '../model/row';
import { SavedWord } from '../model/saved_word';
import { Static } from '../model/static';
import type { SqliteDatabase, SqliteExecutor } from '../platform/sqlite/index';
import {
  calendarDaysBetween,
  formatLocalDateTime,
  localDayKey,
  parseIsoDateTime,
  secondsByLocalDay,
} from '../utils/date_time';
import {
  GOAL_DAY_TABLE,
  OWN_PART_TABLE,
  OWN_TEXT_TABLE,
  READING_DAY_TABLE,
  REVIEW_LOG_TABLE,
  REVIEW_TABLE,
  SAVED_WORD_TABLE,
  type SqliteManager,
} from './sqlite_manager';

/** A stored review card back into the scheduler's shape; fails on a card that is not one. */
function readCard(text: string): Card {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object') throw new TypeError('review card is not an object');
  const card = value as Record<string, unknown>;
  const due = new Date(String(card.due));
  if (Number.isNaN(due.getTime())) throw new TypeError('review card has no due date');
  const lastReview = typeof card.last_review === 'string' ? new Date(card.last_review) : undefined;
  return { ...(card as unknown as Card), due, last_review: lastReview };
}

/** The columns of the shipped `book` table, in its order. */
const BOOK_COLUMNS =
  'id, title, summary, raw, category, level, words, view, progress, last_read, second_read, date_finished, words_finished';

/**
 * The parts of the learner's texts as rows of the `book` table, with the own-text columns
 * `Book.fromMap` reads (`own_text_id`, `own_part`, `own_parts`, `own_source`). Without
 * `withRemoved`, the parts of deleted texts are left out; the lists of reading done keep them.
 */
function ownBooks(withRemoved = false): string {
  return `SELECT p.id AS id, t.title AS title, substr(p.raw, 1, 240) AS summary, p.raw AS raw,
      '${OWN_TEXT_CATEGORY}' AS category, p.level AS level, p.words AS words, NULL AS view,
      p.progress AS progress, p.last_read AS last_read, p.second_read AS second_read,
      p.date_finished AS date_finished, p.words_finished AS words_finished,
      t.id AS own_text_id, p.part AS own_part, t.parts AS own_parts, t.source AS own_source
    FROM ${OWN_PART_TABLE} p JOIN ${OWN_TEXT_TABLE} t ON t.id = p.text_id${withRemoved ? '' : ' WHERE t.removed = 0'}`;
}

/** The shipped stories and the parts of the learner's texts, as one table for the lists of reading. */
function everyBook(withRemoved = false): string {
  return `(SELECT ${BOOK_COLUMNS}, NULL AS own_text_id, NULL AS own_part, NULL AS own_parts, NULL AS own_source
    FROM book UNION ALL ${ownBooks(withRemoved)})`;
}

/** The table that holds the story or own part with that id. */
function readingTable(id: number): string {
  return isOwnPartId(id) ? OWN_PART_TABLE : 'book';
}

/** One story's reading time on one local day; `day` is undefined for time read before days were kept. */
export interface ReadingTimeEntry {
  book: Book;
  day: Date | undefined;
}

/** The screens' only way to the story database. Arguments are always bound, never spliced. */
/**
 * The columns of a story that its cards show or count with: every one but the text and the
 * reading time (which the reading-time list reads itself); the shipped database's index
 * `book_list` holds them, so a list is read without the texts.
 */
export const LIST_COLUMNS = [
  'id',
  'title',
  'summary',
  'category',
  'level',
  'words',
  'view',
  'progress',
  'last_read',
  'date_finished',
  'words_finished',
] as const;

export class SqliteRepository {
  constructor(
    private readonly manager: SqliteManager,
    /** The clock; tests pass their own. */
    private readonly now: () => Date = () => new Date(),
  ) {}

  private get db(): Promise<SqliteDatabase> {
    return this.manager.database;
  }

  /** Every story, or those whose category text contains the category's name; unfinished first. */
  /**
   * A category's stories for the lists, without their texts (the reading screen reads its story
   * whole): a catalogue of thousands hands over its cards' fields only.
   */
  async getAllBooks(category?: Category, limit?: number): Promise<Book[]> {
    if (category?.id === Category.OWN_ID) return this.getOwnTextBooks(limit);
    const db = await this.db;
    const filtered = category !== undefined && category.id !== Category.ALL_ID;
    const rows = await db.query('book', {
      columns: LIST_COLUMNS,
      where: filtered ? 'category LIKE ?' : undefined,
      whereArgs: filtered ? [`%${category.name}%`] : undefined,
      orderBy: 'date_finished ASC',
      limit,
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getBookDetail(id: number): Promise<Book | undefined> {
    const db = await this.db;
    const rows = isOwnPartId(id)
      ? await db.rawQuery(`SELECT * FROM (${ownBooks()}) WHERE id = ? LIMIT 1`, [id])
      : await db.rawQuery('SELECT * FROM book WHERE id = ? LIMIT 1', [id]);
    return rows[0] ? Book.fromMap(rows[0]) : undefined;
  }

  async getBookSuggest(): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      'SELECT * FROM book WHERE last_read IS NULL ORDER BY RANDOM() LIMIT ?',
      [6],
    );
    return rows.map((row) => Book.fromMap(row));
  }

  /** One random story neither finished nor opened; fails when there is none. */
  async getRandomBook(): Promise<Book> {
    const db = await this.db;
    const rows = await db.query('book', {
      where: 'date_finished IS NULL AND last_read IS NULL',
      orderBy: 'RANDOM()',
      limit: 1,
    });
    if (!rows[0]) throw new Error('no story is left that is neither finished nor opened');
    return Book.fromMap(rows[0], true);
  }

  async getProgressBooks(): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.query(everyBook(), {
      where: 'date_finished IS NULL AND last_read IS NOT NULL',
      orderBy: 'last_read DESC',
      limit: 30,
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getFinishBooks(limit?: number): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.query(everyBook(true), {
      where: 'date_finished IS NOT NULL',
      orderBy: 'last_read DESC',
      limit: limit ?? 10000,
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getBookWord(): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.query(everyBook(true), {
      columns: ['id', 'words_finished', 'date_finished'],
      where: 'date_finished IS NOT NULL',
      orderBy: 'last_read DESC',
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getAllLastReadBook(): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.query(everyBook(true), {
      where: 'last_read is not null',
      orderBy: 'last_read DESC',
    });
    return rows.map((row) => Book.fromMap(row));
  }

  /**
   * The reading time of every story ever opened, by the local day it was read on, latest day first
   * and, within a day, the story opened last first. Each entry's book has `secondRead` set to the
   * seconds of that day. Time read before the days were kept has no day: it comes last, with the
   * day undefined. A story opened but never read for a second stands under the day it was opened,
   * with 0 seconds.
   */
  async getReadingTimeBooks(): Promise<ReadingTimeEntry[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT * FROM (
         SELECT b.*, r.day AS reading_day, r.seconds AS reading_seconds
           FROM ${READING_DAY_TABLE} r JOIN ${everyBook(true)} b ON b.id = r.book_id
         UNION ALL
         SELECT b.*,
           CASE WHEN coalesce(b.second_read, 0) > coalesce(d.seconds, 0) THEN NULL ELSE substr(b.last_read, 1, 10) END,
           max(0, coalesce(b.second_read, 0) - coalesce(d.seconds, 0))
           FROM ${everyBook(true)} b LEFT JOIN (
             SELECT book_id, sum(seconds) AS seconds FROM ${READING_DAY_TABLE} GROUP BY book_id
           ) d ON d.book_id = b.id
           WHERE b.last_read IS NOT NULL
             AND (d.book_id IS NULL OR coalesce(b.second_read, 0) > d.seconds)
       ) ORDER BY reading_day IS NULL, reading_day DESC, last_read DESC`,
    );
    return rows.map((row) => {
      const book = Book.fromMap(row);
      book.secondRead = Number(row.reading_seconds);
      const day = typeof row.reading_day === 'string' ? parseIsoDateTime(row.reading_day) : undefined;
      return { book, day };
    });
  }

  async getCategories(): Promise<Category[]> {
    const db = await this.db;
    const rows = await db.rawQuery('SELECT * FROM category order by priority');
    return rows.map((row) => Category.fromMap(row));
  }

  /** The story opened last (some story when none was ever opened); fails when there are none. */
  async getLastReadBook(): Promise<Book> {
    const db = await this.db;
    const rows = await db.query('book', { orderBy: 'last_read DESC', limit: 1 });
    if (!rows[0]) throw new Error('the story database holds no story');
    return Book.fromMap(rows[0]);
  }

  /** The story opened last that is not finished; none before any was opened or when all opened are finished. */
  async getContinueBook(): Promise<Book | undefined> {
    const db = await this.db;
    const rows = await db.query(everyBook(), {
      where: 'date_finished IS NULL AND last_read IS NOT NULL',
      orderBy: 'last_read DESC',
      limit: 1,
    });
    return rows[0] ? Book.fromMap(rows[0]) : undefined;
  }

  async updateProgressBook(id: number, progress: number): Promise<void> {
    const db = await this.db;
    await db.update(readingTable(id), { progress }, { where: 'id = ?', whereArgs: [id] });
  }

  /** Stores now as the story's last opening; a failed write fails, so the caller can report it. */
  async updateLastReadBook(id: number): Promise<void> {
    const db = await this.db;
    await db.update(
      readingTable(id),
      { last_read: formatLocalDateTime(this.now()) },
      { where: 'id = ?', whereArgs: [id] },
    );
  }

  /**
   * Adds the seconds (a negative value counts as 0) to the story's reading time and to the days
   * they were read on: the stretch of that many seconds ending at `end` (now, unless given), split
   * at local midnights. Each addition is one statement, so two that overlap both count; the two
   * run in one transaction, so the story's total and its days never part.
   */
  async updateSecondReadBook(id: number, seconds: number, end: Date = this.now()): Promise<void> {
    const add = Math.max(0, Math.trunc(seconds));
    const days = secondsByLocalDay(add, end);
    const db = await this.db;
    await db.transaction(async (txn) => {
      const changed = await txn.execute(
        `UPDATE ${readingTable(id)} SET second_read = max(0, coalesce(second_read, 0) + ?) WHERE id = ?`,
        [add, id],
      );
      if (changed === 0 || days.length === 0) return;
      await txn.execute(
        `INSERT INTO ${READING_DAY_TABLE} (book_id, day, seconds) VALUES ${days.map(() => '(?, ?, ?)').join(', ')}
         ON CONFLICT (day, book_id) DO UPDATE SET seconds = seconds + excluded.seconds`,
        days.flatMap(({ day, seconds: share }) => [id, day, share]),
      );
    });
  }

  /**
   * Every local day with reading time or a reached goal: its seconds over all stories and whether
   * the goal was marked reached on it, earliest day first.
   */
  async getReadingDays(): Promise<ReadingDay[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT day, sum(seconds) AS seconds, max(marked) AS marked FROM (
         SELECT day, seconds, 0 AS marked FROM ${READING_DAY_TABLE}
         UNION ALL
         SELECT day, 0, 1 FROM ${GOAL_DAY_TABLE}
       ) GROUP BY day ORDER BY day`,
    );
    return rows.map((row) => ({
      day: String(row.day),
      seconds: Number(row.seconds),
      marked: row.marked === 1,
    }));
  }

  /**
   * Marks each of the days as met under the goal of now, once: a day already marked keeps its first
   * mark. Resolves with the days this call marked.
   */
  async markGoalDays(days: readonly string[], goalMinutes: number): Promise<string[]> {
    if (days.length === 0) return [];
    const db = await this.db;
    const at = formatLocalDateTime(this.now());
    return db.transaction(async (txn) => {
      const marked: string[] = [];
      for (const day of days) {
        const changed = await txn.execute(
          `INSERT INTO ${GOAL_DAY_TABLE} (day, goal_minutes, reached_at) VALUES (?, ?, ?) ON CONFLICT (day) DO NOTHING`,
          [day, goalMinutes, at],
        );
        if (changed > 0) marked.push(day);
      }
      return marked;
    });
  }

  async markFinishedBook(id: number, words: Iterable<string>): Promise<void> {
    const db = await this.db;
    await db.update(
      readingTable(id),
      { date_finished: formatLocalDateTime(this.now()), words_finished: JSON.stringify([...words]) },
      { where: 'id = ?', whereArgs: [id] },
    );
  }

  /**
   * One card per text of the learner's, newest first: the first part not yet finished, or the first
   * part when all are.
   */
  async getOwnTextBooks(limit?: number): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT * FROM (${ownBooks()}) b WHERE b.id = coalesce(
         (SELECT min(q.id) FROM ${OWN_PART_TABLE} q WHERE q.text_id = b.own_text_id AND q.date_finished IS NULL),
         (SELECT min(q.id) FROM ${OWN_PART_TABLE} q WHERE q.text_id = b.own_text_id))
       ORDER BY b.own_text_id DESC${limit === undefined ? '' : ` LIMIT ${Math.trunc(limit)}`}`,
    );
    return rows.map((row) => Book.fromMap(row));
  }

  /** The learner's texts (not deleted), newest first. */
  async getOwnTexts(): Promise<OwnText[]> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT t.*, (SELECT min(p.id) FROM ${OWN_PART_TABLE} p WHERE p.text_id = t.id) AS first_part_id
       FROM ${OWN_TEXT_TABLE} t WHERE t.removed = 0 ORDER BY t.id DESC`,
    );
    return rows.map((row) => OwnText.fromMap(row));
  }

  /** Whether the learner has a text (not deleted). */
  async hasOwnTexts(): Promise<boolean> {
    const db = await this.db;
    const rows = await db.rawQuery(`SELECT 1 AS found FROM ${OWN_TEXT_TABLE} WHERE removed = 0 LIMIT 1`);
    return rows.length > 0;
  }

  /**
   * Stores a text and all its parts in one transaction, so a failure leaves nothing behind.
   * Part ids continue after the highest ever given (a deleted text's parts keep theirs), so the
   * reading days and saved words of an earlier text never name a new one. Returns the first part's id.
   */
  async addOwnText(text: NewOwnText): Promise<number> {
    if (text.parts.length === 0) throw new Error('a text needs at least one part');
    const db = await this.db;
    const added = formatLocalDateTime(this.now());
    return db.transaction(async (txn) => {
      const [ids] = await txn.rawQuery(
        `SELECT (SELECT coalesce(max(id), 0) FROM ${OWN_TEXT_TABLE}) AS text_id,
           (SELECT coalesce(max(id), ${OWN_PART_ID_BASE - 1}) FROM ${OWN_PART_TABLE}) AS part_id`,
      );
      const textId = Number(ids?.text_id ?? 0) + 1;
      const firstPart = Number(ids?.part_id ?? OWN_PART_ID_BASE - 1) + 1;
      await txn.execute(
        `INSERT INTO ${OWN_TEXT_TABLE} (id, title, source, parts, word_count, added_at) VALUES (?, ?, ?, ?, ?, ?)`,
        [textId, text.title, text.source, text.parts.length, Math.trunc(text.wordCount), added],
      );
      for (const [index, part] of text.parts.entries()) {
        await txn.execute(
          `INSERT INTO ${OWN_PART_TABLE} (id, text_id, part, raw, level, words) VALUES (?, ?, ?, ?, ?, ?)`,
          [firstPart + index, textId, index + 1, part.text, part.level, JSON.stringify([...part.words])],
        );
      }
      return firstPart;
    });
  }

  /**
   * Takes back a text just stored, whole, before it was ever opened (its import was cancelled while
   * it was being written). `firstPartId` is what `addOwnText` returned.
   */
  async discardOwnText(firstPartId: number): Promise<void> {
    const db = await this.db;
    await db.transaction(async (txn) => {
      const rows = await txn.rawQuery(`SELECT text_id FROM ${OWN_PART_TABLE} WHERE id = ?`, [firstPartId]);
      const textId = rows[0]?.text_id;
      if (typeof textId !== 'number') return;
      await txn.execute(`DELETE FROM ${OWN_PART_TABLE} WHERE text_id = ? AND last_read IS NULL`, [textId]);
      await txn.execute(
        `DELETE FROM ${OWN_TEXT_TABLE} WHERE id = ? AND NOT EXISTS (SELECT 1 FROM ${OWN_PART_TABLE} WHERE text_id = ?)`,
        [textId, textId],
      );
    });
  }

  async renameOwnText(id: number, title: string): Promise<void> {
    const db = await this.db;
    await db.execute(`UPDATE ${OWN_TEXT_TABLE} SET title = ? WHERE id = ?`, [title, id]);
  }

  /** Deletes the text from the learner's lists; `restore` brings it back until the next start. */
  async removeOwnText(id: number): Promise<void> {
    const db = await this.db;
    await db.execute(`UPDATE ${OWN_TEXT_TABLE} SET removed = 1 WHERE id = ?`, [id]);
  }

  async restoreOwnText(id: number): Promise<void> {
    const db = await this.db;
    await db.execute(`UPDATE ${OWN_TEXT_TABLE} SET removed = 0 WHERE id = ?`, [id]);
  }

  /** The id of the part after this one of the learner's text; none after the last. */
  async getNextOwnPartId(book: Book): Promise<number | undefined> {
    const own = book.ownText;
    if (!own || own.part >= own.parts) return undefined;
    const db = await this.db;
    const rows = await db.rawQuery(`SELECT id FROM ${OWN_PART_TABLE} WHERE text_id = ? AND part = ?`, [
      own.id,
      own.part + 1,
    ]);
    const id = rows[0]?.id;
    return typeof id === 'number' ? id : undefined;
  }

  /**
   * Keeps a word from the lookup sheet, in one statement with bound arguments: saving it again
   * replaces the earlier record (its sentence, sense and time) and makes it unknown again. `sense`
   * is the gloss the sheet showed first for the sentence; '' when the glossary had none.
   */
  async saveWord(word: {
    word: string;
    base: string;
    sentence: string;
    bookId: number;
    sense?: string;
  }): Promise<void> {
    const db = await this.db;
    await db.execute(
      `INSERT OR REPLACE INTO ${SAVED_WORD_TABLE} (word, base, sentence, book_id, saved_at, known, sense) VALUES (?, ?, ?, ?, ?, 0, ?)`,
      [word.word, word.base, word.sentence, word.bookId, formatLocalDateTime(this.now()), word.sense ?? ''],
    );
  }

  /** Removes the word and its review card; its past grades stay in the log. */
  async removeSavedWord(word: string): Promise<void> {
    const db = await this.db;
    await db.transaction(async (txn) => {
      await txn.execute(`DELETE FROM ${SAVED_WORD_TABLE} WHERE word = ?`, [word]);
      await txn.execute(`DELETE FROM ${REVIEW_TABLE} WHERE word = ?`, [word]);
    });
  }

  async markSavedWordKnown(word: string, known: boolean): Promise<void> {
    const db = await this.db;
    await db.execute(`UPDATE ${SAVED_WORD_TABLE} SET known = ? WHERE word = ?`, [known ? 1 : 0, word]);
  }

  /** The saved words' keys, to mark them in a story's text. */
  async getSavedWordKeys(): Promise<Set<string>> {
    const db = await this.db;
    const rows = await db.rawQuery(`SELECT word FROM ${SAVED_WORD_TABLE}`);
    return new Set(rows.flatMap((row) => (typeof row.word === 'string' ? [row.word] : [])));
  }

  /**
   * Every saved word, newest first. A record that cannot be read is left out and handed to
   * `onUnreadable`; the others still come.
   */
  async getSavedWords(onUnreadable: (error: unknown) => void): Promise<SavedWord[]> {
    const db = await this.db;
    const rows = await db.rawQuery(`SELECT * FROM ${SAVED_WORD_TABLE} ORDER BY saved_at DESC, rowid DESC`);
    return readSavedWords(rows, onUnreadable);
  }

  /**
   * The saved words not marked known whose review is due now, the longest due first. A word
   * never reviewed is due from its saving on.
   */
  async getDueWords(onUnreadable: (error: unknown) => void): Promise<SavedWord[]> {
    const db = await this.db;
    const now = this.now().toISOString();
    const rows = await db.rawQuery(
      `SELECT w.* FROM ${SAVED_WORD_TABLE} w LEFT JOIN ${REVIEW_TABLE} r ON r.word = w.word
       WHERE w.known = 0 AND (r.due IS NULL OR r.due <= ?) ORDER BY coalesce(r.due, '') ASC, w.saved_at ASC`,
      [now],
    );
    return readSavedWords(rows, onUnreadable);
  }

  /** How many saved words are due for review now. */
  async countDueWords(): Promise<number> {
    return (await this.getDueWords(() => undefined)).length;
  }

  /** When the word's next review is due; undefined for a word never reviewed. */
  async getReviewDue(word: string): Promise<Date | undefined> {
    const db = await this.db;
    const rows = await db.rawQuery(`SELECT due FROM ${REVIEW_TABLE} WHERE word = ?`, [word]);
    const due = rows[0]?.due;
    return typeof due === 'string' ? new Date(due) : undefined;
  }

  /** The scheduler: FSRS with its default parameters, without random spread, so a grade's result is known. */
  private async scheduling() {
    // The scheduler's library is fetched at the first review: no screen before it needs it.
    const { createEmptyCard, fsrs } = await import('ts-fsrs');
    return { createEmptyCard, scheduler: fsrs({ enable_fuzz: false }) };
  }

  /** The stored review card of the word; a missing or unreadable one is a new card. */
  private async reviewCard(
    db: SqliteExecutor,
    { createEmptyCard }: Awaited<ReturnType<SqliteRepository['scheduling']>>,
    word: string,
    now: Date,
  ): Promise<Card> {
    const rows = await db.rawQuery(`SELECT card FROM ${REVIEW_TABLE} WHERE word = ?`, [word]);
    let card: Card;
    try {
      card = typeof rows[0]?.card === 'string' ? readCard(rows[0].card) : createEmptyCard(now);
    } catch {
      card = createEmptyCard(now);
    }
    return card;
  }

  /** When the word would next be due after each grade given now (`at`); nothing is stored. */
  async previewGrades(word: string): Promise<{ at: Date; due: Record<Grade, Date> }> {
    const scheduling = await this.scheduling();
    const db = await this.db;
    const now = this.now();
    const card = await this.reviewCard(db, scheduling, word, now);
    const preview = scheduling.scheduler.repeat(card, now);
    const due = {
      1: preview[1].card.due,
      2: preview[2].card.due,
      3: preview[3].card.due,
      4: preview[4].card.due,
    };
    return { at: now, due };
  }

  /**
   * When the next review of a saved word not marked known is due: now for a word never reviewed,
   * undefined when there is no such word.
   */
  async getNextDue(): Promise<Date | undefined> {
    const db = await this.db;
    const rows = await db.rawQuery(
      `SELECT count(*) - count(r.due) AS never, min(r.due) AS due FROM ${SAVED_WORD_TABLE} w
       LEFT JOIN ${REVIEW_TABLE} r ON r.word = w.word WHERE w.known = 0`,
    );
    if (Number(rows[0]?.never ?? 0) > 0) return this.now();
    const due = rows[0]?.due;
    return typeof due === 'string' ? new Date(due) : undefined;
  }

  /**
   * Grades a review of the word: schedules its next review and logs the grade, both in one
   * transaction. An unreadable stored card starts over as a new one. Returns the next due time.
   */
  async gradeWord(word: string, grade: Grade): Promise<Date> {
    const scheduling = await this.scheduling();
    const db = await this.db;
    const now = this.now();
    return db.transaction(async (txn) => {
      const card = await this.reviewCard(txn, scheduling, word, now);
      const next = scheduling.scheduler.next(card, now, grade).card;
      const due = next.due.toISOString();
      await txn.execute(`INSERT OR REPLACE INTO ${REVIEW_TABLE} (word, card, due) VALUES (?, ?, ?)`, [
        word,
        JSON.stringify(next),
        due,
      ]);
      await txn.execute(
        `INSERT INTO ${REVIEW_LOG_TABLE} (word, rating, reviewed_at, due) VALUES (?, ?, ?, ?)`,
        [word, grade, now.toISOString(), due],
      );
      return next.due;
    });
  }

  /**
   * Today's and all-time reading statistics, the six-day counts and the level.
   *
   * SQLite does the row work: it checks every value the statistics read, counts the finished
   * stories by the day of their date, sums the reading time (all of it, and the seconds of today's
   * reading days) and joins the
   * finished stories' word lists into one JSON text, so a few rows cross over to JavaScript instead
   * of one per story, and one JSON text is parsed instead of one per story. The finishing days are
   * still read by the one date reader: a date-time with a valid time falls on the day its date part
   * names, whatever its time, so one date-time per day stands for the day. Anything SQLite cannot
   * vouch for reads exactly as `Book.fromMap` would (a value of another form, a list that is not a
   * JSON array, a reading time that is not an integer, a word that is not a string) sends the whole
   * computation down the plain path, which counts or fails, naming the column, as the row reader
   * says.
   */
  async getStatics(): Promise<Static> {
    const db = await this.db;
    const now = this.now();
    const { sql, args, todayText } = statisticsStatement(now);
    const groups = await db.rawQuery(sql, args);
    if (groups.some((group) => group.regular !== 1)) return this.getStaticsFromEveryRow(db);
    const finished: Array<{ book: Book; stories: number }> = [];
    let totalSeconds = 0;
    let todaySeconds = 0;
    // The stories' groups come first, then the learner's own parts' groups of the same kinds.
    const wordSet = new Set<string>();
    const todayWordSet = new Set<string>();
    for (const group of groups) {
      if (group.kind === 'finished') {
        const book = Book.fromMap({ date_finished: `${String(group.day)}T12:00:00.000` });
        // Today's words were picked by the date part: it must name the day the date reader finds.
        if (book.finishedToday(now) !== (group.day === todayText)) return this.getStaticsFromEveryRow(db);
        finished.push({ book, stories: Number(group.stories) });
      } else if (group.kind === 'opened') {
        totalSeconds += Number(group.seconds);
        todaySeconds += Number(group.today_seconds);
      } else {
        const words = wordsOfLists(group.lists);
        const todayWords = wordsOfLists(group.today_lists);
        if (!words || !todayWords) return this.getStaticsFromEveryRow(db);
        for (const word of words) wordSet.add(word);
        for (const word of todayWords) todayWordSet.add(word);
      }
    }
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
    const finishedBooks = sum(finished.map(({ stories }) => stories));
    return new Static({
      finishedBooks,
      totalWords: wordSet.size,
      totalSeconds,
      todayWords: todayWordSet.size,
      todayBooks: sum(finished.filter(({ book }) => book.finishedToday(now)).map(({ stories }) => stories)),
      todaySeconds,
      bookCounts: this.countFinishedByDay(finished.map(({ book, stories }) => [book.dateFinished, stories])),
      level: new Level(finishedBooks),
      wordSet,
    });
  }

  /** The statistics from every finished and opened row read through `Book.fromMap`, and today's reading days. */
  private async getStaticsFromEveryRow(db: SqliteDatabase): Promise<Static> {
    const finished: Book[] = [];
    const opened: Book[] = [];
    for (const table of ['book', OWN_PART_TABLE]) {
      const finishedRows = await db.query(table, {
        columns: ['date_finished', 'words', 'words_finished', 'second_read'],
        where: 'date_finished IS NOT NULL',
      });
      finished.push(...finishedRows.map((row) => Book.fromMap(row)));
      const openedRows = await db.query(table, {
        columns: ['last_read', 'second_read'],
        where: 'last_read IS NOT NULL',
      });
      opened.push(...openedRows.map((row) => Book.fromMap(row)));
    }
    const now = this.now();
    const finishedToday = finished.filter((book) => book.finishedToday(now));
    const todayRows = await db.rawQuery(`SELECT seconds FROM ${READING_DAY_TABLE} WHERE day = ?`, [
      localDayKey(now),
    ]);
    const wordSet = unionOfWords(finished);
    const todayWordSet = unionOfWords(finishedToday);
    const seconds = (books: Book[]) => books.reduce((sum, book) => sum + (book.secondRead ?? 0), 0);
    return new Static({
      finishedBooks: finished.length,
      totalWords: wordSet.size,
      totalSeconds: seconds(opened),
      todayWords: todayWordSet.size,
      todayBooks: finishedToday.length,
      todaySeconds: todayRows.reduce((sum, row) => sum + Number(row.seconds), 0),
      bookCounts: this.getBookCounts(finished),
      level: new Level(finished.length),
      wordSet,
    });
  }

  /** Finished stories per day over six days: element 0 is five days ago, element 5 today. */
  getBookCounts(finished: readonly Book[]): number[] {
    return this.countFinishedByDay(finished.map((book) => [book.dateFinished, 1]));
  }

  /** The six-day counts of finishing dates, each with how many stories it stands for. */
  private countFinishedByDay(dates: ReadonlyArray<readonly [Date | undefined, number]>): number[] {
    const today = this.now();
    const counts = [0, 0, 0, 0, 0, 0];
    for (const [date, stories] of dates) {
      // Calendar days, not elapsed time: a day of 23 or 25 hours is still one day.
      const days = calendarDaysBetween(date ?? today, today);
      if (days >= 0 && days <= 5) counts[5 - days] = (counts[5 - days] ?? 0) + stories;
    }
    return counts;
  }
}

/** SQL true for text of 23 characters: the date part as `datePattern` (GLOB) says, then a real time of day. */
const timeOfDay = (column: string, datePattern: string) =>
  `(${column} GLOB '${datePattern}T[01][0-9]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]' OR ${column} GLOB '${datePattern}T2[0-3]:[0-5][0-9]:[0-5][0-9].[0-9][0-9][0-9]')`;

/**
 * SQL true for a date-time the date reader places on the day its first ten characters stand for,
 * whatever they are: text of 23 characters ending in a real time of day ("T14:22:01.123"). The
 * reader takes the date part by the same rules with any valid time, so a group of such values
 * reads as one value of the day with a time of noon.
 */
const dayOnly = (column: string) => `(typeof(${column}) = 'text' AND ${timeOfDay(column, '??????????')})`;

/** SQL true for a reading time the row reader takes as it is. */
const PLAIN_SECONDS = `(second_read IS NULL OR typeof(second_read) = 'integer')`;

/**
 * SQL true for a word list that is NULL or valid JSON text; with `array`, text of a JSON array.
 * Validity must be checked even for the lists that are parsed later, or two broken lists could
 * join into valid JSON.
 */
const jsonText = (column: string, array = false) =>
  `(${column} IS NULL OR (typeof(${column}) = 'text' AND json_valid(${column})${array ? ` AND json_type(${column}) = 'array'` : ''}))`;

/**
 * In one statement, so all parts see the same rows; each part says whether all the rows it read
 * are regular (see `getStatics`):
 * - "finished": the finished stories by the date part of `date_finished`;
 * - "opened": the reading time of the opened stories in all, and the seconds of the reading days
 *   of the day the first argument names (today, as the days are keyed; the table's checks keep
 *   its values whole seconds, so they need no check here);
 * - "words": the finished stories' word lists joined into one JSON array of lists, in the order the
 *   plain reading meets them, beside those of the stories finished on the day the second argument
 *   names.
 */
/**
 * The statistics' parts over one table of reading rows: `book` (the stories) or the parts of the
 * learner's texts, which have the same reading columns. Only the stories' "opened" part reads the
 * reading days (they hold both).
 */
const statisticsParts = (
  table: string,
  withDays: boolean,
) => `SELECT 'finished' AS kind, substr(date_finished, 1, 10) AS day,
    count(*) AS stories, 0 AS seconds, 0 AS today_seconds,
    count(*) FILTER (WHERE NOT (${dayOnly('date_finished')} AND ${PLAIN_SECONDS} AND ${jsonText('words', true)} AND ${jsonText('words_finished')})) = 0 AS regular,
    NULL AS lists, NULL AS today_lists
  FROM ${table} WHERE date_finished IS NOT NULL GROUP BY day
  UNION ALL
  SELECT 'opened', NULL, count(*), coalesce(sum(second_read), 0),
    ${withDays ? `(SELECT coalesce(sum(seconds), 0) FROM ${READING_DAY_TABLE} WHERE day = ?)` : '0'},
    count(*) FILTER (WHERE NOT ${PLAIN_SECONDS}) = 0, NULL, NULL
  FROM ${table} WHERE last_read IS NOT NULL
  UNION ALL
  SELECT 'words', NULL, 0, 0, 0, 1,
    '[' || coalesce(group_concat(words_finished, ','), '') || ']',
    '[' || coalesce(group_concat(CASE WHEN substr(date_finished, 1, 10) = ? THEN words_finished END, ','), '') || ']'
  FROM ${table} WHERE date_finished IS NOT NULL`;

const STATISTICS_SQL = `${statisticsParts('book', true)}
  UNION ALL
  ${statisticsParts(OWN_PART_TABLE, false)}`;

/** The statistics statement for the day of `now`, with its arguments (and today's date part). */
export function statisticsStatement(now: Date): { sql: string; args: SqlValue[]; todayText: string } {
  const todayText = localDayKey(now);
  return { sql: STATISTICS_SQL, args: [todayText, todayText, todayText], todayText };
}

/**
 * The words of a JSON array of word lists, first seen first; undefined when it is not one or holds
 * a word that is not a string (the row reader's own reading then decides).
 */
function wordsOfLists(text: unknown): Set<string> | undefined {
  if (typeof text !== 'string') return undefined;
  let lists: unknown;
  try {
    lists = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(lists)) return undefined;
  const words = new Set<string>();
  for (const list of lists) {
    if (!Array.isArray(list)) return undefined;
    for (const word of list) {
      if (typeof word !== 'string') return undefined;
      words.add(word);
    }
  }
  return words;
}

function unionOfWords(books: readonly Book[]): Set<string> {
  const words = new Set<string>();
  for (const book of books) for (const word of book.wordsFinished) words.add(word);
  return words;
}

/** The saved words of the rows that can be read; each one that cannot goes to `onUnreadable`. */
function readSavedWords(rows: readonly Row[], onUnreadable: (error: unknown) => void): SavedWord[] {
  return rows.flatMap((row) => {
    try {
      return [SavedWord.fromMap(row)];
    } catch (error) {
      onUnreadable(error);
      return [];
    }
  });
}
