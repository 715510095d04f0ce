import type { AssetBundle } from '../platform/assets/index';
import { type DatabaseFiles, joinPath, parentOf } from '../platform/files/index';
import { platform } from '../platform/registry';
import type { SqliteDatabase, SqliteDriver, SqliteExecutor, SqlValue } from '../platform/sqlite/index';
import { AsyncLock } from '../utils/async_lock';
import { Broadcast } from '../utils/broadcast';

/** Progress of the story database's preparation. */
export enum DatabaseState {
  loading = 'loading',
  done = 'done',
}

export interface SqliteManagerDeps {
  driver: SqliteDriver;
  files: DatabaseFiles;
  assets: AssetBundle;
}

export const DATABASE_NAME = 'database.db';
export const CACHE_DATABASE_NAME = 'database_cache.db';
export const SHIPPED_DATABASE_ASSET = 'assets/datas/database.db';
export const DATABASE_VERSION = 1;
/** Suffix of the name a copy is written under before it gets its real name. */
const PARTIAL_SUFFIX = '.part';
const PROGRESS_COLUMNS = ['progress', 'last_read', 'date_finished', 'second_read', 'words_finished'] as const;

/**
 * Owns the one connection to the story database. At the first request it copies the shipped
 * database onto the device, or carries the user's progress into a newer shipped database, and
 * reports what it is doing on `stateStream`.
 */
export class SqliteManager {
  private static _singleton: SqliteManager | undefined;
  /** Shared by every initialisation attempt: holders run one at a time. */
  private static readonly _lock = new AsyncLock();

  readonly stateStream = new Broadcast<DatabaseState>();
  cacheMigrated = false;
  databaseExisted = false;
  isInitialized = false;
  private _database: SqliteDatabase | undefined;

  constructor(private readonly deps: SqliteManagerDeps) {}

  static get instance(): SqliteManager {
    SqliteManager._singleton ??= new SqliteManager(platform());
    return SqliteManager._singleton;
  }

  /** The open connection, preparing the database first when needed. */
  get database(): Promise<SqliteDatabase> {
    return (async () => {
      if (!this.isInitialized) await this._initializeDatabase();
      if (!this._database) throw new Error('the story database is not open');
      return this._database;
    })();
  }

  private _initializeDatabase(): Promise<void> {
    return SqliteManager._lock.synchronized(async () => {
      if (this.isInitialized) return;
      const directory = await this.deps.driver.getDatabasesPath();
      await this.recoverInterruptedSwap(directory);
      const path = await this._checkAndCopyDatabase(DATABASE_NAME);
      this._database = await this.openVersioned(path);
      if (this.cacheMigrated) {
        await this._database.close();
        await this.renameOrOverwriteFile(path, joinPath(directory, CACHE_DATABASE_NAME));
        this._database = await this.openVersioned(path);
      }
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
    const cachePath = await this._checkAndCopyDatabase(CACHE_DATABASE_NAME);
    const cache = await this.deps.driver.openDatabase(cachePath);
    try {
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
      });
    } finally {
      await cache.close();
    }
    this.cacheMigrated = true;
  }

  /** Replaces the file at `destination` by the one at `source`. */
  async renameOrOverwriteFile(destination: string, source: string): Promise<void> {
    if (await this.deps.files.exists(destination)) await this.deps.files.delete(destination);
    await this.deps.files.rename(source, destination);
  }
}
