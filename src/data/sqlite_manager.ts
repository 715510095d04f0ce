import { OWN_PART_ID_BASE } from '../model/book';
import type { AssetBundle } from '../platform/assets/index';
import { type DatabaseFiles, joinPath, parentOf } from '../platform/files/index';
import type { CrashReporter } from '../platform/firebase/index';
import { reportError } from '../platform/report';
import {
  DATABASE_DAMAGED,
  type Row,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteExecutor,
  type SqlValue,
  STORAGE_BUSY,
  STORE_NOT_OPEN,
} from '../platform/sqlite/index';
import { AsyncLock } from '../utils/async_lock';
import { Broadcast } from '../utils/broadcast';
import { errorText } from '../utils/logger';

/** Progress of the story database's preparation. */
export enum DatabaseState {
  loading = 'loading',
  done = 'done',
}

/**
 * What the screens tell the learner about the store: still opening, waiting for another tab of the
 * app that owns it, open, or not opened at the latest attempt.
 */
export type StoreState = 'waiting' | 'busy' | 'ready' | 'failed';

export interface SqliteManagerDeps {
  driver: SqliteDriver;
  files: DatabaseFiles;
  assets: AssetBundle;
  /** Where a failed opening or library update is reported (besides its console line); tests may leave it out. */
  crash?: CrashReporter;
}

export const DATABASE_NAME = 'database.db';
export const CACHE_DATABASE_NAME = 'database_cache.db';
export const SHIPPED_DATABASE_ASSET = 'assets/datas/database.db';
/** The small file beside the shipped database that names its library version. */
export const LIBRARY_MANIFEST_ASSET = 'assets/datas/database.json';
/** The one-row table holding a database's library version (absent: version "0"). */
export const LIBRARY_TABLE = 'library';
/** The version of a library that carries none. */
export const NO_LIBRARY_VERSION = '0';
export const DATABASE_VERSION = 1;
/** The learner's saved words: a table of their own, carried whole through a library update. */
export const SAVED_WORD_TABLE = 'learner_word';
/** Each saved word's review card (the scheduler's state, as JSON) and when it is due next. */
export const REVIEW_TABLE = 'learner_review';
/** One row per grade given, never changed. */
export const REVIEW_LOG_TABLE = 'learner_review_log';
/**
 * The seconds read of each story on each local calendar day ("2024-03-05"), added to as the
 * reading screen writes its time; keyed by day first, so a day's rows are found without a scan.
 * Time read before the table existed has no day.
 */
export const READING_DAY_TABLE = 'learner_reading_day';
/**
 * The local days on which the daily goal was reached, each marked once with the goal of that time,
 * so a later goal never takes back a day already met.
 */
export const GOAL_DAY_TABLE = 'learner_goal_day';
/**
 * The learner's own texts (pasted or opened from a file): one row per text. A text deleted by the
 * learner is marked `removed` at once (so "Undo" can bring it back) and its parts' text is erased
 * at the next opening; its parts' reading record stays, as the statistics never lose reading done.
 */
export const OWN_TEXT_TABLE = 'learner_text';
/**
 * The parts of the learner's texts, read as stories: their ids lie in the stories' id space from
 * `OWN_PART_ID_BASE` on, and they carry the same reading columns as the `book` table.
 */
