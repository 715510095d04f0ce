import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { finishStory, hideAds, homePage, openHome, shot } from './support';

// The app's files are read and damaged in the origin's storage between two starts, which a
// service worker serving the app from its cache would hide from the routes below.
test.use({ serviceWorkers: 'block' });

const LIVE = '/databases/database.db';
/** The pool's own header before each file's bytes (the "opfs-sahpool" file layout). */
const POOL_HEADER = 4096;
const SHIPPED = join(process.cwd(), 'dist/assets/datas/database.db');
const BLANK = '/e2e/blank.html';
const restoredMessage = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Your library was damaged and has been restored.' });

/** A page of the app's origin that does not start the app, so its files are free to read and write. */
async function blankPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route(`**${BLANK}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(BLANK);
  return page;
}

/** Runs `action` on the bytes of a file of the storage pool (by the name the app gives it). */
function withPoolFile<T>(
  page: Page,
  name: string,
  action: 'read' | { write: number[]; at: number } | { truncate: number },
): Promise<T> {
  return page.evaluate(
    async ({ name, action, header }) => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.story-pool')).getDirectoryHandle('.opaque');
      for await (const handle of (
        pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
      ).values()) {
        const file = await handle.getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const own = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
        if (own !== name) continue;
        if (action === 'read') return [...new Uint8Array(await file.slice(header).arrayBuffer())];
        // The closed app's worker may hold the file a moment longer.
        let writable: FileSystemWritableFileStream | undefined;
        for (let attempt = 0; !writable; attempt++) {
          try {
            writable = await handle.createWritable({ keepExistingData: true });
          } catch (error) {
            if (attempt > 50 || (error as Error).name !== 'NoModificationAllowedError') throw error;
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        }
        if ('truncate' in action) await writable.truncate(header + action.truncate);
        else
          await writable.write({
            type: 'write',
            position: header + action.at,
            data: new Uint8Array(action.write),
          });
        await writable.close();
        return null;
      }
      throw new Error(`no file ${name} in the pool`);
    },
    { name, action, header: POOL_HEADER },
  ) as Promise<T>;
}

/** The bytes of a file the app keeps aside in the "damaged" folder of its storage. */
function keptFile(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('damaged');
    return [...new Uint8Array(await (await (await folder.getFileHandle(name)).getFile()).arrayBuffer())];
  }, name);
}

/** Opens database bytes in Node; `damaged` reads a damaged file as far as its pages go. */
function openBytes(bytes: Uint8Array, damaged = false) {
  const path = join(tmpdir(), `damaged-${process.pid}-${Math.random()}.db`);
  writeFileSync(path, bytes);
  const db = new Database(path, { readonly: !damaged });
  if (damaged) {
    db.unsafeMode(true);
    db.pragma('writable_schema = ON');
  }
  return {
    db,
    close: () => {
      db.close();
      rmSync(path, { force: true });
    },
  };
}

/** The learner's columns of a story. */
const LEARNER_COLUMNS = 'progress, last_read, date_finished, second_read, words_finished';
type Progress = { id: number; date_finished: string | null } & Record<string, unknown>;

/**
 * What SQLite can still read of the stories in the bytes, asked story by story: the progress of
 * those with any, and the stories whose row it refuses.
 */
function readStories(bytes: Uint8Array, ids: number[]): { progress: Progress[]; unreadable: number[] } {
  const { db, close } = openBytes(bytes, true);
  const progress: Progress[] = [];
  const unreadable: number[] = [];
  try {
    for (const id of ids) {
      try {
        const row = db
          .prepare(
            `SELECT id, ${LEARNER_COLUMNS} FROM book WHERE id = ? AND COALESCE(${LEARNER_COLUMNS}) IS NOT NULL`,
          )
          .get(id) as Progress | undefined;
        if (row) progress.push(row);
      } catch (error) {
        // Only SQLite's own refusal means the row cannot be read.
        if (!String((error as { code?: unknown }).code).startsWith('SQLITE_')) throw error;
        unreadable.push(id);
      }
    }
    return { progress, unreadable };
  } finally {
    close();
  }
}

const readableProgress = (bytes: Uint8Array, ids: number[]) => readStories(bytes, ids).progress;

/** How many learner tables (`learner_*`) a database holds. */
function learnerTables(bytes: Uint8Array): number {
  const { db, close } = openBytes(bytes);
  try {
    const row = db
      .prepare(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name LIKE 'learner\\_%' ESCAPE '\\'",
      )
      .get() as { n: number };
    return row.n;
  } finally {
    close();
  }
}

const shippedIds = (): number[] => {
  const { db, close } = openBytes(new Uint8Array(readFileSync(SHIPPED)));
  try {
    return (db.prepare('SELECT id FROM book ORDER BY id').all() as { id: number }[]).map((row) => row.id);
  } finally {
    close();
  }
};

/** The book rows a database holds, without the learner's columns. */
function library(bytes: Uint8Array) {
  const { db, close } = openBytes(bytes);
  try {
    return {
      check: db.pragma('integrity_check', { simple: true }),
      books: db.prepare('SELECT id, title, raw, category FROM book ORDER BY id').all(),
    };
  } finally {
    close();
  }
}

/** A page of the table b-tree `book` that holds the row of story `inside` but not that of `outside`. */
function pageHolding(bytes: Uint8Array, inside: number, outside: number): number {
  const { db, close } = openBytes(bytes);
  const pageSize = new DataView(bytes.buffer, bytes.byteOffset).getUint16(16);
  let leaves: number[];
  try {
    leaves = (
      db.prepare("SELECT pageno FROM dbstat WHERE name = 'book' AND pagetype = 'leaf'").all() as {
        pageno: number;
      }[]
    ).map((row) => row.pageno);
  } finally {
    close();
  }
  for (const page of leaves) {
    const copy = bytes.slice();
    copy.fill(0xa5, (page - 1) * pageSize, page * pageSize);
    const readable = readableProgress(copy, [inside, outside]).map((row) => row.id);
    if (readable.length === 1 && readable[0] === outside) return page;
  }
  throw new Error(`no page holds story ${inside} apart from story ${outside}`);
}

test.describe('a damaged library', () => {
  const damages = {
    'its header overwritten': async (page: Page) => {
      await withPoolFile(page, LIVE, { write: Array(100).fill(0x78), at: 0 });
    },
    'cut to half its length': async (page: Page, bytes: Uint8Array) => {
      await withPoolFile(page, LIVE, { truncate: Math.floor(bytes.length / 2) });
    },
    'a page in its middle overwritten': async (page: Page, bytes: Uint8Array, finished: number[]) => {
      const pageSize = new DataView(bytes.buffer, bytes.byteOffset).getUint16(16);
      const [inside = 0, outside = 0] = finished;
      const number = pageHolding(bytes, inside, outside);
      await withPoolFile(page, LIVE, { write: Array(pageSize).fill(0xa5), at: (number - 1) * pageSize });
    },
  };

  for (const [damage, spoil] of Object.entries(damages)) {
    test(`a library with ${damage} is kept aside and made whole again with every readable progress`, async ({
      context,
    }) => {
      test.setTimeout(90_000);
      const app = await context.newPage();
      await hideAds(app);
      await openHome(app);
      // Three stories read to the end: the learner's progress.
      const titles = [await finishStory(app, 0), await finishStory(app, 1), await finishStory(app, 2)];
      // The statistics tab reads them back from the store: they are written.
      await app.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Profile' }).click();
      await expect(app.getByTestId('tab-page-4').locator('.finished-list .core-book__title')).toHaveCount(3);
      await app.close();

      const files = await blankPage(context);
      const before = new Uint8Array(await withPoolFile<number[]>(files, LIVE, 'read'));
      const ids = shippedIds();
      const progress = readableProgress(before, ids);
      expect(progress.filter((row) => row.date_finished !== null)).toHaveLength(titles.length);
      await spoil(
        files,
        before,
        progress.map((row) => row.id),
      );
      const damaged = new Uint8Array(await withPoolFile<number[]>(files, LIVE, 'read'));
      // What SQLite can still read of it; only the header's loss leaves every row on disk.
      const { progress: readable, unreadable } =
        damage === 'its header overwritten' ? readStories(before, ids) : readStories(damaged, ids);
      if (damage === 'its header overwritten') expect([readable, unreadable]).toEqual([progress, []]);
      else expect(unreadable.length).toBeGreaterThan(0);
      if (damage === 'a page in its middle overwritten') {
        expect(readable.length).toBeGreaterThan(0);
        expect(readable.length).toBeLessThan(progress.length);
      }
      await files.close();

      const restarted = await context.newPage();
      await openHome(restarted);
      const message = restoredMessage(restarted);
      await expect(message).toBeVisible();
      if (damage === 'its header overwritten') await expect(message).not.toContainText('could not be read');
      // Each story whose row could not be read counts, whether it held progress or not.
      else if (damage === 'a page in its middle overwritten')
        await expect(message).toContainText(`Progress entries that could not be read: ${unreadable.length}`);
      else {
        // The learner tables, made after the library's own, sat in the lost half: one entry each.
        const shown = Number((await message.innerText()).match(/could not be read: (\d+)/)?.[1]);
        expect(shown - unreadable.length).toBeGreaterThanOrEqual(1);
        expect(shown - unreadable.length).toBeLessThanOrEqual(learnerTables(before));
      }
      await shot(restarted, `damaged_library_${damage.replaceAll(' ', '_')}`);
      await message.getByRole('button', { name: 'OK', exact: true }).click();
      await expect(message).toHaveCount(0);
      await restarted.close();

      // What is stored: the whole library, the readable progress, and the damaged file as it was.
      const after = await blankPage(context);
      const live = new Uint8Array(await withPoolFile<number[]>(after, LIVE, 'read'));
      expect(library(live)).toEqual(library(new Uint8Array(readFileSync(SHIPPED))));
      expect(readableProgress(live, ids)).toEqual(readable);
      expect(Buffer.from(await keptFile(after, 'database_damaged.db')).equals(Buffer.from(damaged))).toBe(
        true,
      );
      await after.close();

      // The next start opens the restored library as it is, without a word.
      const next = await context.newPage();
      await openHome(next);
      await expect(homePage(next).locator('.core-book').first()).toBeVisible();
      await expect(restoredMessage(next)).toHaveCount(0);
    });
  }
});

test('a first download cut short is not kept: it is fetched again and the library is whole', async ({
  context,
}) => {
  let answers = 0;
  await context.route('**/assets/datas/database.db', async (route) => {
    answers++;
    if (answers > 1) return route.continue();
    const response = await route.fetch();
    const body = await response.body();
    // The connection drops half-way, yet the answer says 200 with the whole length.
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/octet-stream', 'content-length': String(body.length) },
      body: body.subarray(0, Math.floor(body.length / 2)),
    });
  });
  const app = await context.newPage();
  await hideAds(app);
  await openHome(app);
  await expect(app.getByRole('alert')).toHaveCount(0);
  expect(answers).toBe(2);
  await app.close();

  const files = await blankPage(context);
  const live = new Uint8Array(await withPoolFile<number[]>(files, LIVE, 'read'));
  expect(library(live)).toEqual(library(new Uint8Array(readFileSync(SHIPPED))));
});
