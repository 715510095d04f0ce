/*
 * Runs the repository against real SQLite files to check that saved words are stored, listed,
 * upgraded and scheduled for review. Each test builds a workspace, saves through a repository and
 * reads back, often through a second repository on the same workspace so that the answer has to
 * come from the database. Where an older or damaged database is needed, the test writes it
 * directly with better-sqlite3 and closes it before the repository under test opens it. Injected
 * clocks decide the order of the list and which words are due.
 */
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

/**
 * Shared by all tests here: each one has to assign its own workspace, because the hook below
 * cleans up whatever this holds after every test.
 */
let ws: Workspace;
afterEach(() => ws.cleanup());

/** A clock that moves a minute at each reading, so each save is newer than the one before. */
function ticking(start = new Date(2024, 2, 20, 10, 0)) {
  // The counter is raised after use, so the first reading is the start itself, 10:00, and the next
  // ones are 10:01 and 10:02.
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

/**
 * Narrows each record to the fields the tests set, so that exact comparisons do not trip over
 * others such as the saved sense.
 */
const summary = (words: { word: string; base: string; sentence: string; bookId: number; known: boolean }[]) =>
  words.map(({ word, base, sentence, bookId, known }) => ({ word, base, sentence, bookId, known }));

describe('saved words in the learner database', () => {
  it('are listed newest first; saving again replaces; removal and "known" change only their word', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 }), makeBookRow({ id: 2 })]);
    const { repository } = makeRepository(nodeDeps(ws), ticking());
    await repository.saveWord(candidate);
    await repository.saveWord(ran);
    // The apostrophes, double quotes and semicolon would break a statement that pasted these
    // values into its SQL text, so they have to come back unchanged.
    await repository.saveWord({
      word: "o'clock",
      base: "o'clock",
      sentence: 'At ten o\'clock; "then"',
      bookId: 1,
    });
    await repository.markSavedWordKnown('ran', true);
    // The repository hands unreadable records to this callback instead of throwing, so the test
    // has to turn such a call into a failure itself.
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
    // The keys are the words as they were saved, "ran" and "candidates", not their bases "run" and
    // "candidate".
    expect(await repository.getSavedWordKeys()).toEqual(new Set(['ran', 'candidates']));
  });

  it('a record that cannot be read is skipped and reported; the others still come', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 }), makeBookRow({ id: 2 })]);
    const first = makeRepository(nodeDeps(ws), ticking());
    await first.repository.saveWord(candidate);
    await first.repository.saveWord(ran);
    const db = new Database(ws.livePath);
    // SQLite's flexible typing lets text sit in a number column, which gives one row that reads
    // from disk but fails the repository's own check of book_id.
    db.prepare(`UPDATE ${SAVED_WORD_TABLE} SET book_id = 'two' WHERE word = 'ran'`).run();
    db.close();
    const { repository } = makeRepository(nodeDeps(ws));
    const errors: unknown[] = [];
    const words = await repository.getSavedWords((error) => errors.push(error));
    expect(words.map((word) => word.word)).toEqual(['candidates']);
    // Exactly one error is expected, and its text has to name the offending column.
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
    // This table has no column for the sense, so the repository has to bring it up to date without
    // losing the row inserted below.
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
    // Shipping again after the words are saved is what makes the next repository meet a changed
    // library. The words must already be in the live database by then, or there would be nothing
    // to carry over.
    shipLibrary(ws, [...books, makeBookRow({ id: 3 })]);
  }

  it.each([
    {
      from: 'an older release',
      // Wrapped as async so that both cases can be awaited in the same way.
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
    // This assigns the workspace, so it has to finish before the repository below is built from
    // it.
    await prepare();
    // The clock starts in 2025, later than every save made by either preparation in March 2024, so
    // the word saved below must be listed first.
    const { repository } = makeRepository(nodeDeps(ws), ticking(new Date(2025, 0, 1)));
    const errors: unknown[] = [];
    expect(summary(await repository.getSavedWords((error) => errors.push(error)))).toEqual(expected);
    expect(errors).toEqual([]);
    await repository.saveWord({ word: 'mayor', base: 'mayor', sentence: 'A new mayor.', bookId: 2 });
    expect((await repository.getSavedWords(() => undefined))[0]?.word).toBe('mayor');
  });
});

