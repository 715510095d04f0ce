/*
 * Exercises the database manager against real SQLite files in a temporary workspace: first copy,
 * migration, library update, damage recovery and the state shown to screens. Most tests follow one
 * path: prepare files on disk, wrap one dependency so that it counts, records or fails, run a
 * repository query that triggers the preparation, then read the live file through a separate
 * better-sqlite3 connection. A new repository over the same workspace plays the part of the next
 * app start, so the disk is what the two starts share. State listeners have to be attached before
 * the first query, and the tests let pending callbacks run before they read what was seen.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookReadEventBus } from '../event/book_read_event';
import type { DatabaseFiles } from '../platform/files/index';
import { reportError } from '../platform/report';
import {
  type OpenOptions,
  type SqliteDatabase,
  type SqliteDriver,
  STORE_NOT_OPEN,
} from '../platform/sqlite/index';
import { HomeViewModel } from '../screens/home/home_view_model';
import { MainViewModel } from '../screens/main_view_model';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  shipLibrary,
  shippedWorkspace,
  TEST_KEY,
  type Workspace,
  writeDatabase,
} from '../testing/store_fixtures';
import { logger } from '../utils/logger';
import { Utils } from '../utils/utils';
import {
  CACHE_DATABASE_NAME,
  DATABASE_NAME,
  DATABASE_VERSION,
  DatabaseState,
  type SqliteManager,
  type SqliteManagerDeps,
  type StoreState,
} from './sqlite_manager';
import { StatisticsHolder } from './statistics_holder';

/**
 * Rebuilt for each test, and read by the helpers below at the moment they are called, so they work
 * inside a test but not while the describe blocks are being set up. Story 2 is left out of the
 * shipped library on purpose of the migration test: the older database has progress for it, and
 * that progress has nowhere to go.
 */
let ws: Workspace;
beforeEach(() => {
  ws = shippedWorkspace([makeBookRow({ id: 1 }), makeBookRow({ id: 3 }), makeBookRow({ id: 4 })]);
});
afterEach(() => ws.cleanup());

/**
 * The returned array is live: it keeps growing as the manager reports states. Call this before the
 * first query, or the loading state can pass unheard.
 */
function states(manager: SqliteManager): DatabaseState[] {
  const seen: DatabaseState[] = [];
  manager.stateStream.listen((state) => seen.push(state));
  return seen;
}

/**
 * Promise callbacks that are already due run before a zero timer, so awaiting this lets queued
 * state events arrive before a test compares them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens the file itself, apart from the manager, so that the answer is what is on disk and not
 * what the manager believes. The finally closes the connection even when the read throws, because
 * an open handle could hinder later work on the file.
 */
function userVersion(path: string): number {
  const db = new Database(path, { readonly: true });
  try {
    return db.pragma('user_version', { simple: true }) as number;
  } finally {
    db.close();
  }
}

function progressRows(path: string) {
  const db = new Database(path, { readonly: true });
  try {
    return db
      .prepare(
        'SELECT id, progress, last_read, date_finished, second_read, words_finished FROM book ORDER BY id',
      )
      .all();
  } finally {
    db.close();
  }
}

/** An older release's live database: user version 0, with progress. */
function writeOldRelease(
  rows = [
    makeBookRow({
      id: 1,
      progress: 0.25,
      last_read: '2024-03-05T14:22:01.123',
      second_read: 40,
      date_finished: '2024-03-05T15:00:00.000',
      words_finished: '["once"]',
    }),
    makeBookRow({ id: 2, progress: 0.9, last_read: '2024-03-01T10:00:00.000' }),
    makeBookRow({ id: 3 }),
    makeBookRow({ id: 4, progress: 0.5 }),
  ],
) {
  // The default rows cover four cases against the shipped ids 1, 3 and 4: story 1 has all five
  // columns set, story 2 no longer exists in the library, story 3 has no progress, and story 4 has
  // a progress value alone.
  mkdirSync(ws.databases, { recursive: true });
  writeDatabase(ws.livePath, rows, 0);
}

