import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseFiles } from '../platform/files/index';
import type { SqliteDriver } from '../platform/sqlite/index';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  shippedWorkspace,
  type Workspace,
  writeDatabase,
} from '../testing/store_fixtures';
import { DatabaseState, type SqliteManager } from './sqlite_manager';

let ws: Workspace;
beforeEach(() => {
  ws = shippedWorkspace([makeBookRow({ id: 1 }), makeBookRow({ id: 3 }), makeBookRow({ id: 4 })]);
});
afterEach(() => ws.cleanup());

function states(manager: SqliteManager): DatabaseState[] {
  const seen: DatabaseState[] = [];
  manager.stateStream.listen((state) => seen.push(state));
  return seen;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    expect(Buffer.from(written[0] ?? []).equals(readFileSync(ws.shippedPath))).toBe(true);
    expect(userVersion(ws.livePath)).toBe(1);
    expect(existsSync(`${ws.livePath}.part`)).toBe(false);

    const second = makeRepository(nodeDeps(ws));
    const secondStates = states(second.manager);
    await second.repository.getCategories();
    await flush();
    expect(secondStates).toEqual([DatabaseState.done]);
  });

  it('ten queries before the first initialisation finishes copy and open once', async () => {
    const base = nodeDeps(ws);
    let loads = 0;
    let opens = 0;
    const driver: SqliteDriver = {
      ...base.driver,
      openDatabase: (path, options) => {
        opens++;
        return base.driver.openDatabase(path, options);
      },
    };
    const { repository } = makeRepository({
      ...base,
      driver,
      assets: {
        load: (p) => {
          loads++;
          return base.assets.load(p);
        },
      },
    });
    await Promise.all(Array.from({ length: 10 }, () => repository.getBookDetail(1)));
    expect([loads, opens]).toEqual([1, 1]);
  });

  it('a failed preparation stays on loading, keeps no file, and the next request tries again', async () => {
    const base = nodeDeps(ws);
    let fail = true;
    const { manager, repository } = makeRepository({
      ...base,
      assets: {
        load: (path) => (fail ? Promise.reject(new Error('asset unreadable')) : base.assets.load(path)),
      },
    });
    const seen = states(manager);
    await expect(repository.getCategories()).rejects.toThrow('asset unreadable');
    expect(manager.isInitialized).toBe(false);
    fail = false;
    expect(await repository.getCategories()).toHaveLength(3);
    await flush();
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
      openDatabase: (path, options) =>
        path.endsWith('database_cache.db') && failCacheOpen
          ? Promise.reject(new Error('cache unreadable'))
          : base.driver.openDatabase(path, options),
    };
    const { repository } = makeRepository({ ...base, driver });
    await expect(repository.getCategories()).rejects.toThrow('cache unreadable');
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
      if (armed && step === 'writePartial') {
        // The app stops half-way through writing the copy.
        await base.writeAndFlush(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
        trip(true);
      }
      return base.writeAndFlush(path, bytes);
    },
    async rename(from, to) {
      trip(
        (step === 'rename' && from.endsWith('.part')) ||
          (step === 'swapRename' && from.endsWith('database_cache.db')),
      );
      return base.rename(from, to);
    },
    async delete(path) {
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
