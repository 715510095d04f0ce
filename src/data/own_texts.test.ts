/*
 * Exercises the learner's own texts through the repository on a real SQLite file: adding, reading,
 * finishing, renaming, deleting, and carrying them through a library update. A test builds its own
 * workspace, makes a repository over it and, where the repository's answers are not enough, opens
 * the same file directly with better-sqlite3 to look at the rows. A second repository over the
 * same workspace plays the part of the next opening of the app. Clocks are passed in, so the
 * figures for "today" do not depend on when the tests run.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { OWN_PART_ID_BASE } from '../model/book';
import { Category } from '../model/category';
import { Level } from '../model/level';
import type { NewOwnText } from '../model/own_text';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  shipLibrary,
  shippedWorkspace,
  type Workspace,
} from '../testing/store_fixtures';
import { OWN_PART_TABLE, OWN_TEXT_TABLE } from './sqlite_manager';

/**
 * Assigned at the start of each test, before anything can fail on the store, because the cleanup
 * below works on whatever workspace it holds.
 */
let ws: Workspace;
afterEach(() => ws.cleanup());

const books = [makeBookRow({ id: 1, words: ['once', 'upon'] }), makeBookRow({ id: 2, words: ['story'] })];
/**
 * Gives a clock, not a time: the repository gets a function that builds a new `Date` at each call.
 * The hours used here fall on one day, so reading done at different hours still counts as the same
 * "today".
 */
const at = (hour: number) => () => new Date(2024, 2, 20, hour, 0);

/**
 * Overrides replace whole fields, so a test that passes `parts` supplies the full list; nothing is
 * merged part by part.
 */
function text(overrides: Partial<NewOwnText> = {}): NewOwnText {
  return {
    title: 'The Harbour',
    source: 'harbour.txt',
    parts: [
      { text: 'The harbour was quiet.\n\nGulls circled the masts.', level: '2', words: ['harbour', 'gulls'] },
      { text: 'At dawn the fishermen returned.', level: '3', words: ['fishermen', 'dawn'] },
    ],
    wordCount: 12,
    ...overrides,
  };
}