describe('first start and ordinary start', () => {
  it('copies the shipped file once, stamps version 1, and reports loading then done', async () => {
    const written: Uint8Array[] = [];
    const base = nodeDeps(ws);
    const { manager, repository } = makeRepository({
      ...base,
      files: {
        ...base.files,
        // Records the bytes and still writes them, so the test can count the copies and compare
        // their content while the start runs as usual.
        writeAndFlush: async (path, bytes) => {
          written.push(bytes);
          return base.files.writeAndFlush(path, bytes);
        },
      },
    });
    const seen = states(manager);
    expect((await repository.getAllBooks()).map((book) => book.id)).toEqual([1, 3, 4]);
    await flush();
    expect(seen).toEqual([DatabaseState.loading, DatabaseState.done]);
    expect(written).toHaveLength(1);
    // With nothing written, the fallback is an empty buffer, which differs from the shipped file,
    // so the comparison fails instead of throwing.
    expect(Buffer.from(written[0] ?? []).equals(readFileSync(ws.shippedPath))).toBe(true);
    expect(userVersion(ws.livePath)).toBe(1);
    expect(existsSync(`${ws.livePath}.part`)).toBe(false);

    // A second repository over the same files acts as the next start. It reports done without
    // loading, which shows that the live file was accepted as it stood.
    const second = makeRepository(nodeDeps(ws));
    const secondStates = states(second.manager);
    await second.repository.getCategories();
    await flush();
    expect(secondStates).toEqual([DatabaseState.done]);
  });

  it("a first start commits to the learner's copy once, and an ordinary start not at all", async () => {
    // SQLite adds one to the file's change counter (header offset 24) at every commit that writes.
    const changeCounter = (path: string) => readFileSync(path).readUInt32BE(24);
    // The shipped file has a change counter of its own, and the byte copy inherits it. Commits are
    // therefore counted as a difference: a shipped counter of 5 must become 6 after the first
    // start and still be 6 after the second.
    const shipped = changeCounter(ws.shippedPath);
    const first = makeRepository(nodeDeps(ws));
    await first.repository.getCategories();
    await (await first.manager.database).close();
    // The learner's tables and the version, made in one transaction: each commit waits for the disk twice.
    expect(changeCounter(ws.livePath) - shipped).toBe(1);
    expect(userVersion(ws.livePath)).toBe(DATABASE_VERSION);
    const second = makeRepository(nodeDeps(ws));
    expect(await second.repository.getCategories()).not.toHaveLength(0);
    await (await second.manager.database).close();
    expect(changeCounter(ws.livePath) - shipped).toBe(1);
  });

  it('whenReady starts no preparation: it settles once a query has made the database ready, and at once after', async () => {
    const { manager, repository } = makeRepository(nodeDeps(ws));
    let ready = false;
    // The promise is deliberately not awaited here: no query has been made, so nothing would
    // settle it and the test would hang.
    void manager.whenReady().then(() => {
      ready = true;
    });
    await flush();
    expect([ready, existsSync(ws.livePath)]).toEqual([false, false]);
    await repository.getCategories();
    await flush();
    expect(ready).toBe(true);
    await expect(manager.whenReady()).resolves.toBeUndefined();
  });

  it('ten queries before the first initialisation finishes copy and open once', async () => {
    // Two counters tell the shared work apart: loads counts requests for the database asset and
    // lets other assets pass uncounted, opens counts openings of the live path alone.
    const base = nodeDeps(ws);
    let loads = 0;
    let opens = 0;
    const driver: SqliteDriver = {
      ...base.driver,
      openDatabase: (path, options) => {
        // The copy is checked under a name of its own before it becomes the live file.
        if (path === ws.livePath) opens++;
        return base.driver.openDatabase(path, options);
      },
    };
    const { repository } = makeRepository({
      ...base,
      driver,
      assets: {
        load: (p) => {
          if (p.endsWith('.db')) loads++;
          return base.assets.load(p);
        },
      },
    });
    // All ten queries are started before any of them is awaited, so they meet the preparation
    // while it is still running. If each began its own, the counters would read more than 1.
    await Promise.all(Array.from({ length: 10 }, () => repository.getBookDetail(1)));
    expect([loads, opens]).toEqual([1, 1]);
  });

  it('a failed preparation stays on loading, keeps no file, and the next request tries again', async () => {
    const base = nodeDeps(ws);
    let fail = true;
    const { manager, repository } = makeRepository({
      ...base,
      assets: {
        // The flag is read at each call, so clearing it later repairs the source for the same
        // manager. That is what proves a manager can try again after a failure without being
        // rebuilt.
        load: (path) => (fail ? Promise.reject(new Error('asset unreadable')) : base.assets.load(path)),
      },
    });
    const seen = states(manager);
    await expect(repository.getCategories()).rejects.toThrow('asset unreadable');
    expect(manager.isInitialized).toBe(false);
    fail = false;
    expect(await repository.getCategories()).toHaveLength(3);
    await flush();
    // One loading comes from each attempt. The failed attempt adds no done, so the list has three
    // entries and not four.
    expect(seen).toEqual([DatabaseState.loading, DatabaseState.loading, DatabaseState.done]);
  });
});

describe('migration from an older release', () => {
  it('carries the five progress columns into the new shipped database', async () => {
    writeOldRelease();
    const { manager, repository } = makeRepository(nodeDeps(ws));
    const seen = states(manager);
    await repository.getCategories();
    await flush();
    expect(seen[0]).toBe(DatabaseState.loading);
    expect(seen.at(-1)).toBe(DatabaseState.done);
    // Story 2 had progress 0.9 in the old file but is absent here: the shipped library decides
    // which stories exist, and progress is carried only onto those.
    expect(progressRows(ws.livePath)).toEqual([
      {
        id: 1,
        progress: 0.25,
        last_read: '2024-03-05T14:22:01.123',
        date_finished: '2024-03-05T15:00:00.000',
        second_read: 40,
        words_finished: '["once"]',
      },
      {
        id: 3,
        progress: null,
        last_read: null,
        date_finished: null,
        second_read: null,
        words_finished: null,
      },
      // Only progress was set: only progress is written, the rest keeps the shipped values.
      { id: 4, progress: 0.5, last_read: null, date_finished: null, second_read: null, words_finished: null },
    ]);
    expect(existsSync(ws.cachePath)).toBe(false);
    expect(userVersion(ws.livePath)).toBe(1);
  });

  it('a failing migration leaves the old file at version 0 and succeeds at the next attempt', async () => {
    writeOldRelease();
    const base = nodeDeps(ws);
    let failCacheOpen = true;
    const driver: SqliteDriver = {
      ...base.driver,
      // Only the opening of the cache copy is refused. The live file still opens normally, so the
      // failure falls after the old database has been recognised and before it is replaced.
      openDatabase: (path, options) =>
        path.endsWith('database_cache.db') && failCacheOpen
          ? Promise.reject(new Error('cache unreadable'))
          : base.driver.openDatabase(path, options),
    };
    const { repository } = makeRepository({ ...base, driver });
    await expect(repository.getCategories()).rejects.toThrow('cache unreadable');
    // The old file must keep version 0 after the failure, because that is how an older release's
    // database looks. The second attempt then finds the same starting point and carries the
    // progress over.
    expect(userVersion(ws.livePath)).toBe(0);
    failCacheOpen = false;
    await repository.getCategories();
    expect(progressRows(ws.livePath)[0]).toMatchObject({ id: 1, progress: 0.25, second_read: 40 });
  });
});

