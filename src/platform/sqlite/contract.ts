/**
 * One contract for every SQLite driver and database-files adapter: the Node adapter runs it in
 * Vitest, the web adapter in Chromium. It uses no test framework so both runners can call it.
 */
import { type DatabaseFiles, joinPath } from '../files/index';
import { DATABASE_DAMAGED, type SqliteDriver } from './index';

/**
 * The driver and the files must reach the same storage: cases write through one and look through
 * the other.
 */
export interface ContractSubject {
  driver: SqliteDriver;
  files: DatabaseFiles;
  /** Bytes of a small valid database file with at least one table. */
  databaseBytes: () => Promise<Uint8Array>;
}

/**
 * The run function fails by rejecting. Its `unique` becomes part of the file names and must be new
 * wherever databases outlive a run, because the cases create their tables without IF NOT EXISTS.
 */
export interface ContractCase {
  name: string;
  run: (subject: ContractSubject, unique: string) => Promise<void>;
}

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/**
 * Compares the JSON texts, so the order of an object's keys counts, and undefined inside an array
 * equals null. Byte arrays are spread into plain arrays before they come here.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

async function rejects(action: () => Promise<unknown>, what: string): Promise<Error> {
  try {
    await action();
  } catch (error) {
    return error as Error;
  }
  // Placed after the try, so this error is not caught and returned as the expected failure.
  throw new Error(`${what}: expected a failure`);
}

async function pathFor(subject: ContractSubject, name: string): Promise<string> {
  return joinPath(await subject.driver.getDatabasesPath(), name);
}

async function userVersion(subject: ContractSubject, path: string): Promise<number> {
  // Opened without options, so no upgrade can change the version before it is read.
  const db = await subject.driver.openDatabase(path);
  try {
    return Number((await db.rawQuery('PRAGMA user_version'))[0]?.user_version);
  } finally {
    await db.close();
  }
}

export const sqliteContract: ContractCase[] = [
  {
    name: 'binds arguments, reports changes and builds selections and updates',
    async run(subject, unique) {
      const db = await subject.driver.openDatabase(await pathFor(subject, `${unique}.db`));
      await db.execute('CREATE TABLE book (id INTEGER PRIMARY KEY, name TEXT, progress REAL)');
      for (const [id, name] of [
        [1, "O'Brien's cat"],
        [2, "Robert'); DROP TABLE book; --"],
        [3, 'Ann'],
      ] as const) {
        await db.execute('INSERT INTO book (id, name) VALUES (?, ?)', [id, name]);
      }
      // Only "O'Brien's cat" has an apostrophe followed by a B; in the second name a bracket
      // follows it. A pattern spliced into the SQL would end the string early instead of matching.
      same(
        (
          await db.query('book', {
            columns: ['id'],
            where: 'name LIKE ?',
            whereArgs: ["%'B%"],
            orderBy: 'id',
          })
        ).map((row) => row.id),
        [1],
        'a LIKE with an apostrophe',
      );
      // Had the second name been run as SQL, the table would be gone or a row missing.
      same((await db.rawQuery('SELECT count(*) AS n FROM book'))[0]?.n, 3, 'spliced-looking text stays data');
      const changed = await db.update('book', { progress: 0.5 }, { where: 'id = ?', whereArgs: [3] });
      same(changed, 1, 'changed rows');
      const row = (await db.query('book', { where: 'id = ?', whereArgs: [3], limit: 1 }))[0];
      // The name was not among the updated values and must be left as it was.
      same([row?.name, row?.progress], ['Ann', 0.5], 'updated row');
      same(
        (await db.query('book', { columns: ['id'], orderBy: 'id DESC', limit: 2 })).map((r) => r.id),
        [3, 2],
        'order and limit',
      );
      await db.close();
      check(!db.isOpen, 'closed');
      await rejects(() => db.rawQuery('SELECT 1'), 'a query after close');
    },
  },
  {
    name: 'a failed transaction rolls back, a good one commits',
    async run(subject, unique) {
      const db = await subject.driver.openDatabase(await pathFor(subject, `${unique}.db`));
      await db.execute('CREATE TABLE t (x INTEGER)');
      await rejects(
        () =>
          db.transaction(async (txn) => {
            // The insert succeeds before the throw, so there is a row for the rollback to remove.
            await txn.execute('INSERT INTO t VALUES (1)');
            throw new Error('stop');
          }),
        'failing transaction',
      );
      await db.transaction(async (txn) => {
        await txn.execute('INSERT INTO t VALUES (2)');
      });
      same(
        (await db.rawQuery('SELECT x FROM t')).map((r) => r.x),
        [2],
        'rows after both transactions',
      );
      await db.close();
    },
  },
  {
    name: 'statements from other tasks wait for a running transaction',
    async run(subject, unique) {
      const db = await subject.driver.openDatabase(await pathFor(subject, `${unique}.db`));
      await db.execute('CREATE TABLE t (x INTEGER)');
      // The Promise constructor runs its callback at once, so the real resolve is in place before
      // release() is called; the first value only gives the variable something to hold.
      let release: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const txn = db.transaction(async (t) => {
        await t.execute('INSERT INTO t VALUES (1)');
        await gate;
        throw new Error('undo');
      });
      // Asked for after the transaction, which holds the connection until the gate opens. Awaiting
      // it here would hang, because release() comes later. Were it to land inside the transaction,
      // the rollback would take row 2 too and the table would be empty.
      const outside = db.execute('INSERT INTO t VALUES (2)');
      release();
      // The 'undo' error is expected; the result is judged by the rows left.
      await txn.catch(() => undefined);
      await outside;
      same(
        (await db.rawQuery('SELECT x FROM t')).map((r) => r.x),
        [2],
        'the outside insert survives the rollback',
      );
      await db.close();
    },
  },
  {
    name: 'JSON functions, filtered aggregates and GLOB work as the statistics statement needs them',
    async run(subject, unique) {
      const db = await subject.driver.openDatabase(await pathFor(subject, `${unique}.db`));
      await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, day TEXT, list TEXT)');
      // Id 2 is inserted before id 1, yet the expected text below has the list of id 1 first, as
      // the table is read by its integer key. The spaces and the escape in that list must come
      // back unchanged.
      for (const [id, day, list] of [
        [2, '2024-03-05T10:00:00.000', '["b","a"]'],
        [1, '2024-03-05T24:00:00.000', ' [ "\\u0066ox" ] '],
        [3, 'soon', 'not json'],
      ] as const) {
        await db.execute('INSERT INTO t (id, day, list) VALUES (?, ?, ?)', [id, day, list]);
      }
      // Two days fit the GLOB, which stops checking at the T and so accepts hour 24; 'soon' does
      // not. Two lists are valid JSON. For the third the CASE gives NULL, which group_concat
      // skips. The bound array ["x",1] is unfolded by json_each into x|1.
      const rows = await db.rawQuery(
        `SELECT count(*) FILTER (WHERE day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]T*') AS dated,
           count(*) FILTER (WHERE json_valid(list)) AS valid,
           group_concat(CASE WHEN json_valid(list) AND json_type(list) = 'array' THEN list END, ',') AS joined,
           (SELECT group_concat(value, '|') FROM json_each(?)) AS each
         FROM t`,
        ['["x",1]'],
      );
      same(
        rows,
        [{ dated: 2, valid: 2, joined: ' [ "\\u0066ox" ] ,["b","a"]', each: 'x|1' }],
        'one row of aggregates',
      );
      await db.close();
    },
  },
  {
    name: 'versioned open: upgrade from 0 and from lower versions, then the version is stored',
    async run(subject, unique) {
      const path = await pathFor(subject, `${unique}.db`);
      const calls: number[][] = [];
      const onUpgrade = async (
        db: { execute: (sql: string) => Promise<number> },
        from: number,
        to: number,
      ) => {
        calls.push([from, to]);
        await db.execute(`CREATE TABLE IF NOT EXISTS v${to} (x)`);
      };
      (await subject.driver.openDatabase(path, { version: 1, onUpgrade })).close();
      (await subject.driver.openDatabase(path, { version: 1, onUpgrade })).close();
      const db = await subject.driver.openDatabase(path, { version: 3, onUpgrade });
      await db.close();
      // The second opening adds no call, as the stored 1 is not lower than the requested 1. Going
      // from 1 to 3 is a single call, not one for each version.
      same(
        calls,
        [
          [0, 1],
          [1, 3],
        ],
        'upgrade calls',
      );
      same(await userVersion(subject, path), 3, 'stored version');
    },
  },
  {
    name: 'a failing upgrade rolls back, closes and keeps the stored version',
    async run(subject, unique) {
      const path = await pathFor(subject, `${unique}.db`);
      const error = await rejects(
        () =>
          subject.driver.openDatabase(path, {
            version: 1,
            onUpgrade: async (db) => {
              // Created before the error, to show that the rollback also undoes schema changes.
              await db.execute('CREATE TABLE half (x)');
              throw new Error('upgrade broke');
            },
          }),
        'failing upgrade',
      );
      same(error.message, 'upgrade broke', 'the handler error reaches the caller');
      same(await userVersion(subject, path), 0, 'version after the failure');
      const db = await subject.driver.openDatabase(path);
      same(
        (await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'half'")).length,
        0,
        'tables of the failed upgrade',
      );
      await db.close();
    },
  },
  {
    name: 'database files: write, exists, rename over an existing file, delete',
    async run(subject, unique) {
      const a = await pathFor(subject, `${unique}-a.db`);
      const b = await pathFor(subject, `${unique}-b.db`);
      check(!(await subject.files.exists(a)), 'absent before writing');
      check(!(await subject.driver.databaseExists(a)), 'driver agrees it is absent');
      // The write below may be the first use of this folder, with no driver opening before it.
      await subject.files.createDirectories(await subject.driver.getDatabasesPath());
      await subject.files.writeAndFlush(a, await subject.databaseBytes());
      check(await subject.files.exists(a), 'present after writing');
      check(await subject.driver.databaseExists(a), 'driver sees the written file');
      const db = await subject.driver.openDatabase(a);
      const tables = await db.rawQuery("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'");
      check(Number(tables[0]?.n) > 0, 'the written file is a database with its tables');
      await db.close();
      // The destination is filled first, so the rename has a file to replace.
      await subject.files.writeAndFlush(b, await subject.databaseBytes());
      await subject.files.rename(a, b);
      check(!(await subject.files.exists(a)), 'source gone after rename');
      check(await subject.files.exists(b), 'destination present after rename');
      await subject.files.delete(b);
      // Deleting a file that is already gone must not fail.
      await subject.files.delete(b);
      check(!(await subject.files.exists(b)), 'gone after delete (twice is fine)');
    },
  },
  {
    name: 'a damaged file: SQLite refuses it by name, its bytes are read as they are, kept aside once, and read past the damage',
    async run(subject, unique) {
      const path = await pathFor(subject, `${unique}.db`);
      const db = await subject.driver.openDatabase(path);
      await db.execute('CREATE TABLE a (x)');
      for (let i = 0; i < 5; i++) await db.execute('INSERT INTO a VALUES (?)', [i]);
      await db.execute('CREATE TABLE b (y)');
      await db.close();
      const bytes = await subject.files.read(path);
      // The SQLite header holds the page size at byte 16, high byte first, which is how getUint16
      // reads by default. The byteOffset matters when the array is a view into a larger buffer.
      const pageSize = new DataView(bytes.buffer, bytes.byteOffset).getUint16(16);
      // The cut below relies on this layout: five small rows fit on the page of table a, so
      // dropping the third page loses table b alone.
      same(bytes.length, 3 * pageSize, 'three pages: the schema and one for each table');
      // The last page, table b's, is lost: the file is shorter than its header says.
      const cut = bytes.slice(0, 2 * pageSize);
      await subject.files.writeAndFlush(path, cut);
      same([...(await subject.files.read(path))], [...cut], 'bytes read back as written');
      // Opening must still succeed; the refusal is expected from the first query, even though the
      // page of table a is intact.
      const plain = await subject.driver.openDatabase(path);
      const refusal = await rejects(() => plain.rawQuery('SELECT x FROM a'), 'reading a cut file');
      same(refusal.name, DATABASE_DAMAGED, 'the name of the refusal');
      await plain.close();
      const damaged = await subject.driver.openDamaged(path);
      same(
        (await damaged.rawQuery('SELECT x FROM a ORDER BY x')).map((row) => row.x),
        [0, 1, 2, 3, 4],
        'rows before the damage',
      );
      // Relaxed reading gives back what is left, but the lost table must fail and not pass for an
      // empty one.
      await rejects(() => damaged.rawQuery('SELECT y FROM b'), 'the lost table');
      await damaged.close();
      const kept = await subject.files.keepAside(path);
      same(kept, `${unique}_damaged.db`, 'the first kept name');
      // A second call must recognise the equal bytes and return the first name, not make another
      // copy.
      same(await subject.files.keepAside(path), kept, 'the same bytes are kept once');
      check(await subject.files.exists(path), 'the file itself stays');
      await subject.files.delete(path);
    },
  },
];
