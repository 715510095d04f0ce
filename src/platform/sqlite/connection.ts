/*
 * Turns an adapter's small backend into a full driver: it forms SQL text, queues statements per
 * connection, wraps transactions and applies version upgrades on opening. A call goes from the
 * builders through rawQuery or execute to one raw runner. The connection's own runner takes the
 * lock first, while the runner handed to a transaction's callback goes straight to the backend,
 * because the transaction already holds that lock.
 */
import { AsyncLock } from '../../utils/async_lock';
import type {
  OpenOptions,
  Row,
  SelectOptions,
  SqliteBackend,
  SqliteDatabase,
  SqliteDriver,
  SqliteExecutor,
  SqlValue,
  UpdateOptions,
} from './index';

/** Forms a SELECT from its parts, as the statement builders of the store describe it. */
export function buildSelect(table: string, options: SelectOptions = {}): string {
  const columns = options.columns?.length ? options.columns.join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${table}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  // A limit of 0 is kept, since only undefined leaves the clause out, and 2.9 becomes LIMIT 2. The
  // table, columns, condition and order go in as plain text, so values belong in whereArgs.
  if (options.limit !== undefined) sql += ` LIMIT ${Math.trunc(options.limit)}`;
  return sql;
}

/** Forms an UPDATE from its parts; every value is a bound argument. */
export function buildUpdate(table: string, columns: readonly string[], options: UpdateOptions = {}): string {
  const conflict = options.conflictAlgorithm === 'replace' ? ' OR REPLACE' : '';
  let sql = `UPDATE${conflict} ${table} SET ${columns.map((column) => `${column} = ?`).join(', ')}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  return sql;
}

/** Statement helpers over one raw runner, shared by the database and its transactions. */
class Executor implements SqliteExecutor {
  constructor(
    protected readonly runRaw: (
      sql: string,
      args: readonly SqlValue[],
    ) => Promise<{ rows: Row[]; changes: number }>,
  ) {}

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.runRaw(sql, args)).rows;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return (await this.runRaw(sql, args)).changes;
  }

  query(table: string, options: SelectOptions = {}): Promise<Row[]> {
    return this.rawQuery(buildSelect(table, options), options.whereArgs ?? []);
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options: UpdateOptions = {},
  ): Promise<number> {
    const columns = Object.keys(values);
    // An empty SET list would not be valid SQL.
    if (columns.length === 0) throw new Error('update needs at least one column');
    // The order must match the placeholders, SET before WHERE: { progress: 0.5 } with 'id = ?' and
    // [3] gives "SET progress = ? WHERE id = ?" and the arguments [0.5, 3]. An undefined value is
    // written as NULL.
    const args = [...columns.map((column) => values[column] ?? null), ...(options.whereArgs ?? [])];
    return this.execute(buildUpdate(table, columns, options), args);
  }
}

/**
 * One open connection. Statements are serialised on it; a transaction holds the connection, so
 * statements from other tasks wait until it has finished instead of landing inside it.
 */
class Connection extends Executor implements SqliteDatabase {
  private readonly lock = new AsyncLock();
  private open = true;

  constructor(
    private readonly backend: SqliteBackend,
    private readonly handle: number,
    readonly path: string,
  ) {
    // The lock field is not set yet while super() runs; the arrow function reads it only when a
    // statement is run.
    super((sql, args) => this.lock.synchronized(() => this.runNow(sql, args)));
  }

  get isOpen(): boolean {
    return this.open;
  }

  private runNow(sql: string, args: readonly SqlValue[]) {
    // Checked once the lock is held, so a statement that was queued behind close() is rejected and
    // does not reach the closed handle.
    if (!this.open) return Promise.reject(new Error(`database ${this.path} is closed`));
    return this.backend.run(this.handle, sql, args);
  }

  transaction<T>(action: (txn: SqliteExecutor) => Promise<T>, begin = 'BEGIN IMMEDIATE'): Promise<T> {
    return this.lock.synchronized(async () => {
      // Outside the try: when BEGIN fails there is no transaction to roll back.
      await this.runNow(begin, []);
      const txn = new Executor((sql, args) => this.runNow(sql, args));
      try {
        const result = await action(txn);
        // Inside the try, so a failing COMMIT is rolled back as well.
        await this.runNow('COMMIT', []);
        return result;
      } catch (error) {
        // An error of the rollback itself is dropped, so the caller gets the one that caused it.
        await this.runNow('ROLLBACK', []).catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.lock.synchronized(async () => {
      if (!this.open) return;
      // Set before the backend is called, so a second close returns at once even if the first one
      // failed.
      this.open = false;
      await this.backend.close(this.handle);
    });
  }
}

/** Builds the driver with its version handling over an adapter's backend. */
export function createSqliteDriver(backend: SqliteBackend): SqliteDriver {
  return {
    getDatabasesPath: () => backend.getDatabasesPath(),
    databaseExists: (path) => backend.exists(path),
    openDamaged: async (path) => new Connection(backend, await backend.open(path, true), path),
    async openDatabase(path: string, options?: OpenOptions): Promise<SqliteDatabase> {
      const connection = new Connection(backend, await backend.open(path), path);
      if (!options) return connection;
      try {
        await connection.transaction(async (txn) => {
          const rows = await txn.rawQuery('PRAGMA user_version');
          // Read inside the exclusive transaction, so no other connection can upgrade between this
          // read and the write below. Stored 1 with version 3 gives one call, onUpgrade(txn, 1,
          // 3); stored 3 with version 1 opens unchanged.
          const stored = Number(rows[0]?.user_version ?? 0);
          if (stored === 0 || stored < options.version) {
            await options.onUpgrade(txn, stored, options.version);
            await txn.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
          }
        }, 'BEGIN EXCLUSIVE');
      } catch (error) {
        await connection.close().catch(() => undefined);
        throw error;
      }
      return connection;
    },
  };
}