export const OWN_PART_TABLE = 'learner_text_part';
/** The learner's own tables, made when the database opens without them. */
export const LEARNER_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${SAVED_WORD_TABLE} (
    word TEXT PRIMARY KEY NOT NULL,
    base TEXT NOT NULL,
    sentence TEXT NOT NULL,
    book_id INTEGER NOT NULL,
    saved_at TEXT NOT NULL,
    known INTEGER NOT NULL DEFAULT 0,
    sense TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS ${REVIEW_TABLE} (
    word TEXT PRIMARY KEY NOT NULL,
    card TEXT NOT NULL,
    due TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ${REVIEW_LOG_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    word TEXT NOT NULL,
    rating INTEGER NOT NULL,
    reviewed_at TEXT NOT NULL,
    due TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ${READING_DAY_TABLE} (
    book_id INTEGER NOT NULL,
    day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    seconds INTEGER NOT NULL CHECK (typeof(seconds) = 'integer' AND seconds >= 0),
    PRIMARY KEY (day, book_id)
  )`,
  `CREATE TABLE IF NOT EXISTS ${GOAL_DAY_TABLE} (
    day TEXT PRIMARY KEY NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
    goal_minutes INTEGER NOT NULL,
    reached_at TEXT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS ${OWN_TEXT_TABLE} (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    source TEXT NOT NULL,
    parts INTEGER NOT NULL,
    word_count INTEGER NOT NULL,
    added_at TEXT NOT NULL,
    removed INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS ${OWN_PART_TABLE} (
    id INTEGER PRIMARY KEY CHECK (id >= ${OWN_PART_ID_BASE}),
    text_id INTEGER NOT NULL,
    part INTEGER NOT NULL,
    raw TEXT NOT NULL,
    level TEXT,
    words TEXT NOT NULL DEFAULT '[]',
    progress REAL,
    last_read TEXT,
    second_read INTEGER,
    date_finished TEXT,
    words_finished TEXT,
    UNIQUE (text_id, part)
  )`,
];
/** Erases the text of the parts of texts the learner deleted in an earlier run (their reading record stays). */
const ERASE_REMOVED_TEXTS = `UPDATE ${OWN_PART_TABLE} SET raw = ''
  WHERE raw <> '' AND text_id IN (SELECT id FROM ${OWN_TEXT_TABLE} WHERE removed = 1)`;
/**
 * Columns added to the learner's tables after they were first made: a table of an earlier release
 * gains each missing one at open, its rows kept (with the column's default).
 */
const LEARNER_COLUMNS: readonly { table: string; column: string; declaration: string }[] = [
  // The gloss of the sense shown first when the word was saved ('' for words saved before).
  { table: SAVED_WORD_TABLE, column: 'sense', declaration: "sense TEXT NOT NULL DEFAULT ''" },
];

/** Adds the learner columns a database lacks. */
async function addLearnerColumns(db: SqliteExecutor): Promise<void> {
  for (const { table, column, declaration } of LEARNER_COLUMNS) {
    const columns = await db.rawQuery(`PRAGMA table_info(${table})`);
    if (!columns.some((row) => row.name === column))
      await db.execute(`ALTER TABLE ${table} ADD COLUMN ${declaration}`);
  }
}

/**
 * Makes the learner's tables and columns a database lacks and erases deleted texts, in one
 * transaction: each statement on its own would be a commit (a journal and two flushes to disk)
 * of its own, which on a first start, where all of them write, cost several times the copy itself.
 * On a kept database, where nothing is missing, the transaction writes nothing. With `userVersion`,
 * the database's version is set in the same commit.
 */
async function prepareLearnerTables(db: SqliteDatabase, userVersion?: number): Promise<void> {
  await db.transaction(async (txn) => {
    for (const statement of LEARNER_TABLES) await txn.execute(statement);
    await addLearnerColumns(txn);
    await txn.execute(ERASE_REMOVED_TEXTS);
    if (userVersion !== undefined) await txn.execute(`PRAGMA user_version = ${Math.trunc(userVersion)}`);
  });
}

/** Suffix of the name a copy is written under before it gets its real name. */
const PARTIAL_SUFFIX = '.part';
const PROGRESS_COLUMNS = ['progress', 'last_read', 'date_finished', 'second_read', 'words_finished'] as const;
const PROGRESS_QUERY = `SELECT id, ${PROGRESS_COLUMNS.join(', ')} FROM book`;
/** How many times one start fetches the shipped database when what arrives is cut or damaged. */
const DOWNLOAD_ATTEMPTS = 3;
/** The first 16 bytes of every SQLite database file. */
const SQLITE_HEADER = new TextEncoder().encode('SQLite format 3\0');
/** The working copy a damaged database is read through; deleted once read. */
const SALVAGE_DATABASE_NAME = 'database_salvage.db';
/** The name the row number of a damaged table is read under, beside the table's own columns. */
const SALVAGE_ROWID = '__salvage_rowid';

/** What a start did about a library that SQLite found damaged. */
export interface LibraryRestore {
  /** The name the damaged file is kept under, untouched. */
  keptAs: string;
  /**
   * How many of the learner's records could not be read from it: one per story whose row could not
   * be read (its progress, if it had any) and one per row of a learner table known to be lost.
   */
  unreadable: number;
}

const hasSqliteHeader = (bytes: Uint8Array) => SQLITE_HEADER.every((byte, i) => bytes[i] === byte);

/**
 * A copy of a damaged file that SQLite reads as far as its pages allow: whole pages (a cut file
 * is filled up with empty ones), a page count that matches them (SQLite refuses a file shorter
 * than its header says) and, where the header itself is unreadable, the shipped database's header
 * in its place (the learner's file was copied from such a file) with no free pages listed.
 */
function readableCopy(damaged: Uint8Array, shipped?: Uint8Array): Uint8Array {
  const header = hasSqliteHeader(damaged) ? damaged : shipped;
  if (!header || !hasSqliteHeader(header))
    throw damageError('no readable SQLite header for the damaged file');
  const field = new DataView(header.buffer, header.byteOffset, header.byteLength).getUint16(16);
  const pageSize = field === 1 ? 65536 : field;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0)
    throw damageError(`page size ${field} in the header`);
  const pages = Math.max(1, Math.ceil(damaged.length / pageSize));
  const copy = new Uint8Array(pages * pageSize);
  copy.set(damaged.subarray(0, copy.length));
  const view = new DataView(copy.buffer);
  if (header !== damaged) {
    copy.set(header.subarray(0, 100));
    view.setUint32(32, 0); // first free-list page
    view.setUint32(36, 0); // free-list length
  }
  view.setUint32(28, pages);
  // The page count is believed only when this field matches the change counter.
  view.setUint32(92, view.getUint32(24));
  return copy;
}

/** An error that says SQLite found a database file damaged. */
function damageError(message: string): Error {
  const error = new Error(message);
  error.name = DATABASE_DAMAGED;
  return error;
}

const isDamage = (error: unknown) => error instanceof Error && error.name === DATABASE_DAMAGED;

/** Fails, as SQLite's own damage errors do, when `PRAGMA quick_check` finds the file not whole. */
async function checkWhole(db: SqliteExecutor): Promise<void> {
  const verdict = (await db.rawQuery('PRAGMA quick_check')).map((row) => String(Object.values(row)[0]));
  if (verdict.length !== 1 || verdict[0] !== 'ok')
    throw damageError(`quick_check found the database damaged: ${verdict.slice(0, 3).join('; ')}`);
}

/**
 * Counts, while a damaged file is read, what could not be read from it. A failure of the storage
 * itself (another tab owns it) is not damage: it stops the reading.
 */
class Salvage {
  unreadable = 0;

  /** The action's result, or `fallback` (counting `lost` records) when the file cannot give it. */
  async read<T>(action: () => Promise<T>, fallback: T, lost = 0): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof Error && error.name === STORAGE_BUSY) throw error;
      this.unreadable += lost;
      return fallback;
    }
  }
}

/** The content of `LIBRARY_MANIFEST_ASSET`. */
export interface LibraryManifest {
  libraryVersion: string;
}

/** The library version recorded in a database. */
export async function readLibraryVersion(db: SqliteExecutor): Promise<string> {
  const table = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [
    LIBRARY_TABLE,
  ]);
  if (table.length === 0) return NO_LIBRARY_VERSION;
  const rows = await db.rawQuery(`SELECT version FROM ${LIBRARY_TABLE} LIMIT 1`);
  const version = rows[0]?.version;
  return typeof version === 'string' && version ? version : NO_LIBRARY_VERSION;
}

/**
 * The library version the app ships, from the small file beside the database, so an ordinary
 * start never reads the whole shipped file. A missing or unreadable file counts as version "0".
 */
export async function readShippedLibraryVersion(assets: AssetBundle): Promise<string> {
  try {
    const bytes = await assets.load(LIBRARY_MANIFEST_ASSET);
    const manifest: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const version =
      manifest !== null && typeof manifest === 'object' && 'libraryVersion' in manifest
        ? manifest.libraryVersion
        : undefined;
    return typeof version === 'string' && version ? version : NO_LIBRARY_VERSION;
  } catch {
    return NO_LIBRARY_VERSION;
  }
}

/** The tables of a database other than SQLite's own, with the statements that make them. */
async function userTables(db: SqliteExecutor): Promise<Map<string, string>> {
  const rows = await db.rawQuery(
    "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  return new Map(rows.map((row) => [String(row.name), String(row.sql)]));
}

/** Quotes a table or column name for a statement. */
function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** One of the learner's own tables as read for carrying: its declaration, its indexes, its rows. */
interface CarriedTable {
  name: string;
  sql: string;
  indexes: string[];
  rows: Row[];
}

/** What a fresh copy of the library receives from the learner's database. */
interface CarriedData {
  /** Per story, the progress columns that hold a value. */
  progress: Row[];
  tables: CarriedTable[];
}

/**
 * The rows of a damaged table that can still be read, in row-number order, a few at a time. A read
 * of the rows after row number x fails while x lies below the end of a damaged page and works from
 * there on, so where a read fails the reading looks for the next point that works (by growing
 * steps, then halving back) and goes on from there. A table without row numbers is read whole or
 * not at all. Returns the rows and how many are known lost: the table's row count, where it can
 * still be read, less the rows read; at least one.
 */
async function readReadableRows(db: SqliteExecutor, name: string): Promise<{ rows: Row[]; lost: number }> {
  const table = quoteName(name);
  try {
    return { rows: await db.rawQuery(`SELECT * FROM ${table}`), lost: 0 };
  } catch {
    // Read what can be read, below.
  }
  const after = (from: number, limit: number) =>
    db.rawQuery(
      `SELECT _rowid_ AS ${SALVAGE_ROWID}, * FROM ${table} WHERE _rowid_ > ? ORDER BY _rowid_ LIMIT ${limit}`,
      [from],
    );
  const works = (from: number) =>
    after(from, 1).then(
      () => true,
      () => false,
    );
  const rows: Row[] = [];
  let from = Number.MIN_SAFE_INTEGER;
  for (;;) {
    let chunk: Row[];
    try {
      chunk = await after(from, 50);
    } catch {
      try {
        // Up to the damage one row at a time.
        chunk = await after(from, 1);
      } catch {
        const start = Math.max(from, 0);
        let step = 1;
        while (step < 2 ** 52 && !(await works(start + step))) step *= 2;
        if (step >= 2 ** 52) break;
        let failing = start + step / 2;
        let working = start + step;
        if (step === 1) failing = start;
        while (working - failing > 1) {
          const middle = failing + Math.floor((working - failing) / 2);
          if (await works(middle)) working = middle;
          else failing = middle;
        }
        // The row at the point found lies past the damage too.
        rows.push(...(await db.rawQuery(`SELECT * FROM ${table} WHERE _rowid_ = ?`, [working])));
        from = working;
        continue;
      }
    }
    if (chunk.length === 0) break;
    for (const row of chunk) {
      from = Number(row[SALVAGE_ROWID]);
      const { [SALVAGE_ROWID]: _rowid, ...values } = row;
      rows.push(values);
    }
  }
  let count: number | undefined;
  try {
    count = Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]?.n);
  } catch {
    count = undefined;
  }
  return { rows, lost: Math.max(count === undefined ? 0 : count - rows.length, 1) };
}

/**
 * Owns the one connection to the story database. At the first request it copies the shipped
 * database onto the device, or carries the user's progress into a newer shipped database, and
 * reports what it is doing on `stateStream`.
 */
export class SqliteManager {
  /** Shared by every initialisation attempt: holders run one at a time. */
  private readonly _lock = new AsyncLock();

  readonly stateStream = new Broadcast<DatabaseState>();
  /** Set, before `done`, when this start found the library damaged and made a fresh one. */
  restored: LibraryRestore | undefined;
  cacheMigrated = false;
  databaseExisted = false;
  isInitialized = false;
  private _database: SqliteDatabase | undefined;
  /** The attempt to open the store under way, which every request arriving meanwhile waits for. */
  private opening: Promise<void> | undefined;
  private openFailed = false;
  private storageBusy = false;
  private readonly storeListeners = new Set<() => void>();
  private stopBusyWatch: (() => void) | undefined;

  constructor(private readonly deps: SqliteManagerDeps) {}

  /** The store's state as the screens show it; `subscribeStore` tells of each change. */
  get storeState(): StoreState {
    if (this.isInitialized) return 'ready';
    if (this.storageBusy) return 'busy';
    return this.openFailed ? 'failed' : 'waiting';
  }

  /** Calls `listener` after every change of `storeState`; returns the function that stops it. */
  readonly subscribeStore = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.storeListeners.add(entry);
    this.stopBusyWatch ??= this.watchStorageBusy((busy) => {
      if (busy === this.storageBusy) return;
      this.storageBusy = busy;
      this.notifyStore();
    });
    return () => {
      this.storeListeners.delete(entry);
      if (this.storeListeners.size > 0) return;
      this.stopBusyWatch?.();
      this.stopBusyWatch = undefined;
    };
  };

  private notifyStore(): void {
    for (const listener of [...this.storeListeners]) listener();
  }

  /** Opens the store again after a failed attempt (the "Try again" of the screens); settles either way. */
  async retry(): Promise<void> {
    await this.database.catch(() => undefined);
  }

  /**
   * Calls `listener` at once and at every change with whether another window of the app owns the
   * story library; while it does, every request here waits for it.
   */
  watchStorageBusy(listener: (busy: boolean) => void): () => void {
    return this.deps.driver.watchStorageBusy?.(listener) ?? (() => undefined);
  }

  /** Settles once the database is ready, without starting its preparation itself. */
  whenReady(): Promise<void> {
    return new Promise((resolve) => {
      if (this.isInitialized) return resolve();
      const stop = this.stateStream.listen((state) => {
        if (state !== DatabaseState.done) return;
        stop();
        resolve();
      });
    });
  }

  /** The open connection, preparing the database first when needed. */
  get database(): Promise<SqliteDatabase> {
    return (async () => {
      if (!this.isInitialized) await this.open();
      if (!this._database) throw new Error('the story database is not open');
      return this._database;
    })();
  }

  /**
   * One attempt to open the store at a time, shared by every request made while it runs, so that a
   * failure is one attempt, one report and one "failed" state, not one per waiting request. The
   * next request after a failure tries again.
   */
  private open(): Promise<void> {
    if (this.opening) return this.opening;
    if (this.openFailed) {
      this.openFailed = false;
      this.notifyStore();
    }
    const attempt = this._initializeDatabase().then(
      () => {
        this.opening = undefined;
        this.notifyStore();
      },
      (error: unknown) => {
        this.opening = undefined;
        // Another tab still holds the storage: that is waiting for it, which the tab host shows.
        if (error instanceof Error && error.name === STORAGE_BUSY) throw error;
        this.openFailed = true;
        reportError(this.deps.crash, error, 'The story library could not be opened');
        this.notifyStore();
        const failure = new Error(errorText(error), { cause: error });
        failure.name = STORE_NOT_OPEN;
        throw failure;
      },
    );
    this.opening = attempt;
    return attempt;
  }

  private _initializeDatabase(): Promise<void> {
    return this._lock.synchronized(async () => {
      if (this.isInitialized) return;
      const directory = await this.deps.driver.getDatabasesPath();
      await this.recoverInterruptedSwap(directory);
      const path = await this._checkAndCopyDatabase(DATABASE_NAME);
      const firstCopy = !this.databaseExisted;
      // Read beside the opening: on an ordinary start it is the only extra work.
      const shippedVersion = firstCopy ? undefined : readShippedLibraryVersion(this.deps.assets);
      // A first copy was checked before it got its name; a kept file is checked at every start.
      const opened = await this.openChecked(path, !firstCopy);
      let db: SqliteDatabase | undefined;
      if (opened instanceof Error) {
        await this.restoreDamaged(
          path,
          opened,
          await (shippedVersion ?? readShippedLibraryVersion(this.deps.assets)),
        );
      } else {
        db = opened;
        if (shippedVersion && !this.cacheMigrated) await this.updateLibrary(db, await shippedVersion);
      }
      // A first copy got the learner's tables before it was checked; any other file may lack some.
      let withLearnerTables = firstCopy;
      if (this.cacheMigrated || !db) {
        await db?.close();
        await this.renameOrOverwriteFile(path, joinPath(directory, CACHE_DATABASE_NAME));
        db = await this.openVersioned(path);
        withLearnerTables = false;
      }
      if (!withLearnerTables) await prepareLearnerTables(db);
      this._database = db;
      this.stateStream.add(DatabaseState.done);
      this.isInitialized = true;
    });
  }

  /**
   * The swap deletes "database.db" before the migrated copy takes its name. If the app stopped
   * between the two steps, the migrated copy is the only file holding the user's progress: give it
   * the live name now instead of copying a fresh database over the progress.
   */
  private async recoverInterruptedSwap(directory: string): Promise<void> {
    const live = joinPath(directory, DATABASE_NAME);
    const cache = joinPath(directory, CACHE_DATABASE_NAME);
    if (!(await this.deps.driver.databaseExists(live)) && (await this.deps.files.exists(cache))) {
      await this.deps.files.rename(cache, live);
    }
  }

  /**
   * When the app ships another library than the one in the learner's database, prepares a fresh
   * copy of it holding the learner's progress and own tables, for the swap that follows. A shipped
   * library that cannot be read or opened leaves the learner's database as it is and in use; the
   * update is tried again at the next start.
   */
  private async updateLibrary(db: SqliteDatabase, shippedVersion: string): Promise<void> {
    if ((await readLibraryVersion(db)) === shippedVersion) return;
    this.stateStream.add(DatabaseState.loading);
    try {
      await this.prepareMigratedCopy(db, shippedVersion);
    } catch (error) {
      const cache = joinPath(await this.deps.driver.getDatabasesPath(), CACHE_DATABASE_NAME);
      await this.deps.files.delete(cache).catch(() => undefined);
      reportError(this.deps.crash, error, 'The new story library could not be installed');
    }
  }

  /**
   * Opens the live database; with `check`, also has SQLite check that it is whole. A file SQLite
   * finds damaged gives the error that says so instead of a connection; other failures propagate.
   */
  private async openChecked(path: string, check: boolean): Promise<SqliteDatabase | Error> {
    let db: SqliteDatabase | undefined;
    try {
      db = await this.openVersioned(path);
      if (check) await checkWhole(db);
      return db;
    } catch (error) {
      if (!isDamage(error)) throw error;
      await db?.close().catch(() => undefined);
      return error as Error;
    }
  }

  /**
   * Replaces a damaged live database by a fresh copy of the shipped library holding whatever of the
   * learner's progress and tables can still be read from it, for the swap that follows. The
   * damaged file is first copied, byte for byte, to the folder of damaged databases, and never
   * deleted. It is read through a working copy whose header tells SQLite what the file holds.
   */
  private async restoreDamaged(path: string, damage: Error, shippedVersion: string): Promise<void> {
    this.stateStream.add(DatabaseState.loading);
    const keptAs = await this.deps.files.keepAside(path);
    reportError(
      this.deps.crash,
      damage,
      `The story library was damaged and is restored; the damaged file is kept as ${keptAs}`,
    );
    const bytes = await this.deps.files.read(path);
    const template = hasSqliteHeader(bytes) ? undefined : await this.deps.assets.load(SHIPPED_DATABASE_ASSET);
    const salvagePath = joinPath(await this.deps.driver.getDatabasesPath(), SALVAGE_DATABASE_NAME);
    const salvage = new Salvage();
    let damaged: SqliteDatabase | undefined;
    try {
      damaged = await salvage.read(async () => {
        await this.deps.files.writeAndFlush(salvagePath, readableCopy(bytes, template));
        return this.deps.driver.openDamaged(salvagePath);
      }, undefined);
      await this.prepareMigratedCopy(damaged, shippedVersion, salvage);
    } finally {
      await damaged?.close().catch(() => undefined);
      await this.deps.files.delete(salvagePath).catch(() => undefined);
    }
    this.restored = { keptAs, unreadable: salvage.unreadable };
  }

  private openVersioned(path: string): Promise<SqliteDatabase> {
    return this.deps.driver.openDatabase(path, {
      version: DATABASE_VERSION,
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  /**
   * Makes sure a database file of that name exists, copying the shipped one when it does not. The
   * copy is written and checked under a temporary name (SQLite's header, `PRAGMA quick_check`, the
   * library version the version file names) and gets the real name only when whole, so neither an
   * interrupted copy nor a download that arrived cut or damaged is ever opened as the learner's. A
   * bad download is fetched again, a few times, before the start fails.
   */
  async _checkAndCopyDatabase(fileName: string): Promise<string> {
    const path = joinPath(await this.deps.driver.getDatabasesPath(), fileName);
    this.databaseExisted = await this.deps.driver.databaseExists(path);
    if (!this.databaseExisted) {
      this.stateStream.add(DatabaseState.loading);
      try {
        await this.deps.files.createDirectories(parentOf(path));
      } catch {
        // A real problem shows up as a failure of the write below.
      }
      const libraryVersion = await readShippedLibraryVersion(this.deps.assets);
      const partial = path + PARTIAL_SUFFIX;
      for (let attempt = 1; ; attempt++) {
        // Only what arrived is tried again: a failed write propagates as before.
        let bytes: Uint8Array | undefined;
        try {
          bytes = await this.deps.assets.load(SHIPPED_DATABASE_ASSET);
          if (!hasSqliteHeader(bytes))
            throw damageError(
              `the shipped database arrived without an SQLite header (${bytes.length} bytes)`,
            );
        } catch (error) {
          if (attempt >= DOWNLOAD_ATTEMPTS) throw error;
          continue;
        }
        await this.deps.files.writeAndFlush(partial, bytes);
        try {
          await this.checkDownload(partial, libraryVersion, fileName === DATABASE_NAME);
          break;
        } catch (error) {
          await this.deps.files.delete(partial);
          if (attempt >= DOWNLOAD_ATTEMPTS) throw error;
        }
      }
      await this.deps.files.rename(partial, path);
    }
    return path;
  }

  /**
   * Fails unless the written copy is whole and holds the library the version file names. With
   * `learner`, the copy that becomes the learner's database gets the learner's tables here, before
   * the check, without waiting for the disk (no journal, no flush): until it has its real name an
   * interrupted copy is thrown away and copied again, and the learner's first write of their own
   * flushes the file whole. A library update's copy must stay without them, since the tables it
   * lacks are the ones it carries over.
   */
  private async checkDownload(path: string, libraryVersion: string, learner: boolean): Promise<void> {
    const db = await this.deps.driver.openDatabase(path);
    try {
      if (learner) {
        await db.execute('PRAGMA journal_mode = OFF');
        await db.execute('PRAGMA synchronous = OFF');
        // With the version the app opens it at, so its opening has nothing to write either.
        await prepareLearnerTables(db, DATABASE_VERSION);
      }
      await checkWhole(db);
      // Without a version file there is nothing to hold the copy to.
      const found = await readLibraryVersion(db);
      if (libraryVersion !== NO_LIBRARY_VERSION && found !== libraryVersion)
        throw new Error(`the shipped database holds library "${found}", not "${libraryVersion}"`);
    } finally {
      await db.close();
    }
  }

  /** Carries the user's progress from a database of an older release into a fresh shipped copy. */
  async _onUpgrade(db: SqliteExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    if (!this.databaseExisted || oldVersion >= 1) return;
    this.stateStream.add(DatabaseState.loading);
    await this.prepareMigratedCopy(db);
  }

  /**
   * Builds "database_cache.db": a fresh copy of the shipped database into which, in one
   * transaction, the five progress columns of every story still shipped and every table of the
   * learner's that the shipped library does not have are carried from `db`; with `libraryVersion`,
   * that version is recorded in it too. Sets `cacheMigrated` once the copy is complete. With
   * `salvage`, `db` is a damaged file (or none that opens): what cannot be read from it is left out
   * and counted there instead of failing the copy.
   */
  private async prepareMigratedCopy(
    db: SqliteExecutor | undefined,
    libraryVersion?: string,
    salvage?: Salvage,
  ): Promise<void> {
    // Always a fresh copy: one left by an interrupted attempt may hold another library, and the
    // live file still holds everything it would carry.
    const leftover = joinPath(await this.deps.driver.getDatabasesPath(), CACHE_DATABASE_NAME);
    if (await this.deps.driver.databaseExists(leftover)) await this.deps.files.delete(leftover);
    const cachePath = await this._checkAndCopyDatabase(CACHE_DATABASE_NAME);
    const cache = await this.deps.driver.openDatabase(cachePath);
    try {
      const shippedTables = await userTables(cache);
      const carried = salvage
        ? await this.readDamaged(db, cache, shippedTables, salvage)
        : await this.readLearnerData(db as SqliteExecutor, shippedTables);
      await cache.transaction(async (txn) => {
        for (const row of carried.progress) {
          const values: Record<string, SqlValue> = {};
          for (const column of PROGRESS_COLUMNS) {
            const value = row[column];
            if (value !== null && value !== undefined) values[column] = value;
          }
          if (Object.keys(values).length === 0) continue;
          await txn.update('book', values, {
            where: 'id = ?',
            whereArgs: [row.id ?? null],
            conflictAlgorithm: 'replace',
          });
        }
        for (const table of carried.tables) await this.carryTable(txn, table, salvage);
        if (libraryVersion !== undefined) {
          await txn.execute(`CREATE TABLE IF NOT EXISTS ${LIBRARY_TABLE} (version TEXT NOT NULL)`);
          await txn.execute(`DELETE FROM ${LIBRARY_TABLE}`);
          await txn.execute(`INSERT INTO ${LIBRARY_TABLE} (version) VALUES (?)`, [libraryVersion]);
        }
      });
    } finally {
      await cache.close();
    }
    this.cacheMigrated = true;
  }

  /** Reads what a library update carries from the learner's database; any failure propagates. */
  private async readLearnerData(
    db: SqliteExecutor,
    shippedTables: Map<string, string>,
  ): Promise<CarriedData> {
    const own = [...(await userTables(db))].filter(
      ([name]) => !shippedTables.has(name) && name !== LIBRARY_TABLE,
    );
    const progress = await db.rawQuery(PROGRESS_QUERY);
    const tables: CarriedTable[] = [];
    for (const [name, sql] of own) {
      const indexes = await this.indexesOf(db, name);
      tables.push({ name, sql, indexes, rows: await db.rawQuery(`SELECT * FROM ${quoteName(name)}`) });
    }
    return { progress, tables };
  }

  /**
   * Reads the same from a damaged file, as much as it still gives: the stories' progress all at
   * once or else story by story (the shipped copy names the stories), and each learner table's
   * readable rows.
   */
  private async readDamaged(
    db: SqliteExecutor | undefined,
    cache: SqliteExecutor,
    shippedTables: Map<string, string>,
    salvage: Salvage,
  ): Promise<CarriedData> {
    const ids = (await cache.rawQuery('SELECT id FROM book ORDER BY id')).map((row) => row.id ?? null);
    if (!db) {
      salvage.unreadable += ids.length;
      return { progress: [], tables: [] };
    }
    let progress = await salvage.read(() => db.rawQuery(PROGRESS_QUERY), undefined);
    if (!progress) {
      progress = [];
      for (const id of ids)
        progress.push(
          ...(await salvage.read(() => db.rawQuery(`${PROGRESS_QUERY} WHERE id = ?`, [id]), [], 1)),
        );
    }
    const own = [...(await salvage.read(() => userTables(db), new Map<string, string>()))].filter(
      ([name]) => !shippedTables.has(name) && name !== LIBRARY_TABLE,
    );
    const tables: CarriedTable[] = [];
    for (const [name, sql] of own) {
      const indexes = await salvage.read(() => this.indexesOf(db, name), []);
      const { rows, lost } = await salvage.read(() => readReadableRows(db, name), { rows: [], lost: 1 });
      salvage.unreadable += lost;
      tables.push({ name, sql, indexes, rows });
    }
    return { progress, tables };
  }

  private async indexesOf(db: SqliteExecutor, table: string): Promise<string[]> {
    const rows = await db.rawQuery(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      [table],
    );
    return rows.map((row) => String(row.sql));
  }

  /**
   * Writes one of the learner's tables whole into the copy: its declaration, its indexes and its
   * rows. With `salvage`, a row the copy refuses is counted as unreadable and left out.
   */
  private async carryTable(to: SqliteExecutor, table: CarriedTable, salvage?: Salvage): Promise<void> {
    await to.execute(table.sql);
    for (const index of table.indexes) {
      if (salvage) await salvage.read(() => to.execute(index), 0);
      else await to.execute(index);
    }
    const name = quoteName(table.name);
    for (const row of table.rows) {
      const columns = Object.keys(row);
      const insert = () =>
        to.execute(
          `INSERT INTO ${name} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          columns.map((column) => row[column] ?? null),
        );
      if (salvage) await salvage.read(insert, 0, 1);
      else await insert();
    }
  }

  /** Replaces the file at `destination` by the one at `source`. */
  async renameOrOverwriteFile(destination: string, source: string): Promise<void> {
    if (await this.deps.files.exists(destination)) await this.deps.files.delete(destination);
    await this.deps.files.rename(source, destination);
  }
}