/** Files whose chosen step fails once; the rest behave normally. */
function failingFiles(
  base: DatabaseFiles,
  step: 'writePartial' | 'rename' | 'swapRename' | 'swapDelete',
): DatabaseFiles {
  // One flag covers the whole object: the first matching call clears it and throws, and later
  // calls pass through. The step name is part of the message, which is how the tests check that
  // the start stopped where they meant it to.
  let armed = true;
  const trip = (when: boolean) => {
    if (armed && when) {
      armed = false;
      throw new Error(`stopped at ${step}`);
    }
  };
  return {
    ...base,
    async writeAndFlush(path, bytes) {
      // Half of the bytes really reach the disk before the error: for a file of 1001 bytes, 500
      // are written. The flag is still set at that point, so the throw below is certain and the
      // full write is not reached.
      if (armed && step === 'writePartial') {
        // The app stops half-way through writing the copy.
        await base.writeAndFlush(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
        trip(true);
      }
      return base.writeAndFlush(path, bytes);
    },
    async rename(from, to) {
      // The two renames are told apart by their source name. A fresh copy moves away from its
      // ".part" name, while the swap moves the finished cache database to the live name.
      trip(
        (step === 'rename' && from.endsWith('.part')) ||
          (step === 'swapRename' && from.endsWith('database_cache.db')),
      );
      return base.rename(from, to);
    },
    async delete(path) {
      // The ending matches the live database but not "database_cache.db", so clearing away a cache
      // file does not set off the failure.
      trip(step === 'swapDelete' && path.endsWith('database.db'));
      return base.delete(path);
    },
  };
}

describe('an interrupted start loses nothing', () => {
  it.each(['writePartial', 'rename'] as const)(
    'first copy stopped at %s: the next start opens a whole database',
    async (step) => {
      const base = nodeDeps(ws);
      await expect(
        makeRepository({ ...base, files: failingFiles(base.files, step) }).repository.getCategories(),
      ).rejects.toThrow(step);
      // The live name must not exist after either stop. A half-written file under that name would
      // look like an installed library to the next start.
      expect(existsSync(ws.livePath)).toBe(false);
      const next = makeRepository(nodeDeps(ws));
      expect((await next.repository.getAllBooks()).map((book) => book.id)).toEqual([1, 3, 4]);
    },
  );

  it.each(['swapDelete', 'swapRename'] as const)(
    'migration swap stopped at %s: the next start keeps the progress',
    async (step) => {
      writeOldRelease();
      const base = nodeDeps(ws);
      await expect(
        makeRepository({ ...base, files: failingFiles(base.files, step) }).repository.getCategories(),
      ).rejects.toThrow(step);
      // The new manager gets undamaged file functions and has to work from whatever the stop left
      // on disk. Progress is checked for story 1, with several columns, and for story 4, with a
      // single one.
      const next = makeRepository(nodeDeps(ws));
      const book = await next.repository.getBookDetail(1);
      expect([book?.progress, book?.secondRead, [...(book?.wordsFinished ?? [])]]).toEqual([
        0.25,
        40,
        ['once'],
      ]);
      expect((await next.repository.getBookDetail(4))?.progress).toBe(0.5);
      expect(userVersion(ws.livePath)).toBe(1);
    },
  );
});

describe('a new library reaches an installed app', () => {
  const story = (id: number, text?: string) => makeBookRow(text ? { id, text } : { id });
  const before = [story(1), story(2), story(3)];
  /** The learner's database of the library `before`, with progress and a table of their own. */
  function writeLearner(books = before) {
    // The order matters: shipping the library first yields its version, and writing that version
    // into the learner's database makes the two match. A test then ships another library over it,
    // so an update is due only if the versions differ.
    mkdirSync(ws.databases, { recursive: true });
    // The library the learner's database was first copied from.
    const version = shipLibrary(ws, books);
    writeDatabase(
      ws.livePath,
      books.map((book) =>
        book.id === 1
          ? { ...book, progress: 1, last_read: '2024-03-05T14:22:01.123', second_read: 95, ...finished }
          : book.id === 2
            ? { ...book, progress: 0.4, last_read: '2024-03-06T09:00:00.000', second_read: 12 }
            : book,
      ),
      1,
      undefined,
      version,
    );
    // This table belongs to no library, so it survives only if the update copies learner tables by
    // itself. The blob, the null and the separate index check that value types and schema objects
    // come across as well as rows.
    const db = new Database(ws.livePath);
    db.exec(`CREATE TABLE saved_word (word TEXT PRIMARY KEY, book_id INTEGER, note BLOB);
      CREATE INDEX saved_word_book ON saved_word (book_id);`);
    db.prepare('INSERT INTO saved_word VALUES (?, ?, ?)').run('umbrella', 1, Buffer.from([1, 2, 3]));
    db.prepare('INSERT INTO saved_word VALUES (?, ?, ?)').run('hedgehog', 2, null);
    db.close();
    return version;
  }
  // Declared after the function that uses it, which works because the function is first called
  // from a running test, when this block has long been evaluated. Calling writeLearner directly in
  // the describe body above this line would throw.
  const finished = { date_finished: '2024-03-05T15:00:00.000', words_finished: '["once"]' };

  // Gathers everything an update must preserve or set into one object, so a single comparison
  // covers it. Both lists are ordered in SQL, since row order is otherwise not guaranteed. The
  // default path is evaluated at each call and so follows the current workspace.
  function learnerState(path = ws.livePath) {
    const db = new Database(path, { readonly: true });
    try {
      return {
        progress: db
          .prepare(
            'SELECT id, progress, last_read, second_read, date_finished, words_finished FROM book ORDER BY id',
          )
          .all(),
        savedWords: db.prepare('SELECT word, book_id, note FROM saved_word ORDER BY word').all(),
        index: db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'saved_word_book'")
          .all(),
        version: (db.prepare('SELECT version FROM library').get() as { version: string } | undefined)
          ?.version,
        userVersion: db.pragma('user_version', { simple: true }),
      };
    } finally {
      db.close();
    }
  }
  // The expected row for a story, which has to agree with the values writeLearner stores. Ids
  // other than 1 and 2 have no progress, including story 4, which arrives with the new library.
  const progressOf = (id: number) => {
    if (id === 1)
      return { id, progress: 1, last_read: '2024-03-05T14:22:01.123', second_read: 95, ...finished };
    if (id === 2)
      return {
        id,
        progress: 0.4,
        last_read: '2024-03-06T09:00:00.000',
        second_read: 12,
        date_finished: null,
        words_finished: null,
      };
    return {
      id,
      progress: null,
      last_read: null,
      second_read: null,
      date_finished: null,
      words_finished: null,
    };
  };
  const savedWords = [
    { word: 'hedgehog', book_id: 2, note: null },
    { word: 'umbrella', book_id: 1, note: Buffer.from([1, 2, 3]) },
  ];

  it.each([
    { change: 'a story added', after: [...before, story(4)], kept: [1, 2, 3, 4], migrates: true },
    { change: 'a story removed', after: [story(1), story(3)], kept: [1, 3], migrates: true },
    {
      change: 'a text changed',
      after: [story(1), story(2, 'A new telling.'), story(3)],
      kept: [1, 2, 3],
      migrates: true,
    },
    { change: 'the same library again', after: before, kept: [1, 2, 3], migrates: false },
  ])('$change: progress and own tables kept, the version recorded', async ({ after, kept, migrates }) => {
    const old = writeLearner();
    const shipped = shipLibrary(ws, after);
    // Guards the fixture itself: the version follows the library's content, so shipping the same
    // stories again gives the same version. Without this check, a case could pass while testing
    // the wrong path.
    expect(shipped !== old).toBe(migrates);
    const { manager, repository } = makeRepository(nodeDeps(ws));
    const seen = states(manager);
    const books = await repository.getAllBooks();
    await flush();
    expect(books.map((book) => book.id).sort()).toEqual(kept);
    expect([seen.includes(DatabaseState.loading), seen.at(-1)]).toEqual([migrates, DatabaseState.done]);
    const text = (id: number) => after.find((book) => book.id === id)?.text;
    const detail = await repository.getBookDetail(2);
    // Story 2 is missing from the library in the case that removes it, so there is no text to
    // compare. Elsewhere the text must be the one of the new library, even though the progress
    // comes from the learner's file.
    if (kept.includes(2)) expect(Utils.decryptAndDecode(detail?.raw ?? '', TEST_KEY)).toBe(text(2));
    expect(learnerState()).toEqual({
      progress: kept.map(progressOf),
      savedWords,
      index: [{ name: 'saved_word_book' }],
      version: shipped,
      userVersion: 1,
    });
    expect(existsSync(ws.cachePath)).toBe(false);

    // The next start finds its library current: nothing is copied again.
    const next = makeRepository(nodeDeps(ws));
    const nextStates = states(next.manager);
    await next.repository.getCategories();
    await flush();
    expect(nextStates).toEqual([DatabaseState.done]);
  });

  it('a shipped database without a library version counts as version "0": the update runs once', async () => {
    writeLearner();
    // The null writes no version into the shipped database. The learner's file has a real version,
    // which differs from "0", so the update runs and records "0"; at the second start both sides
    // are "0" and nothing is copied.
    shipLibrary(ws, [...before, story(4)], undefined, null);
    const first = makeRepository(nodeDeps(ws));
    const firstStates = states(first.manager);
    expect((await first.repository.getAllBooks()).map((book) => book.id).sort()).toEqual([1, 2, 3, 4]);
    await flush();
    expect([firstStates[0], firstStates.at(-1)]).toEqual([DatabaseState.loading, DatabaseState.done]);
    expect(learnerState()).toMatchObject({
      version: '0',
      savedWords,
      progress: [1, 2, 3, 4].map(progressOf),
    });

    const second = makeRepository(nodeDeps(ws));
    const secondStates = states(second.manager);
    await second.repository.getCategories();
    await flush();
    expect(secondStates).toEqual([DatabaseState.done]);
  });

  it('a shipped library without its version file counts as version "0"', async () => {
    writeLearner();
    shipLibrary(ws, [...before, story(4)]);
    // The database keeps the version stored inside it, yet "0" is what ends up recorded: without
    // the version file, the value inside the shipped database is not used.
    rmSync(ws.manifestPath);
    await makeRepository(nodeDeps(ws)).repository.getCategories();
    expect(learnerState()).toMatchObject({ version: '0', progress: [1, 2, 3, 4].map(progressOf) });
  });

  it.each([
    ['not a database', new TextEncoder().encode('<!doctype html><title>Not found</title>'.repeat(40))],
    ['a database without stories', new Uint8Array(0)],
  ])(
    'a shipped database that is %s leaves the learner database in use, untouched, and says so',
    async (_, bytes) => {
      const old = writeLearner();
      shipLibrary(ws, [...before, story(4)]);
      // Written after the library is shipped, so the version file still announces a new library
      // while the database beside it is unusable. The empty file is a case of its own because
      // SQLite opens zero bytes as a valid database without tables.
      writeFileSync(ws.shippedPath, bytes);
      const lines: string[] = [];
      const sink = logger.sink;
      // The logger is shared by the whole module, so its sink is put back in the finally block.
      // Otherwise a failing assertion would leave later tests writing into this array.
      logger.sink = (line) => lines.push(line);
      try {
        const { manager, repository } = makeRepository(nodeDeps(ws));
        const seen = states(manager);
        expect((await repository.getAllBooks()).map((book) => book.id).sort()).toEqual([1, 2, 3]);
        await flush();
        expect(seen.at(-1)).toBe(DatabaseState.done);
      } finally {
        logger.sink = sink;
      }
      expect(lines).toEqual([expect.stringMatching(/^The new story library could not be installed: /)]);
      // The recorded version must stay the old one. Storing the new version after a failed update
      // would make the learner's file pass for current with the new stories missing.
      expect(learnerState()).toEqual({
        progress: [1, 2, 3].map(progressOf),
        savedWords,
        index: [{ name: 'saved_word_book' }],
        version: old,
        userVersion: 1,
      });
      expect(existsSync(ws.cachePath)).toBe(false);
    },
  );

  /** Each step of the update, made to fail once as if the app stopped there. */
  const steps = {
    'reading the shipped database': (deps: SqliteManagerDeps): SqliteManagerDeps => ({
      ...deps,
      assets: {
        // Other assets still load, so the version file can announce the new library and the update
        // gets as far as asking for the database.
        load: (path) =>
          path.endsWith('.db') ? Promise.reject(new Error('stopped')) : deps.assets.load(path),
      },
    }),
    'writing the copy': (deps: SqliteManagerDeps) => ({
      ...deps,
      files: failingFiles(deps.files, 'writePartial'),
    }),
    'naming the copy': (deps: SqliteManagerDeps) => ({ ...deps, files: failingFiles(deps.files, 'rename') }),
    'opening the copy': (deps: SqliteManagerDeps) => ({
      ...deps,
      driver: {
        ...deps.driver,
        openDatabase: (path, options) =>
          path.endsWith(CACHE_DATABASE_NAME)
            ? Promise.reject(new Error('stopped'))
            : deps.driver.openDatabase(path, options),
      },
    }),
    'carrying the learner tables': (deps: SqliteManagerDeps) => ({
      ...deps,
      driver: {
        ...deps.driver,
        // Only the cache copy is wrapped; other databases are returned as they are. The methods
        // are forwarded one by one because a spread copies an object's own properties and would
        // miss methods that live on a prototype.
        openDatabase: async (path, options) => {
          const db = await deps.driver.openDatabase(path, options);
          if (!path.endsWith(CACHE_DATABASE_NAME)) return db;
          return {
            ...db,
            path: db.path,
            isOpen: db.isOpen,
            close: () => db.close(),
            rawQuery: (sql, args) => db.rawQuery(sql, args),
            execute: (sql, args) => db.execute(sql, args),
            query: (table, o) => db.query(table, o),
            update: (table, values, o) => db.update(table, values, o),
            transaction: (action) =>
              db.transaction(async (txn) =>
                action({
                  ...txn,
                  rawQuery: (sql, args) => txn.rawQuery(sql, args),
                  query: (table, o) => txn.query(table, o),
                  update: (table, values, o) => txn.update(table, values, o),
                  // The error is raised inside the transaction, when rows of the learner's table
                  // are being copied. The match depends on the exact start of the statement,
                  // quotes included: if the manager phrased it differently, this step would stop
                  // nothing and the test would still pass.
                  execute: (sql, args) =>
                    sql.startsWith('INSERT INTO "saved_word"')
                      ? Promise.reject(new Error('stopped'))
                      : txn.execute(sql, args),
                }),
              ),
          } satisfies SqliteDatabase;
        },
      },
    }),
    'deleting the old file': (deps: SqliteManagerDeps) => ({
      ...deps,
      files: failingFiles(deps.files, 'swapDelete'),
    }),
    'renaming the copy': (deps: SqliteManagerDeps) => ({
      ...deps,
      files: failingFiles(deps.files, 'swapRename'),
    }),
    'opening the new file': (deps: SqliteManagerDeps) => {
      let opens = 0;
      return {
        ...deps,
        driver: {
          ...deps.driver,
          // Counts openings of the live name that are given options: the first is the learner's
          // existing file, the second the file that took its place after the swap. An opening
          // without options is not counted, because the increment is reached only when options is
          // set.
          openDatabase: (path: string, options?: OpenOptions) =>
            path.endsWith(DATABASE_NAME) && options && ++opens === 2
              ? Promise.reject(new Error('stopped'))
              : deps.driver.openDatabase(path, options),
        },
      };
    },
  } satisfies Record<string, (deps: SqliteManagerDeps) => SqliteManagerDeps>;

  it.each(Object.keys(steps) as (keyof typeof steps)[])(
    'stopped at %s: the next start opens a database with all progress and the new library',
    async (step) => {
      writeLearner();
      const shipped = shipLibrary(ws, [...before, story(4)]);
      const broken = makeRepository(steps[step](nodeDeps(ws)));
      // The outcome of the interrupted start is left open on purpose, since it may either fail or
      // go on with the learner's old database. What counts is the state the next start reaches.
      await broken.repository.getAllBooks().catch(() => undefined);
      // Whatever the stop left, the learner's progress is on disk under a name a start looks for.
      const next = makeRepository(nodeDeps(ws));
      expect((await next.repository.getAllBooks()).map((book) => book.id).sort()).toEqual([1, 2, 3, 4]);
      expect(learnerState()).toEqual({
        progress: [1, 2, 3, 4].map(progressOf),
        savedWords,
        index: [{ name: 'saved_word_book' }],
        version: shipped,
        userVersion: 1,
      });
    },
  );
});

describe('a damaged library', () => {
  const STORIES = 40;
  const WORDS = 300;
  /** Stories long enough to fill several pages, every one with progress, and many saved words. */
  async function learnerLibrary() {
    // Each text is one short sentence repeated 30 times, 510 characters for story 1 and 540 for
    // story 40. That is roughly 21,000 characters in all before encoding, enough for the table to
    // have a leaf in the middle with others around it.
    const books = Array.from({ length: STORIES }, (_, i) =>
      makeBookRow({ id: i + 1, text: `Story ${i + 1} goes on. `.repeat(30) }),
    );
    const version = shipLibrary(ws, books);
    // The learner's own database, as the app makes it at its first start.
    await makeRepository(nodeDeps(ws)).manager.database;
    const db = new Database(ws.livePath);
    db.transaction(() => {
      const progress = db.prepare(
        'UPDATE book SET progress = ?, last_read = ?, second_read = ? WHERE id = ?',
      );
      // Each story gets values that can be traced to its id, so a row restored under the wrong
      // story would show. Story 7 has progress 0.07, last read on 2024-03-17 and second 7; the
      // remainder by 9 keeps the day between 10 and 18.
      for (const book of books)
        progress.run(book.id / 100, `2024-03-${10 + (book.id % 9)}T10:00:00.000`, book.id, book.id);
      const word = db.prepare(
        'INSERT INTO learner_word (word, base, sentence, book_id, saved_at) VALUES (?, ?, ?, ?, ?)',
      );
      // Counting from 1 in an empty table makes the rowid equal to the number in the word.
      // readableRows relies on this when it asks for rowids 1 to 300.
      for (let i = 1; i <= WORDS; i++)
        word.run(`word${i}`, `base${i}`, `A sentence about word ${i}.`, 1, '2024-03-05');
      db.exec(
        "CREATE TABLE learner_time (day TEXT PRIMARY KEY, seconds INTEGER); INSERT INTO learner_time VALUES ('2024-03-05', 300)",
      );
    })();
    db.close();
    return version;
  }

  /** The pages of a table's b-tree leaves (from SQLite's own page statistics), in key order. */
  function leafPages(name: string): number[] {
    const db = new Database(ws.livePath, { readonly: true });
    try {
      return (
        db
          .prepare("SELECT pageno FROM dbstat WHERE name = ? AND pagetype = 'leaf' ORDER BY path")
          .all(name) as {
          pageno: number;
        }[]
      ).map((row) => row.pageno);
    } finally {
      db.close();
    }
  }

  function overwritePage(bytes: Buffer, page: number) {
    // The page size is the big-endian number at byte 16 of the SQLite header, and pages are
    // numbered from 1. With a size of 4096, page 3 covers bytes 8192 to 12287. The fill byte is
    // not a valid b-tree page type, so SQLite reports the page as corrupt instead of returning
    // wrong rows.
    const size = bytes.readUInt16BE(16);
    bytes.fill(0xa5, (page - 1) * size, page * size);
  }

  const damages: Record<string, () => void> = {
    'its header overwritten': () => {
      const bytes = readFileSync(ws.livePath);
      // The SQLite header is exactly the first 100 bytes. The schema that follows on the same page
      // and all later pages stay intact, but SQLite no longer accepts the file as a database.
      bytes.fill(0x78, 0, 100);
      writeFileSync(ws.livePath, bytes);
    },
    'cut to half its length': () => {
      const bytes = readFileSync(ws.livePath);
      writeFileSync(ws.livePath, bytes.subarray(0, Math.floor(bytes.length / 2)));
    },
    'a page of stories and a page of saved words overwritten': () => {
      // Page numbers are looked up while the file is still whole, before any byte is changed. The
      // middle leaf is chosen so that readable rows remain on both sides of the gap, and a
      // recovery that stops at the first error would be caught.
      const books = leafPages('book');
      const words = leafPages('learner_word');
      const bytes = readFileSync(ws.livePath);
      overwritePage(bytes, books[Math.floor(books.length / 2)] ?? 0);
      overwritePage(bytes, words[Math.floor(words.length / 2)] ?? 0);
      writeFileSync(ws.livePath, bytes);
    },
  };

  /**
   * What SQLite itself can still read from the file, asked row by row (a file shorter than its
   * header says is read as far as it goes).
   */
  function readableRows(path: string) {
    const db = new Database(path, { readonly: true });
    // Unsafe mode comes first because better-sqlite3 otherwise blocks changes to the schema
    // setting. With writable_schema on, SQLite accepts a file that has fewer pages than its header
    // states, which the shortened file needs.
    db.unsafeMode(true);
    db.pragma('writable_schema = ON');
    // Wraps both preparing and reading, since either can throw on a damaged file. Each row is
    // asked for on its own, so an unreadable page costs just the rows that depend on it and the
    // loop carries on.
    const tryRead = <T>(read: () => T): T | undefined => {
      try {
        return read();
      } catch {
        return undefined;
      }
    };
    try {
      const progress = new Map<number, unknown>();
      for (let id = 1; id <= STORIES; id++) {
        const row = tryRead(() =>
          db.prepare('SELECT id, progress, last_read, second_read FROM book WHERE id = ?').get(id),
        );
        if (row) progress.set(id, row);
      }
      const words: string[] = [];
      for (let rowid = 1; rowid <= WORDS; rowid++) {
        const row = tryRead(
          () =>
            db.prepare('SELECT word FROM learner_word WHERE rowid = ?').get(rowid) as
              | { word: string }
              | undefined,
        );
        if (row) words.push(row.word);
      }
      return { progress, words };
    } finally {
      db.close();
    }
  }

  it.each(Object.keys(damages))(
    'a database with %s is kept aside and replaced by a whole library holding every readable row',
    async (damage) => {
      const version = await learnerLibrary();
      const whole = readableRows(ws.livePath);
      damages[damage]?.();
      // Taken before the manager runs, to prove later that the file set aside is byte for byte the
      // damaged one. The rows expected back are also settled here, from what SQLite can still
      // read.
      const damagedBytes = readFileSync(ws.livePath);
      // Only the header is lost there: every row is still on disk.
      const readable = damage === 'its header overwritten' ? whole : readableRows(ws.livePath);
      // Confirms that all 340 rows were readable before the damage. If the fixture were
      // incomplete, the loss counts further down would mean nothing.
      expect(whole.progress.size + whole.words.length).toBe(STORIES + WORDS);
      const recorded: unknown[] = [];
      const lines: string[] = [];
      const sink = logger.sink;
      logger.sink = (line) => lines.push(line);
      let manager: SqliteManager;
      try {
        const made = makeRepository(
          nodeDeps(ws, { crash: { recordError: (error: unknown) => recorded.push(error) } as never }),
        );
        manager = made.manager;
        const seen = states(manager);
        // All 40 stories are back whatever the damage, because the stories come from the shipped
        // library. Only the learner's own data depends on what the damaged file still gives.
        expect((await made.repository.getAllBooks()).map((book) => book.id)).toHaveLength(STORIES);
        await flush();
        expect([seen[0], seen.at(-1)]).toEqual([DatabaseState.loading, DatabaseState.done]);
      } finally {
        logger.sink = sink;
      }

      // The damaged file is kept exactly as it was.
      expect(readFileSync(`${ws.databases}/damaged/database_damaged.db`).equals(damagedBytes)).toBe(true);
      const db = new Database(ws.livePath, { readonly: true });
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        expect((db.prepare('SELECT version FROM library').get() as { version: string }).version).toBe(
          version,
        );
        // Stories whose old row was unreadable have no progress in the new library, so the filter
        // drops them and leaves those that could be read. The order by id matches the order in
        // which readableRows filled its map.
        const progress = db
          .prepare(
            'SELECT id, progress, last_read, second_read FROM book WHERE progress IS NOT NULL ORDER BY id',
          )
          .all();
        expect(progress).toEqual([...readable.progress.values()]);
        const words = db.prepare('SELECT word FROM learner_word ORDER BY rowid').all() as { word: string }[];
        expect(words.map((row) => row.word)).toEqual(readable.words);
        // Any learner table is carried, as far as it can be read: this one sat in the lost half.
        expect(db.prepare('SELECT * FROM learner_time').all()).toEqual(
          damage === 'cut to half its length' ? [] : [{ day: '2024-03-05', seconds: 300 }],
        );
        const lostWords = WORDS - readable.words.length;
        const lostStories = STORIES - readable.progress.size;
        expect(manager.restored?.keptAs).toBe('database_damaged.db');
        // The fallback of -1 cannot equal a real count, so a missing restore report fails the
        // checks. As an example of the sum for two overwritten pages, 5 lost stories and 30 lost
        // words must be reported as 35.
        const unreadable = manager.restored?.unreadable ?? -1;
        if (damage === 'its header overwritten') {
          // Only the header was lost: the rest of the file gives every row.
          expect([lostStories, lostWords, unreadable]).toEqual([0, 0, 0]);
        } else if (damage === 'cut to half its length') {
          // The saved words sit in the lost half, with their count: the table counts as one.
          expect([lostStories > 0, lostWords]).toEqual([true, WORDS]);
          expect(unreadable).toBeGreaterThan(lostStories);
          // At most one for each learner table that sat in the lost half (six, with the own texts').
          expect(unreadable).toBeLessThanOrEqual(lostStories + 6);
        } else {
          // The count of saved words is still readable: each lost row is counted.
          expect([lostStories > 0, lostWords > 0, unreadable]).toEqual([true, true, lostStories + lostWords]);
        }
      } finally {
        db.close();
      }
      expect(recorded).toHaveLength(1);
      expect(lines).toEqual([expect.stringMatching(/^The story library was damaged and is restored/)]);

      // The next start opens the restored library as it is.
      const next = makeRepository(nodeDeps(ws));
      const nextStates = states(next.manager);
      await next.repository.getCategories();
      await flush();
      // The restore notice belongs to the manager that did the work and is not repeated at the
      // next start. The missing second file below confirms that the restored library was not taken
      // for damaged again.
      expect([nextStates, next.manager.restored]).toEqual([[DatabaseState.done], undefined]);
      expect(existsSync(`${ws.databases}/damaged/database_damaged_2.db`)).toBe(false);
    },
  );
});

