/*
 * Checks the home snapshot against a small library shipped into a throwaway workspace: each test
 * builds the library, produces the snapshot text from its asset root and parses it back. The
 * results are compared with the app's own repository query, with the suggestion rules, and with a
 * library smaller than one page. The tests share `ws`, which `ship` assigns and the hook cleans up
 * after each test, so every test has to call `ship` before it reads `ws`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseSnapshot } from '../../src/data/first_screen_store';
import { Category } from '../../src/model/category';
import {
  makeBookRow,
  makeRepository,
  makeWorkspace,
  nodeDeps,
  shipLibrary,
  type Workspace,
} from '../../src/testing/store_fixtures';
import { homeSnapshotText } from './home_snapshot';

let ws: Workspace;
afterEach(() => ws.cleanup());

/** 30 stories; 3 and 4 opened, 2 and 7 finished, so the query's order is not the rows' order. */
function ship(count = 30) {
  ws = makeWorkspace();
  // Ids run from 1. The two finished stories are also among the four opened ones, so 30 stories
  // leave 26 never opened.
  const books = Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const opened = [2, 3, 4, 7].includes(id) ? '2024-03-05T10:00:00.000' : null;
    const finished = id === 2 ? '2024-03-05T10:30:00.000' : id === 7 ? '2024-03-04T10:30:00.000' : null;
    return makeBookRow({ id, level: String(1 + (id % 4)), last_read: opened, date_finished: finished });
  });
  // Ids and priorities disagree on purpose: sorting by id gives 1, 2, 3, by priority 2, 3, 1.
  const categories = [
    { id: 1, name: 'Horror', priority: 3 },
    { id: 2, name: 'Animal', priority: 1 },
    { id: 3, name: 'Fables', priority: 2 },
  ];
  return shipLibrary(ws, books, categories);
}

describe('homeSnapshotText', () => {
  it("holds the home's first page in the order of the app's own query, categories by priority, and the library version", async () => {
    const version = ship();
    const snapshot = JSON.parse(await homeSnapshotText(ws.assetsRoot));
    const { repository } = makeRepository(nodeDeps(ws));
    // One row more than a page, as the snapshot itself asks for, so only the first 20 are
    // compared.
    const page = await repository.getAllBooks(new Category(Category.ALL_ID, 'All'), 21);
    expect(snapshot.allBooks.map((book: { id: number }) => book.id)).toEqual(
      page.slice(0, 20).map((b) => b.id),
    );
    // The finished stories come last, so they are not on the first page.
    expect(snapshot.allBooks.map((book: { id: number }) => book.id)).not.toContain(2);
    expect(snapshot.more).toBe(true);
    expect(snapshot.categories).toEqual([
      { id: 2, name: 'Animal', priority: 1 },
      { id: 3, name: 'Fables', priority: 2 },
      { id: 1, name: 'Horror', priority: 3 },
    ]);
    expect(snapshot.libraryVersion).toBe(version);
    // A new learner has no story to continue: the centre button starts a suggestion.
    expect(snapshot.lastReadBook).toBeUndefined();
    // The cards' fields, with the difficulty band, and never the text or the word lists.
    expect(snapshot.allBooks[0]).toMatchObject({
      title: expect.any(String),
      summary: expect.any(String),
      level: expect.any(String),
      view: expect.any(Number),
    });
    for (const book of [...snapshot.allBooks, ...snapshot.suggestPool]) {
      expect(Object.keys(book)).not.toContain('raw');
      expect(Object.keys(book)).not.toContain('words');
    }
  });

  it('draws its suggestion pool from stories never opened, across the whole library', async () => {
    ship();
    const snapshot = JSON.parse(await homeSnapshotText(ws.assetsRoot));
    const pool: number[] = snapshot.suggestPool.map((book: { id: number }) => book.id);
    // The pool takes 12 of the 26 never-opened stories, at positions floor(i * 26 / 12): 0, 2, 4
    // and so on up to 23. Taking the first 12 instead would leave the end of the library out.
    expect(pool).toHaveLength(12);
    expect(new Set(pool).size).toBe(12);
    expect(pool.filter((id) => [2, 3, 4, 7].includes(id))).toEqual([]);
    expect(Math.max(...pool)).toBeGreaterThan(25);
    // The app reads it back as it is.
    const screen = parseSnapshot(JSON.stringify(snapshot));
    // Membership is checked rather than exact ids. A book without an id counts as 0, which no
    // story has, so it fails here.
    expect(screen.suggestBooks.every((book) => pool.includes(book.id ?? 0))).toBe(true);
    expect(screen.suggestBooks).toHaveLength(6);
  });

  it('a small library: every story on the first page, no more, all never-opened ones in the pool', async () => {
    ship(5);
    const snapshot = JSON.parse(await homeSnapshotText(ws.assetsRoot));
    expect(snapshot.allBooks).toHaveLength(5);
    expect(snapshot.more).toBe(false);
    // Stories 2, 3 and 4 are opened, which leaves two. That is below the pool size of 12, so the
    // list is kept whole and in order.
    expect(snapshot.suggestPool.map((book: { id: number }) => book.id)).toEqual([1, 5]);
  });
});
