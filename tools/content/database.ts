import { createHash } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { LIBRARY_TABLE, type LibraryManifest } from '../../src/data/sqlite_manager';
import { Utils } from '../../src/utils/utils';

/** One row of the `book` table as the pipeline and the tests write it; the text is given plain. */
export interface BookRow {
  id: number;
  title: string;
  summary: string;
  text: string;
  category: string;
  level?: string;
  words: readonly string[];
  view: number;
  progress?: number | null;
  last_read?: string | null;
  second_read?: number | null;
  date_finished?: string | null;
  words_finished?: string | null;
}

export interface CategoryRow {
  id: number;
  name: string;
  priority: number;
}

export interface StoryDatabaseContent {
  books: readonly BookRow[];
  categories: readonly CategoryRow[];
  /** The story-text key. */
  key: string;
  /** SQLite user version of the file; a shipped file has 0. */
  userVersion?: number;
  /**
   * The library version stamped into the file; worked out from the content when absent, and
   * `null` for a file without one (as an older pipeline wrote them).
   */
  libraryVersion?: string | null;
  /**
   * Digests of assets shipped beside the file (the glossary) that belong to the same library:
   * a change in any of them makes a new library version too.
   */
  versionInputs?: readonly string[];
}

const SCHEMA = `
CREATE TABLE book (
  id INTEGER PRIMARY KEY,
  title TEXT,
  summary TEXT,
  raw TEXT,
  category TEXT,
  level TEXT,
  words TEXT,
  view INTEGER,
  progress REAL,
  last_read TEXT,
  second_read INTEGER,
  date_finished TEXT,
  words_finished TEXT
);
CREATE TABLE category (
  id INTEGER PRIMARY KEY,
  name TEXT,
  priority NUMERIC
);
`;

/**
 * The columns the lists' cards show (`LIST_COLUMNS` of the repository: every one but the text and
 * the reading time), so a list is read from this index alone, without walking through the texts
 * (with thousands of stories the texts are most of the file: reading past them froze the lists
 * for seconds). It starts with the id, so the statements that filter on the learner's progress
 * (the statistics, a library update's carry-over) go on reading the table in its own order.
 */
const LIST_INDEX = `
CREATE INDEX book_list ON book (
  id, date_finished, last_read, title, summary, category, level, words, view, progress, words_finished
)`;

/**
 * Writes a story database file from scratch; the same content gives the same bytes. Returns the
 * library version stamped into it (a digest of every row as written, so it changes exactly when
 * the content does), or null when the file carries none.
 */
export function writeStoryDatabase(path: string, content: StoryDatabaseContent): string | null {
  rmSync(path, { force: true });
  const key = content.key;
  const books = content.books.map((book) => ({
    id: book.id,
    title: book.title,
    summary: book.summary,
    raw: Utils.encodeAndEncrypt(book.text, key),
    category: book.category,
    level: book.level ?? null,
    words: JSON.stringify(book.words),
    view: book.view,
    progress: book.progress ?? null,
    last_read: book.last_read ?? null,
    second_read: book.second_read ?? null,
    date_finished: book.date_finished ?? null,
    words_finished: book.words_finished ?? null,
  }));
  const libraryVersion =
    content.libraryVersion === undefined
      ? createHash('sha256')
          .update(
            JSON.stringify({
              books,
              categories: content.categories,
              ...(content.versionInputs?.length ? { assets: content.versionInputs } : {}),
            }),
          )
          .digest('hex')
          .slice(0, 16)
      : content.libraryVersion;
  const db = new Database(path);
  try {
    db.pragma('journal_mode = DELETE');
    db.exec(SCHEMA);
    const insertBook = db.prepare(
      `INSERT INTO book (id, title, summary, raw, category, level, words, view, progress, last_read,
        second_read, date_finished, words_finished)
       VALUES (@id, @title, @summary, @raw, @category, @level, @words, @view, @progress, @last_read,
        @second_read, @date_finished, @words_finished)`,
    );
    const insertCategory = db.prepare('INSERT INTO category (id, name, priority) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (const book of books) insertBook.run(book);
      for (const category of content.categories)
        insertCategory.run(category.id, category.name, category.priority);
      if (libraryVersion !== null) {
        db.exec(`CREATE TABLE ${LIBRARY_TABLE} (version TEXT NOT NULL)`);
        db.prepare(`INSERT INTO ${LIBRARY_TABLE} (version) VALUES (?)`).run(libraryVersion);
      }
    })();
    db.exec(LIST_INDEX);
    db.pragma(`user_version = ${Math.trunc(content.userVersion ?? 0)}`);
    db.exec('VACUUM');
  } finally {
    db.close();
  }
  return libraryVersion;
}

/** Writes the small file beside the shipped database that names its library version. */
export function writeLibraryManifest(path: string, libraryVersion: string | null): void {
  const manifest: LibraryManifest = { libraryVersion: libraryVersion ?? '0' };
  writeFileSync(path, `${JSON.stringify(manifest)}\n`);
}
