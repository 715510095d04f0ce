import type { AssetBundle } from '../platform/assets/index';
import { type DatabaseFiles, joinPath, parentOf } from '../platform/files/index';
import type { CrashReporter } from '../platform/firebase/index';
import { reportError } from '../platform/registry';
import {
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteExecutor,
  type SqlValue,
  STORAGE_BUSY,
  STORE_NOT_OPEN,
} from '../platform/sqlite/index';
import { AsyncLock } from '../utils/async_lock';
import { Broadcast } from '../utils/broadcast';
import { errorText, logger } from '../utils/logger';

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
/** The learner's own tables, made when the database opens without them. */
const LEARNER_TABLES = [
  `CREATE TABLE IF NOT EXISTS ${SAVED_WORD_TABLE} (
    word TEXT PRIMARY KEY NOT NULL,
    base TEXT NOT NULL,
    sentence TEXT NOT NULL,
    book_id INTEGER NOT NULL,
    saved_at TEXT NOT NULL,
    known INTEGER NOT NULL DEFAULT 0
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
];
/** Suffix of the name a copy is written under before it gets its real name. */
const PARTIAL_SUFFIX = '.part';
const PROGRESS_COLUMNS = ['progress', 'last_read', 'date_finished', 'second_read', 'words_finished'] as const;

/** The first bytes of every SQLite database file. */
const SQLITE_HEADER = 'SQLite format 3\0';

/** Whether `bytes` can be a SQLite database: a page served in its place (an error page, nothing) cannot. */
function isSqliteFile(bytes: Uint8Array): boolean {
  return new TextDecoder().decode(bytes.subarray(0, SQLITE_HEADER.length)) === SQLITE_HEADER;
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

/**
 * Owns the one connection to the story database. At the first request it copies the shipped
 * database onto the device, or carries the user's progress into a newer shipped database, and
 * reports what it is doing on `stateStream`.
 */
export class SqliteManager {
  /** Shared by every initialisation attempt: holders run one at a time. */
  private readonly _lock = new AsyncLock();

  readonly stateStream = new Broadcast<DatabaseState>();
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
        logger.log(`The story library could not be opened: ${errorText(error)}`);
        if (this.deps.crash) reportError(this.deps.crash, error);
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
      this._database = await this.openVersioned(path);
      if (shippedVersion && !this.cacheMigrated)
        await this.updateLibrary(this._database, await shippedVersion);
      if (this.cacheMigrated) {
        await this._database.close();
        await this.renameOrOverwriteFile(path, joinPath(directory, CACHE_DATABASE_NAME));
        this._database = await this.openVersioned(path);
      }
      for (const statement of LEARNER_TABLES) await this._database.execute(statement);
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
      logger.log(`The new story library could not be installed: ${errorText(error)}`);
      if (this.deps.crash) reportError(this.deps.crash, error);
    }
  }

  private openVersioned(path: string): Promise<SqliteDatabase> {
    return this.deps.driver.openDatabase(path, {
      version: DATABASE_VERSION,
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  /** Makes sure a database file of that name exists, copying the shipped one when it does not. */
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
      const bytes = await this.deps.assets.load(SHIPPED_DATABASE_ASSET);
      // Kept under the live name, such a file would fail every later start as well.
      if (!isSqliteFile(bytes))
        throw new Error(`the shipped story library is not a database (${bytes.length} bytes)`);
      // An interrupted copy must never leave a partial file under the real name, which a later
      // start would open as the live database: where writes are not atomic, write under a
      // temporary name first.
      if (this.deps.files.writesAreAtomic) {
        await this.deps.files.writeAndFlush(path, bytes);
      } else {
        const partial = path + PARTIAL_SUFFIX;
        await this.deps.files.writeAndFlush(partial, bytes);
        await this.deps.files.rename(partial, path);
      }
    }
    return path;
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
   * that version is recorded in it too. Sets `cacheMigrated` once the copy is complete.
   */
  private async prepareMigratedCopy(db: SqliteExecutor, libraryVersion?: string): Promise<void> {
    // Always a fresh copy: one left by an interrupted attempt may hold another library, and the
    // live file still holds everything it would carry.
    const leftover = joinPath(await this.deps.driver.getDatabasesPath(), CACHE_DATABASE_NAME);
    if (await this.deps.driver.databaseExists(leftover)) await this.deps.files.delete(leftover);
    const cachePath = await this._checkAndCopyDatabase(CACHE_DATABASE_NAME);
    const cache = await this.deps.driver.openDatabase(cachePath);
    try {
      const shippedTables = await userTables(cache);
      const ownTables = [...(await userTables(db))].filter(
        ([name]) => !shippedTables.has(name) && name !== LIBRARY_TABLE,
      );
      const rows = await db.rawQuery(
        'SELECT id, progress, last_read, date_finished, second_read, words_finished FROM book',
      );
      await cache.transaction(async (txn) => {
        for (const row of rows) {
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
        for (const [name, sql] of ownTables) await this.carryTable(db, txn, name, sql);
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

  /** Copies one of the learner's tables whole: its declaration, its indexes and its rows. */
  private async carryTable(from: SqliteExecutor, to: SqliteExecutor, name: string, sql: string) {
    await to.execute(sql);
    const indexes = await from.rawQuery(
      "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      [name],
    );
    for (const index of indexes) await to.execute(String(index.sql));
    const table = quoteName(name);
    for (const row of await from.rawQuery(`SELECT * FROM ${table}`)) {
      const columns = Object.keys(row);
      await to.execute(
        `INSERT INTO ${table} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column] ?? null),
      );
    }
  }

  /** Replaces the file at `destination` by the one at `source`. */
  async renameOrOverwriteFile(destination: string, source: string): Promise<void> {
    if (await this.deps.files.exists(destination)) await this.deps.files.delete(destination);
    await this.deps.files.rename(source, destination);
  }
}
