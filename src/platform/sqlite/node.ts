/*
 * Runs SQLite in the Node process: better-sqlite3's synchronous calls are wrapped as the
 * promise-based backend from which the shared driver is built. Opening stores the database under a
 * number, and later calls find it by that number until it is closed.
 */
import { existsSync, statSync } from 'node:fs';
import Database from 'better-sqlite3';
import { createSqliteDriver } from './connection';
import {
  DATABASE_DAMAGED,
  isDamageCode,
  type Row,
  type SqliteBackend,
  type SqliteDriver,
  type SqlValue,
} from './index';

/** SQLite through better-sqlite3, for tests and tools. Databases live in `databasesPath`. */
export function createNodeSqliteDriver(databasesPath: string): SqliteDriver {
  const handles = new Map<number, Database.Database>();
  let next = 1;
  const backend: SqliteBackend = {
    getDatabasesPath: async () => databasesPath,
    // A folder at the path counts as absent. The first test is needed because statSync throws when
    // nothing is there.
    exists: async (path) => existsSync(path) && statSync(path).isFile(),
    async open(path, damaged) {
      const handle = next++;
      const db = new Database(path);
      if (damaged) {
        // Outside the defensive mode this package turns on, the schema may be relaxed.
        db.unsafeMode(true);
        db.pragma('writable_schema = ON');
      }
      handles.set(handle, db);
      return handle;
    },
    async run(handle, sql, args) {
      const db = handles.get(handle);
      if (!db) throw new Error('database is closed');
      try {
        const statement = db.prepare(sql);
        const bound = args.map(toNodeValue);
        // all() refuses a statement that returns no rows. One that does return rows reports 0
        // changes, even if it also writes.
        if (statement.reader) {
          return { rows: statement.all(...bound) as Row[], changes: 0 };
        }
        return { rows: [], changes: statement.run(...bound).changes };
      } catch (error) {
        // Renamed in place, so the message and code survive and callers can tell damage by the
        // name.
        if (error instanceof Error && isDamageCode((error as Error & { code?: string }).code))
          error.name = DATABASE_DAMAGED;
        throw error;
      }
    },
    async close(handle) {
      handles.get(handle)?.close();
      handles.delete(handle);
    },
  };
  return createSqliteDriver(backend);
}

function toNodeValue(value: SqlValue): SqlValue | Buffer {
  return value instanceof Uint8Array ? Buffer.from(value) : value;
}
