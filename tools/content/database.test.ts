/*
 * Runs the real writers against a temporary folder and checks what they leave on disk. Each test
 * gets its own folder through `dir`, and `build` writes a database there, then reads back both the
 * stamped version and the raw bytes. The first group compares versions between builds: equal input
 * must give an equal version, and a change to one ingredient a different one. The last group asks
 * SQLite for its query plans, to prove that the list queries stay on the index.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIST_COLUMNS } from '../../src/data/sqlite_repository';
import { makeBookRow, SAMPLE_CATEGORIES, TEST_KEY } from '../../src/testing/store_fixtures';
import { writeLibraryManifest, writeStoryDatabase } from './database';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'library-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const library = [makeBookRow({ id: 1 }), makeBookRow({ id: 2 })];
/**
 * Every call writes to the same path and replaces the file before it, so two builds are compared
 * through the returned version and bytes, which are already in memory when the next build starts.
 */
function build(books = library, categories = SAMPLE_CATEGORIES, key = TEST_KEY) {
  const path = join(dir, 'database.db');
  const version = writeStoryDatabase(path, { books, categories, key });
  const db = new Database(path, { readonly: true });
  const stamped = db.prepare('SELECT version FROM library').all();
  db.close();
  return { version, stamped, bytes: readFileSync(path) };
}

describe('the library version of a shipped database', () => {
  it('is the same for the same sources, byte for byte, and is stamped in the file', () => {
    const first = build();
    const second = build();
    expect(second.version).toBe(first.version);
    expect(second.bytes.equals(first.bytes)).toBe(true);
    expect(first.stamped).toEqual([{ version: first.version }]);
  });

  it.each([
    ['a story added', [...library, makeBookRow({ id: 3 })], SAMPLE_CATEGORIES, TEST_KEY],
    ['a story removed', library.slice(0, 1), SAMPLE_CATEGORIES, TEST_KEY],
    [
      'a text changed',
      [library[0], { ...makeBookRow({ id: 2 }), text: 'Told anew.' }],
      SAMPLE_CATEGORIES,
      TEST_KEY,
    ],
    [
      'a title changed',
      [library[0], { ...makeBookRow({ id: 2 }), title: 'Renamed' }],
      SAMPLE_CATEGORIES,
      TEST_KEY,
    ],
    ['a category renamed', library, [{ id: 1, name: 'Tales', priority: 1 }], TEST_KEY],
    ['another story-text key', library, SAMPLE_CATEGORIES, '11111111-2222-4333-8444-555555555555'],
  ])('changes with %s', (_, books, categories, key) => {
    // Each case differs from the default build in one ingredient only. The flatMap narrows the
    // type, since `library[0]` may be typed as possibly undefined.
    expect(
      build(
        books.flatMap((b) => (b ? [b] : [])),
        categories,
        key,
      ).version,
    ).not.toBe(build().version);
  });

  it('changes with the digest of an asset shipped beside it (the glossary), and only then', () => {
    const write = (versionInputs?: string[]) =>
      writeStoryDatabase(join(dir, 'database.db'), {
        books: library,
        categories: SAMPLE_CATEGORIES,
        key: TEST_KEY,
        versionInputs,
      });
    const plain = write();
    // An empty list counts as no list: the writer adds `assets` to the hashed JSON only when there
    // is at least one digest.
    expect(write([])).toBe(plain);
    const withGlossary = write(['glossary-digest-1']);
    expect(withGlossary).not.toBe(plain);
    expect(write(['glossary-digest-2'])).not.toBe(withGlossary);
    expect(write(['glossary-digest-1'])).toBe(withGlossary);
  });

  it('is named in the file beside the database', () => {
    const path = join(dir, 'database.json');
    writeLibraryManifest(path, 'abc123');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ libraryVersion: 'abc123' });
    writeLibraryManifest(path, null);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ libraryVersion: '0' });
  });
});

describe('the shipped database with thousands of stories', () => {
  it('lets the lists read their cards without reading the texts', () => {
    build();
    const db = new Database(join(dir, 'database.db'), { readonly: true });
    // Keeps only the plan steps that touch the `book` table. Sorting steps, such as a temporary
    // B-tree for ORDER BY, don't name it and drop out.
    const plan = (sql: string, args: unknown[] = []) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((row) => row.detail)
        .filter((detail) => / book\b/.test(detail));
    const columns = LIST_COLUMNS.join(', ');
    const plans = [
      plan(`SELECT ${columns} FROM book ORDER BY date_finished ASC`),
      plan(`SELECT ${columns} FROM book WHERE category LIKE ? ORDER BY date_finished ASC LIMIT 21`, [
        '%Animal%',
      ]),
    ];
    db.close();
    // COVERING means SQLite takes every selected column from the index. A column added to
    // LIST_COLUMNS but not to `book_list` would send the query back to the table rows and fail
    // here.
    for (const steps of plans) expect(steps).toEqual(['SCAN book USING COVERING INDEX book_list']);
  });
});
