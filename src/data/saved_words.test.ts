import { mkdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  shipLibrary,
  shippedWorkspace,
  type Workspace,
  writeDatabase,
} from '../testing/store_fixtures';
import { SAVED_WORD_TABLE } from './sqlite_manager';

let ws: Workspace;
afterEach(() => ws.cleanup());

/** A clock that moves a minute at each reading, so each save is newer than the one before. */
function ticking(start = new Date(2024, 2, 20, 10, 0)) {
  let minutes = 0;
  return () => new Date(start.getTime() + 60_000 * minutes++);
}

const candidate = {
  word: 'candidates',
  base: 'candidate',
  sentence: 'There were two candidates.',
  bookId: 1,
};
const ran = { word: 'ran', base: 'run', sentence: 'The cat ran for mayor.', bookId: 2 };

const summary = (words: { word: string; base: string; sentence: string; bookId: number; known: boolean }[]) =>
  words.map(({ word, base, sentence, bookId, known }) => ({ word, base, sentence, bookId, known }));

describe('saved words in the learner database', () => {
  it('are listed newest first; saving again replaces; removal and "known" change only their word', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 }), makeBookRow({ id: 2 })]);
    const { repository } = makeRepository(nodeDeps(ws), ticking());
    await repository.saveWord(candidate);
    await repository.saveWord(ran);
    await repository.saveWord({
      word: "o'clock",
      base: "o'clock",
      sentence: 'At ten o\'clock; "then"',
      bookId: 1,
    });
    await repository.markSavedWordKnown('ran', true);
    const fail = (error: unknown) => expect.unreachable(String(error));
    expect(summary(await repository.getSavedWords(fail))).toEqual([
      { word: "o'clock", base: "o'clock", sentence: 'At ten o\'clock; "then"', bookId: 1, known: false },
      { ...ran, known: true },
      { ...candidate, known: false },
    ]);
    // Saved again from another sentence: one record, the newest, unknown again.
    await repository.saveWord({ ...ran, sentence: 'She ran home.' });
    await repository.removeSavedWord("o'clock");
    expect(summary(await repository.getSavedWords(fail))).toEqual([
      { ...ran, sentence: 'She ran home.', known: false },
      { ...candidate, known: false },
    ]);
    expect(await repository.getSavedWordKeys()).toEqual(new Set(['ran', 'candidates']));
  });

  it('a record that cannot be read is skipped and reported; the others still come', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 }), makeBookRow({ id: 2 })]);
    const first = makeRepository(nodeDeps(ws), ticking());
    await first.repository.saveWord(candidate);
    await first.repository.saveWord(ran);
    const db = new Database(ws.livePath);
    db.prepare(`UPDATE ${SAVED_WORD_TABLE} SET book_id = 'two' WHERE word = 'ran'`).run();
    db.close();
    const { repository } = makeRepository(nodeDeps(ws));
    const errors: unknown[] = [];
    const words = await repository.getSavedWords((error) => errors.push(error));
    expect(words.map((word) => word.word)).toEqual(['candidates']);
    expect(errors.map(String)).toEqual([expect.stringContaining('"book_id"')]);
  });
});

describe('saved words survive a new shipped library', () => {
  const books = [makeBookRow({ id: 1 }), makeBookRow({ id: 2 })];
  /** An older release's database (no version, no library record) that already held saved words. */
  function olderRelease() {
    ws = shippedWorkspace(books);
    mkdirSync(ws.databases, { recursive: true });
    writeDatabase(ws.livePath, books, 0);
    const db = new Database(ws.livePath);
    db.exec(`CREATE TABLE ${SAVED_WORD_TABLE} (word TEXT PRIMARY KEY NOT NULL, base TEXT NOT NULL,
      sentence TEXT NOT NULL, book_id INTEGER NOT NULL, saved_at TEXT NOT NULL, known INTEGER NOT NULL DEFAULT 0)`);
    db.prepare(`INSERT INTO ${SAVED_WORD_TABLE} VALUES (?, ?, ?, ?, ?, ?)`).run(
      'candidates',
      'candidate',
      'There were two candidates.',
      1,
      '2024-03-05T14:22:01.123',
      0,
    );
    db.close();
  }
  /** A database of this release, with words saved through the app, then a new library shipped. */
  async function thisRelease() {
    ws = shippedWorkspace(books);
    shipLibrary(ws, books);
    const { repository } = makeRepository(nodeDeps(ws), ticking());
    await repository.saveWord(candidate);
    await repository.markSavedWordKnown('candidates', true);
    await repository.saveWord(ran);
    shipLibrary(ws, [...books, makeBookRow({ id: 3 })]);
  }

  it.each([
    {
      from: 'an older release',
      prepare: async () => olderRelease(),
      expected: [{ ...candidate, known: false }],
    },
    {
      from: 'a library update of this release',
      prepare: thisRelease,
      expected: [
        { ...ran, known: false },
        { ...candidate, known: true },
      ],
    },
  ])('from $from: every saved word is kept, and saving goes on', async ({ prepare, expected }) => {
    await prepare();
    const { repository } = makeRepository(nodeDeps(ws), ticking(new Date(2025, 0, 1)));
    const errors: unknown[] = [];
    expect(summary(await repository.getSavedWords((error) => errors.push(error)))).toEqual(expected);
    expect(errors).toEqual([]);
    await repository.saveWord({ word: 'mayor', base: 'mayor', sentence: 'A new mayor.', bookId: 2 });
    expect((await repository.getSavedWords(() => undefined))[0]?.word).toBe('mayor');
  });
});