describe('a shipped database that arrives bad is never kept', () => {
  const half = (bytes: Uint8Array) => bytes.subarray(0, Math.floor(bytes.length / 2));
  const bad: Record<string, (bytes: Uint8Array) => Uint8Array> = {
    'cut to half its length': half,
    'without its SQLite header': (bytes) => {
      const copy = bytes.slice();
      copy.fill(0x3c, 0, 100);
      return copy;
    },
    'with a page in its middle overwritten': (bytes) => {
      // The page size is read as a big-endian number, the default of DataView. For ten pages of
      // 4096 bytes, the fill covers bytes 20480 to 24575, the sixth page. The header stays valid,
      // so a check of the header alone would let this copy through.
      const copy = bytes.slice();
      const size = new DataView(copy.buffer).getUint16(16);
      copy.fill(
        0xa5,
        size * Math.floor(copy.length / size / 2),
        size * (Math.floor(copy.length / size / 2) + 1),
      );
      return copy;
    },
    'holding another library than its version file names': () =>
      new Uint8Array(readFileSync(writeOtherLibrary())),
  };
  function writeOtherLibrary(): string {
    // A perfectly sound database whose recorded version is not the one in the version file.
    // Nothing but comparing the two can tell that it is the wrong library.
    const path = `${ws.root}/other.db`;
    writeDatabase(path, [makeBookRow({ id: 9 })], 0, undefined, 'another-library');
    return path;
  }
  /** Assets whose database answer is spoilt the first `times` times. */
  function spoilt(spoil: (bytes: Uint8Array) => Uint8Array, times: number) {
    // The counter sees database requests only. With times set to 1, the first answer is spoilt and
    // the second is whole; with infinity, no answer is ever whole. The count is handed out as a
    // function, because a plain number would stay at its value from before the start.
    const base = nodeDeps(ws);
    let loads = 0;
    const deps = {
      ...base,
      assets: {
        load: async (path: string) => {
          const bytes = await base.assets.load(path);
          if (!path.endsWith('.db')) return bytes;
          return ++loads <= times ? spoil(bytes) : bytes;
        },
      },
    };
    return { deps, loads: () => loads };
  }

  it.each(Object.keys(bad))('a first copy %s is fetched again and only a whole one is kept', async (kind) => {
    const { deps, loads } = spoilt(bad[kind] ?? half, 1);
    const { repository } = makeRepository(deps);
    expect((await repository.getAllBooks()).map((book) => book.id)).toEqual([1, 3, 4]);
    expect(loads()).toBe(2);
    // Compares content instead of bytes: the live file also receives the learner's tables and a
    // version stamp, so it cannot be identical to the shipped one.
    const rows = (path: string) => {
      const db = new Database(path, { readonly: true });
      try {
        return [
          db.pragma('integrity_check', { simple: true }),
          db.prepare('SELECT * FROM book ORDER BY id').all(),
        ];
      } finally {
        db.close();
      }
    };
    expect(rows(ws.livePath)).toEqual(rows(ws.shippedPath));
    expect(existsSync(`${ws.livePath}.part`)).toBe(false);
  });

  it.each(Object.keys(bad))(
    'a first copy that arrives %s every time fails the start and leaves no file',
    async (kind) => {
      const { deps, loads } = spoilt(bad[kind] ?? half, Number.POSITIVE_INFINITY);
      const { manager, repository } = makeRepository(deps);
      await expect(repository.getCategories()).rejects.toThrow();
      // The copy is attempted three times before the start gives up. Neither the live name nor the
      // partial name may remain, so a later start begins with a clean directory.
      expect([
        manager.isInitialized,
        loads(),
        existsSync(ws.livePath),
        existsSync(`${ws.livePath}.part`),
      ]).toEqual([false, 3, false, false]);
    },
  );
});

