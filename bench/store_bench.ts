/**
 * Store benchmarks shared by the Node runner and the browser page: each measure is timed against
 * its baseline in the same run, several rounds, and reported as the ratio of the medians.
 */
import {
  LIBRARY_MANIFEST_ASSET,
  LIBRARY_TABLE,
  READING_DAY_TABLE,
  SHIPPED_DATABASE_ASSET,
  SqliteManager,
} from '../src/data/sqlite_manager';
import { SqliteRepository, statisticsStatement } from '../src/data/sqlite_repository';
import type { AssetBundle } from '../src/platform/assets/index';
import { type DatabaseFiles, joinPath } from '../src/platform/files/index';
import type { SqliteDriver, SqliteExecutor } from '../src/platform/sqlite/index';
import { localDayKey } from '../src/utils/date_time';

export interface Measure {
  name: string;
  ratio: number;
  measuredMs: number;
  baselineMs: number;
  goal: number;
  /** What `measuredMs` and `baselineMs` count when it is not milliseconds (memory in "MB"). */
  unit?: string;
  /** When set, the goal is on the extra time over the baseline, in ms (`goal` is then unused). */
  goalMs?: number;
  /** When set, the measured time itself must stay at or under it, in ms (`goal` and the baseline are then unused). */
  limitMs?: number;
  /** Where the time goes or what the measured run waited on, printed when the goal is missed. */
  causes?: string[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

async function time(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Runs measure and baseline alternately, so both see the same machine state. */
export function compare(
  name: string,
  goal: number,
  rounds: number,
  measured: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<Measure> {
  return compareDurations(
    name,
    goal,
    rounds,
    () => time(measured),
    () => time(baseline),
  );
}

/**
 * As `compare`, for actions that time themselves (a span measured inside a page, without the
 * round trips to it) and resolve with their milliseconds.
 */
export async function compareDurations(
  name: string,
  goal: number,
  rounds: number,
  measured: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<Measure> {
  await measured();
  await baseline();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    a.push(await measured());
    b.push(await baseline());
  }
  const measuredMs = median(a);
  const baselineMs = median(b);
  return { name, goal, measuredMs, baselineMs, ratio: measuredMs / baselineMs };
}

const STORY_COLUMNS =
  'id INTEGER PRIMARY KEY, title TEXT, summary TEXT, raw TEXT, category TEXT, level TEXT, words TEXT, view INTEGER, progress REAL, last_read TEXT, second_read INTEGER, date_finished TEXT, words_finished TEXT';

/** The library version the large library records, so the store keeps it instead of installing the sample one. */
const LARGE_LIBRARY_VERSION = 'bench-large-library';
const LARGE_STORIES = 10_000;
const LARGE_FINISHED = 3_000;
/** The reading days `benchStatics` gives the opened stories: three each. */
const LARGE_READING_DAYS = 18_000;

/**
 * Fills a database with `stories` stories, `finished` of them finished with ten credited words each
 * and twice as many opened, under its own library version.
 */
export async function fillLargeLibrary(
  db: SqliteExecutor,
  stories = LARGE_STORIES,
  finished = LARGE_FINISHED,
): Promise<void> {
  await db.execute(`CREATE TABLE book (${STORY_COLUMNS})`);
  await db.execute('CREATE TABLE category (id INTEGER PRIMARY KEY, name TEXT, priority NUMERIC)');
  await db.execute(`CREATE TABLE ${LIBRARY_TABLE} (version TEXT NOT NULL)`);
  await db.execute(`INSERT INTO ${LIBRARY_TABLE} (version) VALUES (?)`, [LARGE_LIBRARY_VERSION]);
  await db.execute(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO book (id, title, summary, raw, category, words, view, progress, last_read, second_read, date_finished, words_finished)
     SELECT i, 'Story ' || i, 'Summary', 'c2NyYW1ibGVk', 'Animal', '["a","b","c"]', i * 7,
       CASE WHEN i <= ? * 2 THEN 0.5 END,
       CASE WHEN i <= ? * 2 THEN printf('2024-03-%02dT10:00:00.000', 1 + i % 28) END,
       CASE WHEN i <= ? * 2 THEN 60 + i % 300 END,
       CASE WHEN i <= ? THEN printf('2024-03-%02dT11:00:00.000', 1 + i % 28) END,
       CASE WHEN i <= ? THEN printf('["w%d","w%d","w%d","w%d","w%d","w%d","w%d","w%d","w%d","w%d"]', i, i + 1, i + 2, i % 500, i % 700, i % 900, i % 1100, i % 1300, i % 1700, i % 1900) END
     FROM n`,
    [stories, finished, finished, finished, finished, finished],
  );
}

/** The store over the large library: its assets name the large library's version, so it is kept as it is. */
function largeLibraryStore(deps: { driver: SqliteDriver; files: DatabaseFiles }): SqliteManager {
  const manifest = new TextEncoder().encode(JSON.stringify({ libraryVersion: LARGE_LIBRARY_VERSION }));
  const assets: AssetBundle = {
    load: async (path) => {
      if (path === LIBRARY_MANIFEST_ASSET) return manifest;
      throw new Error(`the large library bench ships no ${path}`);
    },
  };
  return new SqliteManager({ ...deps, assets });
}

/**
 * `getStatics` on the large library (filled by `fillLargeLibrary` in the databases folder's
 * "database.db") against reading the same rows and columns with raw statements and nothing else.
 */
export async function benchStatics(
  deps: { driver: SqliteDriver; files: DatabaseFiles },
  rounds = 15,
): Promise<Measure> {
  const manager = largeLibraryStore(deps);
  const repository = new SqliteRepository(manager);
  const db = await manager.database;
  // Each opened story read on three days of the last month, one of them today for every tenth.
  for (const back of [0, 9, 20])
    await db.execute(
      `INSERT OR IGNORE INTO ${READING_DAY_TABLE} (book_id, day, seconds)
       SELECT id, date('now', 'localtime', '-' || ((id % 10) + ?) || ' days'), 20 + id % 100
       FROM book WHERE last_read IS NOT NULL`,
      [back],
    );
  const [counts] = await db.rawQuery(
    `SELECT count(*) AS stories, count(date_finished) AS finished,
       (SELECT count(*) FROM ${READING_DAY_TABLE}) AS days FROM book`,
  );
  // A measure on another library than the one named would be a wrong figure: refuse it.
  if (
    Number(counts?.stories) !== LARGE_STORIES ||
    Number(counts?.finished) !== LARGE_FINISHED ||
    Number(counts?.days) !== LARGE_READING_DAYS
  )
    throw new Error(`the statistics bench found ${JSON.stringify(counts)}, not the large library`);
  const today = localDayKey(new Date());
  const measure = await compare(
    'getStatics on 10,000 stories with 3,000 finished and 18,000 reading days, against a raw read of the same rows',
    1.3,
    rounds,
    () => repository.getStatics(),
    async () => {
      await db.rawQuery(
        'SELECT date_finished, words, words_finished, second_read FROM book WHERE date_finished IS NOT NULL',
      );
      await db.rawQuery('SELECT last_read, second_read FROM book WHERE last_read IS NOT NULL');
      await db.rawQuery(`SELECT seconds FROM ${READING_DAY_TABLE} WHERE day = ?`, [today]);
    },
  );
  if (measure.ratio > measure.goal) {
    // Split the measured time: the one statement, and the JavaScript that reads its few rows.
    const { sql, args } = statisticsStatement(new Date());
    const statement = await compare(
      '',
      0,
      rounds,
      () => db.rawQuery(sql, args),
      async () => undefined,
    );
    measure.causes = [
      `the statement alone takes ${statement.measuredMs.toFixed(1)} ms (SQLite checking every date, reading time and word list it reads, counting the finished stories by day, summing the reading time, joining the word lists), ` +
        `the rest ${(measure.measuredMs - statement.measuredMs).toFixed(1)} ms in JavaScript (parsing the joined lists and building the set of ${LARGE_FINISHED * 10} credited words); ` +
        'the raw read hands the same rows over unchecked',
    ];
  }
  await db.close();
  return measure;
}

/** First start (copy, open, stamp, first query) against writing the same bytes and opening them. */
export async function benchFirstStart(
  deps: { driver: SqliteDriver; files: DatabaseFiles; assets: AssetBundle },
  rounds = 9,
): Promise<Measure> {
  const bytes = await deps.assets.load(SHIPPED_DATABASE_ASSET);
  // Both files a first start reads, read ahead so the disk's reading is left out on both sides. The
  // version file must be its own: given the database's bytes, the start would decode and parse
  // them as the version's text, work the app never does.
  const preloaded = new Map([
    [SHIPPED_DATABASE_ASSET, bytes],
    [LIBRARY_MANIFEST_ASSET, await deps.assets.load(LIBRARY_MANIFEST_ASSET)],
  ]);
  const inMemory: AssetBundle = {
    load: async (name) => {
      const file = preloaded.get(name);
      if (!file) throw new Error(`the first start bench has no asset ${name}`);
      return file;
    },
  };
  const directory = await deps.driver.getDatabasesPath();
  const live = joinPath(directory, 'database.db');
  const raw = joinPath(directory, 'bench_raw.db');
  const fresh = async (path: string) => {
    if (await deps.files.exists(path)) await deps.files.delete(path);
  };
  const measure = await compare(
    'first start (copy + open + first query), against writing the same bytes raw and opening them',
    1.5,
    rounds,
    async () => {
      await fresh(live);
      const manager = new SqliteManager({ ...deps, assets: inMemory });
      await new SqliteRepository(manager).getCategories();
      await (await manager.database).close();
    },
    async () => {
      await fresh(raw);
      await deps.files.writeAndFlush(raw, bytes);
      const db = await deps.driver.openDatabase(raw);
      await db.rawQuery('SELECT * FROM category order by priority');
      await db.close();
    },
  );
  if (measure.ratio > measure.goal) {
    // Where the time goes: the copy's write (the baseline's too), SQLite's check of the copy, and the rest.
    const write = await compare(
      '',
      0,
      rounds,
      async () => {
        await fresh(raw);
        await deps.files.writeAndFlush(raw, bytes);
      },
      async () => undefined,
    );
    const check = await compare(
      '',
      0,
      rounds,
      async () => {
        const db = await deps.driver.openDatabase(raw);
        await db.rawQuery('PRAGMA quick_check');
        await db.close();
      },
      async () => undefined,
    );
    const rest = measure.measuredMs - write.measuredMs - check.measuredMs;
    measure.causes = [
      `writing the copy takes ${write.measuredMs.toFixed(1)} ms (the baseline's write too), SQLite's check of the copy (open, quick_check, close) ${check.measuredMs.toFixed(1)} ms, ` +
        `the rest ${rest.toFixed(1)} ms (the learner's tables, the live open, the first query, the file moves) against the baseline's ${(measure.baselineMs - write.measuredMs).toFixed(1)} ms of open and query`,
    ];
  }
  return measure;
}
