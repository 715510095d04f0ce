import type { Card, Grade } from 'ts-fsrs';
import { Book } from '../model/book';
import { Category } from '../model/category';
import { Level } from '../model/level';
import type { Row } from '../model/row';
import { SavedWord } from '../model/saved_word';
import { Static } from '../model/static';
import type { SqliteDatabase } from '../platform/sqlite/index';
import { calendarDaysBetween, formatLocalDateTime } from '../utils/date_time';
import { REVIEW_LOG_TABLE, REVIEW_TABLE, SAVED_WORD_TABLE, type SqliteManager } from './sqlite_manager';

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

/** The screens' only way to the story database. Arguments are always bound, never spliced. */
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
  async getAllBooks(category?: Category, limit?: number): Promise<Book[]> {
    const db = await this.db;
    const filtered = category !== undefined && category.id !== Category.ALL_ID;
    const rows = await db.query('book', {
      where: filtered ? 'category LIKE ?' : undefined,
      whereArgs: filtered ? [`%${category.name}%`] : undefined,
      orderBy: 'date_finished ASC',
      limit,
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getBookDetail(id: number): Promise<Book | undefined> {
    const db = await this.db;
    const rows = await db.rawQuery('SELECT * FROM book WHERE id = ? LIMIT 1', [id]);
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
    const rows = await db.query('book', {
      where: 'date_finished IS NULL AND last_read IS NOT NULL',
      orderBy: 'last_read DESC',
      limit: 30,
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getFinishBooks(limit?: number): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.query('book', {
      where: 'date_finished IS NOT NULL',
      orderBy: 'last_read DESC',
      limit: limit ?? 10000,
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getBookWord(): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.query('book', {
      columns: ['id', 'words_finished', 'date_finished'],
      where: 'date_finished IS NOT NULL',
      orderBy: 'last_read DESC',
    });
    return rows.map((row) => Book.fromMap(row));
  }

  async getAllLastReadBook(): Promise<Book[]> {
    const db = await this.db;
    const rows = await db.query('book', { where: 'last_read is not null', orderBy: 'last_read DESC' });
    return rows.map((row) => Book.fromMap(row));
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

  async updateProgressBook(id: number, progress: number): Promise<void> {
    const db = await this.db;
    await db.update('book', { progress }, { where: 'id = ?', whereArgs: [id] });
  }

  /** Stores now as the story's last opening; a failed write fails, so the caller can report it. */
  async updateLastReadBook(id: number): Promise<void> {
    const db = await this.db;
    await db.update(
      'book',
      { last_read: formatLocalDateTime(this.now()) },
      { where: 'id = ?', whereArgs: [id] },
    );
  }

  /**
   * Adds the seconds (a negative value counts as 0) to the story's reading time in one statement,
   * so two additions that overlap both count.
   */
  async updateSecondReadBook(id: number, seconds: number): Promise<void> {
    const add = Math.max(0, Math.trunc(seconds));
    const db = await this.db;
    await db.execute('UPDATE book SET second_read = max(0, coalesce(second_read, 0) + ?) WHERE id = ?', [
      add,
      id,
    ]);
  }

  async markFinishedBook(id: number, words: Iterable<string>): Promise<void> {
    const db = await this.db;
    await db.update(
      'book',
      { date_finished: formatLocalDateTime(this.now()), words_finished: JSON.stringify([...words]) },
      { where: 'id = ?', whereArgs: [id] },
    );
  }

  /**
   * Keeps a word from the lookup sheet, in one statement with bound arguments: saving it again
   * replaces the earlier record (its sentence and time) and makes it unknown again.
   */
  async saveWord(word: { word: string; base: string; sentence: string; bookId: number }): Promise<void> {
    const db = await this.db;
    await db.execute(
      `INSERT OR REPLACE INTO ${SAVED_WORD_TABLE} (word, base, sentence, book_id, saved_at, known) VALUES (?, ?, ?, ?, ?, 0)`,
      [word.word, word.base, word.sentence, word.bookId, formatLocalDateTime(this.now())],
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

  /**
   * Grades a review of the word: schedules its next review and logs the grade, both in one
   * transaction. An unreadable stored card starts over as a new one. Returns the next due time.
   */
  async gradeWord(word: string, grade: Grade): Promise<Date> {
    // The scheduler's library is fetched at the first grade: no screen before the review needs it.
    const { createEmptyCard, fsrs } = await import('ts-fsrs');
    // FSRS with its default parameters, without random spread, so a grade's result is known.
    const scheduler = fsrs({ enable_fuzz: false });
    const db = await this.db;
    const now = this.now();
    return db.transaction(async (txn) => {
      const rows = await txn.rawQuery(`SELECT card FROM ${REVIEW_TABLE} WHERE word = ?`, [word]);
      let card: Card;
      try {
        card = typeof rows[0]?.card === 'string' ? readCard(rows[0].card) : createEmptyCard(now);
      } catch {
        card = createEmptyCard(now);
      }
      const next = scheduler.next(card, now, grade).card;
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

  /** Today's and all-time reading statistics, the six-day counts and the level. */
  async getStatics(): Promise<Static> {
    const db = await this.db;
    const finished = (
      await db.query('book', {
        columns: ['date_finished', 'words', 'words_finished', 'second_read'],
        where: 'date_finished IS NOT NULL',
      })
    ).map((row) => Book.fromMap(row));
    const opened = (
      await db.query('book', { columns: ['last_read', 'second_read'], where: 'last_read IS NOT NULL' })
    ).map((row) => Book.fromMap(row));
    const now = this.now();
    const finishedToday = finished.filter((book) => book.finishedToday(now));
    const openedToday = opened.filter((book) => book.isLastReadToday(now));
    const wordSet = unionOfWords(finished);
    const todayWordSet = unionOfWords(finishedToday);
    const seconds = (books: Book[]) => books.reduce((sum, book) => sum + (book.secondRead ?? 0), 0);
    return new Static({
      finishedBooks: finished.length,
      totalWords: wordSet.size,
      totalSeconds: seconds(opened),
      todayWords: todayWordSet.size,
      todayBooks: finishedToday.length,
      todaySeconds: seconds(openedToday),
      bookCounts: this.getBookCounts(finished),
      level: new Level(finished.length),
      wordSet,
    });
  }

  /** Finished stories per day over six days: element 0 is five days ago, element 5 today. */
  getBookCounts(finished: readonly Book[]): number[] {
    const today = this.now();
    const counts = [0, 0, 0, 0, 0, 0];
    for (const book of finished) {
      // Calendar days, not elapsed time: a day of 23 or 25 hours is still one day.
      const days = calendarDaysBetween(book.dateFinished ?? today, today);
      if (days >= 0 && days <= 5) counts[5 - days] = (counts[5 - days] ?? 0) + 1;
    }
    return counts;
  }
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