describe('the store state the screens show', () => {
  /** A crash reporter that keeps what it is given. */
  function recordingCrash() {
    const reports: unknown[] = [];
    return { reports, crash: { recordError: (error: unknown) => void reports.push(error) } };
  }

  it('requests made while an opening fails share that one attempt: one download, one report, one failed state; "Try again" opens it', async () => {
    const base = nodeDeps(ws);
    const { reports, crash } = recordingCrash();
    let loads = 0;
    let fail = true;
    const { manager, repository } = makeRepository({
      ...base,
      crash,
      assets: {
        load: async (path) => {
          // Counted before the failure, so refused downloads are included. Requests for other
          // assets fail too but are not counted.
          if (path.endsWith('.db')) loads++;
          if (fail) throw new Error('asset assets/datas/database.db could not be read (HTTP 503)');
          return base.assets.load(path);
        },
      },
    });
    const seen: StoreState[] = [];
    manager.subscribeStore(() => seen.push(manager.storeState));
    expect(manager.storeState).toBe('waiting');
    // Waits for all ten outcomes, where Promise.all would stop at the first rejection and leave
    // the other nine unchecked.
    const results = await Promise.allSettled(Array.from({ length: 10 }, () => repository.getBookDetail(1)));
    // One opening attempt, whose copy tries the download three times.
    expect(loads).toBe(3);
    expect(reports).toHaveLength(1);
    expect(String(reports[0])).toContain('HTTP 503');
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const reason = result.status === 'rejected' ? (result.reason as Error) : undefined;
      // The error name marks the cause as the store not being open, apart from a query's own
      // failure, and the message keeps the underlying reason for whoever reads it.
      expect([reason?.name, reason?.message]).toEqual([STORE_NOT_OPEN, expect.stringContaining('HTTP 503')]);
    }
    expect(manager.storeState).toBe('failed');

    fail = false;
    await manager.retry();
    expect(manager.storeState).toBe('ready');
    // The initial waiting state is missing because the listener hears changes, not the state at
    // subscription. The second entry is the retry going back to waiting before it succeeds.
    expect(seen).toEqual(['failed', 'waiting', 'ready']);
    expect((await repository.getBookDetail(1))?.title).toBe('Story 1');
    // Three failed downloads plus one successful one make 4, and the retry adds no report to the
    // first.
    expect([loads, reports.length]).toEqual([4, 1]);
  });

  it('a failed opening is reported by the store alone, not again by every screen whose load it failed', async () => {
    const base = nodeDeps(ws);
    const { reports, crash } = recordingCrash();
    const { manager, repository } = makeRepository({
      ...base,
      crash,
      assets: { load: () => Promise.reject(new Error('no storage')) },
    });
    const home = new HomeViewModel(repository, crash);
    const host = new MainViewModel(repository, new BookReadEventBus(), new StatisticsHolder(), crash);
    host.loadData();
    home.loadData();
    // The two loads above return nothing to wait for, so the test polls until the failure has
    // reached the view model. The flush after it gives a second, unwanted report time to turn up
    // before the count is checked.
    await vi.waitFor(() => expect(host.loadFailed).toBe(true));
    await flush();
    expect(manager.storeState).toBe('failed');
    expect(reports).toHaveLength(1);
    // A failure of a query itself, with the store open, is still reported.
    reportError(crash, new Error('no such column'));
    expect(reports).toHaveLength(2);
  });

  it.each([
    ['an error page', new TextEncoder().encode('<!doctype html><title>Service Unavailable</title>')],
    ['an empty answer', new Uint8Array(0)],
  ])(
    'a shipped library answered by %s fails the opening, keeps no file, and the real one opens later',
    async (_, served) => {
      const base = nodeDeps(ws);
      let bytes: Uint8Array | undefined = served;
      const { manager, repository } = makeRepository({
        ...base,
        assets: {
          // An empty array is still a truthy object, so the empty answer is really served. Only
          // setting the variable to undefined switches to the real library.
          load: (path) => (bytes && path.endsWith('.db') ? Promise.resolve(bytes) : base.assets.load(path)),
        },
      });
      await expect(repository.getAllBooks()).rejects.toThrow('without an SQLite header');
      expect(manager.storeState).toBe('failed');
      expect(existsSync(ws.livePath)).toBe(false);
      bytes = undefined;
      await manager.retry();
      expect((await repository.getAllBooks()).map((book) => book.id)).toEqual([1, 3, 4]);
    },
  );

  it('follows another tab owning the storage: busy while it does, waiting again after', async () => {
    const base = nodeDeps(ws);
    let tell: (busy: boolean) => void = () => undefined;
    let watching = 0;
    const { manager } = makeRepository({
      ...base,
      driver: {
        ...base.driver,
        // Behaves like a driver that tells the current state at once and returns a way to stop.
        // That first false leaves the store waiting, so it does not appear among the changes the
        // test collects.
        watchStorageBusy: (listener) => {
          watching++;
          tell = listener;
          listener(false);
          return () => {
            watching--;
          };
        },
      },
    });
    const seen: StoreState[] = [];
    const stop = manager.subscribeStore(() => seen.push(manager.storeState));
    const stopSecond = manager.subscribeStore(() => undefined);
    tell(true);
    tell(false);
    expect(seen).toEqual(['busy', 'waiting']);
    // Two subscribers share a single watch on the driver. It has to end when the last of them
    // leaves, which the final count of 0 confirms; a watch per subscriber would read 2 here.
    expect(watching).toBe(1);
    stop();
    stopSecond();
    expect(watching).toBe(0);
  });
});