describe('the learner’s own texts in the store', () => {
  it('are stored whole, read as stories with their part, and kept out of the shipped book table', async () => {
    ws = shippedWorkspace(books);
    const { repository } = makeRepository(nodeDeps(ws), at(9));
    const first = await repository.addOwnText(text());
    // `addOwnText` answers with the id of the text's first part, which is what the book methods
    // take. The id of the text itself, needed to rename or delete it, comes from `getOwnTexts`.
    expect(first).toBe(OWN_PART_ID_BASE);
    const part = await repository.getBookDetail(first);
    expect(part).toMatchObject({
      id: first,
      title: 'The Harbour',
      raw: 'The harbour was quiet.\n\nGulls circled the masts.',
      level: '2',
      category: 'My texts',
      ownText: { part: 1, parts: 2, source: 'harbour.txt' },
    });
    expect([...(part?.words ?? [])]).toEqual(['harbour', 'gulls']);
    const next = part && (await repository.getNextOwnPartId(part));
    expect(next).toBe(first + 1);
    const last = next === undefined ? undefined : await repository.getBookDetail(next);
    // Fails if the second part was not found, so the `undefined` expected next can only mean that
    // no part follows the last one.
    expect(last?.ownText?.part).toBe(2);
    expect(last && (await repository.getNextOwnPartId(last))).toBeUndefined();
    // The shipped stories' table holds only the shipped stories; "All" lists them alone.
    const db = new Database(ws.livePath, { readonly: true });
    expect((db.prepare('SELECT count(*) AS n FROM book').get() as { n: number }).n).toBe(2);
    db.close();
    expect((await repository.getAllBooks()).map((book) => book.id)).toEqual([1, 2]);
    const own = await repository.getAllBooks(new Category(Category.OWN_ID, 'My texts'));
    // A text of two parts takes one place in its category, shown here by part 1.
    expect(own.map((book) => [book.id, book.ownText?.part])).toEqual([[first, 1]]);
  });

  it('a failed write stores nothing of the text', async () => {
    ws = shippedWorkspace(books);
    const { repository } = makeRepository(nodeDeps(ws));
    // A part without its text is refused by the table, after the text's row and the first part were written.
    const broken = text({
      parts: [
        text().parts[0] as NewOwnText['parts'][number],
        { text: null as unknown as string, level: '1', words: [] },
      ],
    });
    // The rejection alone would not show that the earlier inserts were undone, so both tables are
    // counted afterwards.
    await expect(repository.addOwnText(broken)).rejects.toThrow();
    expect(await repository.hasOwnTexts()).toBe(false);
    const db = new Database(ws.livePath, { readonly: true });
    // The table name is put into the SQL text because a bound parameter can stand only for a
    // value, not for a name.
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([count(OWN_TEXT_TABLE), count(OWN_PART_TABLE)]).toEqual([0, 0]);
    db.close();
  });

  it('count in the statistics, the reading time and the lists of reading as stories do', async () => {
    ws = shippedWorkspace(books);
    const { repository } = makeRepository(nodeDeps(ws), at(10));
    const first = await repository.addOwnText(text());
    await repository.updateLastReadBook(1);
    await repository.updateSecondReadBook(1, 60);
    await repository.markFinishedBook(1, ['once', 'upon']);
    await repository.updateLastReadBook(first);
    await repository.updateProgressBook(first, 0.5);
    await repository.updateSecondReadBook(first, 90);
    // Read between the two finishes: story 1 is already finished and so absent, while the own text
    // stands at 0.5. After the next `markFinishedBook` this list would no longer show that state.
    const inProgress = await repository.getProgressBooks();
    expect(inProgress.map((book) => [book.id, book.progress])).toEqual([[first, 0.5]]);
    await repository.markFinishedBook(first, ['harbour', 'gulls']);
    const statics = await repository.getStatics();
    // Story and own text add up: 2 + 2 finished words make 4, and 60 + 90 seconds make 150. One
    // clock served both, so today's figures equal the totals.
    expect({
      finished: statics.finishedBooks,
      words: statics.totalWords,
      seconds: statics.totalSeconds,
      today: [statics.todayBooks, statics.todayWords, statics.todaySeconds],
      level: statics.level?.getUserLevel(),
    }).toEqual({
      finished: 2,
      words: 4,
      seconds: 150,
      today: [2, 4, 150],
      level: new Level(2).getUserLevel(),
    });
    expect([...(statics.wordSet ?? [])].sort()).toEqual(['gulls', 'harbour', 'once', 'upon']);
    // A value the one statement cannot vouch for sends it down the plain reading: the same figures.
    const db = new Database(ws.livePath);
    // Cuts the stored finishing date to its first 19 characters. The connection is closed again
    // before the repository computes the same figures a second time.
    db.prepare('UPDATE book SET date_finished = substr(date_finished, 1, 19) WHERE id = 1').run();
    db.close();
    const plain = await repository.getStatics();
    expect([plain.finishedBooks, plain.totalWords, plain.totalSeconds, plain.todaySeconds]).toEqual([
      2, 4, 150, 150,
    ]);
    // `sort()` compares numbers as text, and "1" comes before the text of any larger whole number,
    // so the expected order holds whatever id the own text received.
    expect((await repository.getFinishBooks()).map((book) => book.id).sort()).toEqual([1, first]);
    expect((await repository.getBookWord()).flatMap((book) => [...book.wordsFinished]).sort()).toEqual([
      'gulls',
      'harbour',
      'once',
      'upon',
    ]);
    const times = await repository.getReadingTimeBooks();
    // Checks that both pairs are present without fixing their order.
    expect(times.map(({ book }) => [book.id, book.secondRead])).toEqual(
      expect.arrayContaining([
        [1, 60],
        [first, 90],
      ]),
    );
  });

  it('rename, delete and undo; a deleted text leaves the lists but its reading stays counted', async () => {
    ws = shippedWorkspace(books);
    const { repository } = makeRepository(nodeDeps(ws), at(11));
    const first = await repository.addOwnText(text());
    const [stored] = await repository.getOwnTexts();
    expect(stored).toMatchObject({
      title: 'The Harbour',
      source: 'harbour.txt',
      parts: 2,
      firstPartId: first,
    });
    // The `?? 0` only satisfies the type checker; a missing text would already have failed the
    // match above.
    await repository.renameOwnText(stored?.id ?? 0, 'Morning at the harbour');
    expect((await repository.getBookDetail(first))?.title).toBe('Morning at the harbour');
    await repository.updateLastReadBook(first);
    await repository.markFinishedBook(first, ['harbour']);
    await repository.removeOwnText(stored?.id ?? 0);
    expect(await repository.hasOwnTexts()).toBe(false);
    expect(await repository.getBookDetail(first)).toBeUndefined();
    // The one word passed to `markFinishedBook` still counts although the text can no longer be
    // opened.
    expect((await repository.getStatics()).totalWords).toBe(1);
    // Deleting only hides the text at first: its wording is still stored, which is what lets the
    // undo bring back `raw`.
    await repository.restoreOwnText(stored?.id ?? 0);
    expect((await repository.getBookDetail(first))?.raw).toContain('harbour');
    // Deleted and not brought back: the next opening erases its text, its reading record stays.
    await repository.removeOwnText(stored?.id ?? 0);
    const next = makeRepository(nodeDeps(ws), at(12)).repository;
    // Awaiting a figure from the new repository also makes sure the store has been opened, and the
    // erasing done, before the rows are read directly.
    expect((await next.getStatics()).totalWords).toBe(1);
    const db = new Database(ws.livePath, { readonly: true });
    // The wording is gone but both rows remain. They still hold the ids `first` and `first + 1`,
    // so the text added next begins at `first + 2`.
    expect(db.prepare(`SELECT raw FROM ${OWN_PART_TABLE}`).all()).toEqual([{ raw: '' }, { raw: '' }]);
    db.close();
    // A new text never takes the ids of a deleted one's parts.
    expect(await next.addOwnText(text())).toBe(first + 2);
  });

  it('survive a library update with their reading', async () => {
    ws = shippedWorkspace(books);
    shipLibrary(ws, books);
    const { repository, manager } = makeRepository(nodeDeps(ws), at(9));
    const first = await repository.addOwnText(text());
    await repository.updateLastReadBook(first);
    await repository.updateProgressBook(first, 0.25);
    await repository.markFinishedBook(first, ['harbour']);
    // The first connection has to be closed before the new library is shipped and a second
    // repository opens the same workspace.
    await (await manager.database).close();
    // The added third story makes this library differ from the one the store was built from.
    shipLibrary(ws, [...books, makeBookRow({ id: 3 })]);
    const after = makeRepository(nodeDeps(ws), at(10));
    expect((await after.repository.getAllBooks()).map((book) => book.id)).toEqual([1, 2, 3]);
    // Confirms that the update really took place; without it, the checks on the own text could
    // pass on an untouched store.
    expect(after.manager.cacheMigrated).toBe(true);
    const part = await after.repository.getBookDetail(first);
    // Finishing the part left its progress at 0.25, and both facts have to come through the
    // update.
    expect(part).toMatchObject({ title: 'The Harbour', progress: 0.25, isFinished: true });
    expect((await after.repository.getStatics()).totalWords).toBe(1);
    // Numbering goes on after the two carried-over parts instead of starting again at
    // `OWN_PART_ID_BASE`, where it would collide with them.
    expect(await after.repository.addOwnText(text())).toBe(first + 2);
  });
});