describe('the sense a word was saved with', () => {
  it('is stored with the word and read back after the database is opened again', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 })]);
    const first = makeRepository(nodeDeps(ws), ticking());
    const sense = 'a passage for water (or other fluids) to flow through';
    await first.repository.saveWord({ ...candidate, word: 'channels', base: 'channel', sense });
    await first.repository.saveWord(candidate);
    // A second repository on the same workspace has to take the sense from the database, not from
    // anything the first one holds in memory.
    const { repository } = makeRepository(nodeDeps(ws));
    const words = await repository.getSavedWords((error) => expect.unreachable(String(error)));
    expect(words.map(({ word, sense }) => ({ word, sense }))).toEqual([
      { word: 'candidates', sense: '' },
      { word: 'channels', sense },
    ]);
  });

  it('a table of an earlier release gains the column at open, its rows kept, and takes senses', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 })]);
    mkdirSync(ws.databases, { recursive: true });
    writeDatabase(ws.livePath, [makeBookRow({ id: 1 })], 0);
    const db = new Database(ws.livePath);
    db.exec(`CREATE TABLE ${SAVED_WORD_TABLE} (word TEXT PRIMARY KEY NOT NULL, base TEXT NOT NULL,
      sentence TEXT NOT NULL, book_id INTEGER NOT NULL, saved_at TEXT NOT NULL, known INTEGER NOT NULL DEFAULT 0)`);
    db.prepare(`INSERT INTO ${SAVED_WORD_TABLE} VALUES (?, ?, ?, ?, ?, ?)`).run(
      'ran',
      'run',
      'The cat ran.',
      1,
      '2024-03-05T14:22:01.123',
      1,
    );
    db.close();
    const { repository } = makeRepository(nodeDeps(ws), ticking(new Date(2025, 0, 1)));
    // Reading comes before any save, which shows that the old table is already usable once opened
    // and does not depend on a write to gain its column.
    const before = await repository.getSavedWords((error) => expect.unreachable(String(error)));
    expect(before.map(({ word, base, known, sense }) => ({ word, base, known, sense }))).toEqual([
      { word: 'ran', base: 'run', known: true, sense: '' },
    ]);
    await repository.saveWord({ ...candidate, sense: 'a politician who is running for public office' });
    expect((await repository.getSavedWords(() => undefined))[0]?.sense).toBe(
      'a politician who is running for public office',
    );
  });
});

describe('reviewing saved words', () => {
  it('a new word is due; a grade schedules it later (Again soonest, Easy latest) and is logged', async () => {
    ws = shippedWorkspace([makeBookRow({ id: 1 }), makeBookRow({ id: 2 })]);
    // The repository reads this variable through its clock function, so assigning a new date moves
    // time without building another repository.
    let now = new Date(2024, 2, 20, 10, 0);
    const { repository } = makeRepository(nodeDeps(ws), () => now);
    for (const word of ['again', 'hard', 'good', 'easy'])
      await repository.saveWord({ word, base: word, sentence: `A ${word} one.`, bookId: 1 });
    await repository.saveWord({ word: 'known', base: 'known', sentence: 'Known.', bookId: 2 });
    // Five words are saved, but one marked as known is not offered for review, which leaves four
    // due.
    await repository.markSavedWordKnown('known', true);
    const due = async () => (await repository.getDueWords(() => undefined)).map((word) => word.word).sort();
    expect(await due()).toEqual(['again', 'easy', 'good', 'hard']);
    expect(await repository.countDueWords()).toBe(4);

    const next: Record<string, Date> = {};
    for (const [word, grade] of [
      ['again', 1],
      ['hard', 2],
      ['good', 3],
      ['easy', 4],
    ] as const)
      next[word] = await repository.gradeWord(word, grade);
    // A missing date becomes 0, which is earlier than now and so fails the next check.
    const times = ['again', 'hard', 'good', 'easy'].map((word) => next[word]?.getTime() ?? 0);
    expect(times.every((time) => time > now.getTime())).toBe(true);
    // Equality with the sorted copy allows neighbouring grades to share a time; the check after it
    // still demands that Again comes strictly before Easy.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times[0]).toBeLessThan(times[3] ?? 0);
    expect(await repository.getReviewDue('good')).toEqual(next.good);
    expect(await due()).toEqual([]);

    // Once its time comes the word is due again; its card goes on from the stored state.
    now = new Date((next.good?.getTime() ?? 0) + 1000);
    // Only membership is checked, because "again" and "hard" were scheduled no later than "good"
    // and are due by now as well.
    expect(await due()).toContain('good');
    const second = await repository.gradeWord('good', 3);
    // Compares the two waiting times: the second, counted from the new now, must be longer than
    // the first, counted from 10:00. That is how the stored card state shows its effect.
    expect(second.getTime() - now.getTime()).toBeGreaterThan(
      (next.good?.getTime() ?? 0) - new Date(2024, 2, 20, 10, 0).getTime(),
    );
    const db = new Database(ws.livePath, { readonly: true });
    // Grading adds a log row each time instead of replacing the last one, so two grades of "good"
    // leave two rows.
    const log = db
      .prepare("SELECT word, rating FROM learner_review_log WHERE word = 'good' ORDER BY id")
      .all();
    db.close();
    expect(log).toEqual([
      { word: 'good', rating: 3 },
      { word: 'good', rating: 3 },
    ]);
  });
});
