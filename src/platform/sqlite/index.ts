/**
 * The SQLite access layer: open a database file (optionally with a version and an upgrade
 * handler), run statements with bound arguments, transactions and the statement builders.
 * Adapters supply a small backend; the shared behaviour lives in connection.ts.
 */

import type { Row, SqlValue } from '../../model/row';

export type { Row, SqlValue };

/** The name of the error a driver call fails with while another tab of the app holds the storage. */
export const STORAGE_BUSY = 'StorageBusyError';
/**
 * The name of the error a driver call fails with when SQLite finds the file damaged: not a
 * database (SQLITE_NOTADB) or its content malformed (SQLITE_CORRUPT).
 */
export const DATABASE_DAMAGED = 'DatabaseDamagedError';

/** Whether SQLite's result code (primary or extended) says the file is damaged. */
export function isDamageCode(code: number | string | undefined): boolean {
  if (typeof code === 'string') return /^SQLITE_(CORRUPT|NOTADB)/.test(code);
  // SQLITE_CORRUPT is 11, SQLITE_NOTADB 26; extended codes keep the primary in the low byte.
  return code !== undefined && [11, 26].includes(code & 0xff);
}

/**
 * The name of the error a request fails with when the store could not be opened. Its cause was
 * reported where the opening failed, once for every request that waited on that opening.
 */
export const STORE_NOT_OPEN = 'StoreNotOpenError';

export interface SelectOptions {
  columns?: readonly string[];
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

export interface UpdateOptions {
  where?: string;
  whereArgs?: readonly SqlValue[];
  conflictAlgorithm?: 'replace';
}

/** What can run statements: an open database, or the transaction handed to a callback. */
export interface SqliteExecutor {
  /** Runs a statement that returns rows. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a statement and returns the number of rows it changed. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** SELECT built from its parts; the condition's arguments are bound. */
  query(table: string, options?: SelectOptions): Promise<Row[]>;
  /** UPDATE built from its parts; values and condition arguments are bound. Returns the changed count. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, options?: UpdateOptions): Promise<number>;
}

export interface SqliteDatabase extends SqliteExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  /** Runs the action inside BEGIN … COMMIT; a failure rolls back and is rethrown. */
  transaction<T>(action: (txn: SqliteExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /**
   * Called inside the opening's exclusive transaction when the stored user version is 0 or lower
   * than `version`. When it fails, the open fails, the transaction is rolled back and the
   * connection is closed.
   */
  onUpgrade: (db: SqliteExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqliteDriver {
  /** The folder where the application keeps its databases. */
  getDatabasesPath(): Promise<string>;
  databaseExists(path: string): Promise<boolean>;
  /** Opens (creating when missing) the file; with options, applies the version handling. */
  openDatabase(path: string, options?: OpenOptions): Promise<SqliteDatabase>;
  /**
   * Opens a damaged file to read what it still holds: SQLite ignores the entries of its schema it
   * cannot use (a table whose first page is gone) instead of refusing the whole file.
   */
  openDamaged(path: string): Promise<SqliteDatabase>;
  /**
   * Where databases are shared with other windows of the app (browser tabs): calls `listener` at
   * once and at every change with whether another window owns them, in which case every call
   * waits until they pass to this one. Returns the function that stops listening.
   */
  watchStorageBusy?(listener: (busy: boolean) => void): () => void;
}

/** The minimum an adapter provides; connection.ts builds the driver on top of it. */
export interface SqliteBackend {
  getDatabasesPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Opens the file and returns a handle; `damaged`: with SQLite's schema checks relaxed for reading it. */
  open(path: string, damaged?: boolean): Promise<number>;
  run(handle: number, sql: string, args: readonly SqlValue[]): Promise<{ rows: Row[]; changes: number }>;
  close(handle: number): Promise<void>;
}
