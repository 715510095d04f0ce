import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BookRow } from '../../tools/content/database';
import { Category } from '../model/category';
import {
  makeBookRow,
  repositoryWithRows,
  type Workspace,
  type writeDatabase,
} from '../testing/store_fixtures';
import { formatLocalDateTime } from '../utils/date_time';
import type { SqliteRepository } from './sqlite_repository';

/** The clock of every test: 20 March 2024, 10:30 local time. */
const NOW = new Date(2024, 2, 20, 10, 30);
const daysAgo = (days: number, hour = 9) => formatLocalDateTime(new Date(2024, 2, 20 - days, hour, 0));

let ws: Workspace;
afterEach(() => ws.cleanup());

function repositoryWith(
  books: BookRow[],
  categories?: Parameters<typeof writeDatabase>[3],
): SqliteRepository {
  const { workspace, repository } = repositoryWithRows(books, categories, () => NOW);
  ws = workspace;
  return repository;
}

describe('catalogue queries', () => {
  let repo: SqliteRepository;
  beforeEach(() => {
    repo = repositoryWith(
      [
        makeBookRow({ id: 1, category: 'Animal, Children', date_finished: daysAgo(1) }),
        makeBookRow({ id: 2, category: 'animal' }),
        makeBookRow({ id: 3, category: "Children's Corner" }),
        makeBookRow({ id: 4, category: 'Horror', last_read: daysAgo(0) }),
        ...Array.from({ length: 96 }, (_, i) => makeBookRow({ id: 10 + i })),
      ],
      [
        { id: 1, name: 'Horror', priority: 3 },
        { id: 2, name: 'Animal', priority: 1 },
        { id: 3, name: "Children's Corner", priority: 2 },
      ],
    );
  });

  it.each([
    ['no category', undefined, 100],
    ['the "All" pseudo category', new Category(-1, 'All'), 100],
    ['Animal, matching mixed lists and any case', new Category(2, 'Animal'), 2],
    ['a name with an apostrophe', new Category(3, "Children's Corner"), 1],
  ])('getAllBooks with %s', async (_label, category, count) => {
    const books = await repo.getAllBooks(category);
    expect(books).toHaveLength(count);
    // Unfinished first: the one finished story comes last.
    expect(books.at(-1)?.id).toBe(category?.name === "Children's Corner" ? 3 : 1);
  });

  it('getAllBooks with limit 21 returns 21 unfinished stories', async () => {
    const books = await repo.getAllBooks(undefined, 21);
    expect(books).toHaveLength(21);
    expect(books.every((book) => !book.isFinished)).toBe(true);
  });

  it('categories come in priority order; detail, progress and random picks', async () => {
    expect((await repo.getCategories()).map((c) => c.name)).toEqual([
      'Animal',
      "Children's Corner",
      'Horror',
    ]);
    expect((await repo.getBookDetail(4))?.isLastReadToday(NOW)).toBe(true);
    expect(await repo.getBookDetail(999)).toBeUndefined();
    expect((await repo.getProgressBooks()).map((b) => b.id)).toEqual([4]);
    const random = await repo.getRandomBook();
    expect([random.isRandom, random.isFinished, random.lastRead]).toEqual([true, false, undefined]);
    expect((await repo.getBookSuggest()).every((b) => b.lastRead === undefined)).toBe(true);
    expect((await repo.getLastReadBook()).id).toBe(4);
  });
});

describe('writes', () => {
  it('seconds add up, never go negative, and unknown ids are ignored', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1 })]);
    await repo.updateSecondReadBook(1, 30);
    await repo.updateSecondReadBook(1, -5);
    await repo.updateSecondReadBook(2, 30);
    expect((await repo.getBookDetail(1))?.secondRead).toBe(30);
  });

  it('two additions of reading time that overlap both count', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1, second_read: 10 })]);
    await Promise.all([repo.updateSecondReadBook(1, 40), repo.updateSecondReadBook(1, 5)]);
    expect((await repo.getBookDetail(1))?.secondRead).toBe(55);
  });

  it('progress, last reading and finishing are stored with the current time', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1 }), makeBookRow({ id: 2 })]);
    await repo.updateProgressBook(1, 1);
    await repo.updateLastReadBook(1);
    await repo.markFinishedBook(1, new Set(['café', 'dog']));
    await repo.markFinishedBook(2, new Set());
    const book = await repo.getBookDetail(1);
    expect([book?.progress, book?.getProgressPercent(), book?.lastRead, book?.dateFinished]).toEqual([
      1,
      '99%',
      NOW,
      NOW,
    ]);
    expect([...(book?.wordsFinished ?? [])]).toEqual(['café', 'dog']);
    expect((await repo.getBookDetail(2))?.wordsFinished.size).toBe(0);
  });

  it('getRandomBook and getLastReadBook fail when nothing matches', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1, last_read: daysAgo(0) })]);
    await expect(repo.getRandomBook()).rejects.toThrow();
    const empty = repositoryWith([]);
    await expect(empty.getLastReadBook()).rejects.toThrow();
  });

  it('a row with a value of the wrong type fails the query with the column name and changes nothing', async () => {
    const repo = repositoryWith([
      makeBookRow({ id: 1, progress: 0.5 }),
      makeBookRow({ id: 2, words_finished: 'not json', date_finished: daysAgo(0) }),
    ]);
    await expect(repo.getStatics()).rejects.toThrow('words_finished');
    expect((await repo.getBookDetail(1))?.progress).toBe(0.5);
  });
});

describe('statistics', () => {
  it('an untouched library gives zeros, level 0 and an empty word set', async () => {
    const stats = await repositoryWith([makeBookRow({ id: 1 })]).getStatics();
    expect(stats).toMatchObject({
      finishedBooks: 0,
      totalWords: 0,
      totalSeconds: 0,
      todayWords: 0,
      todayBooks: 0,
      todaySeconds: 0,
      bookCounts: [0, 0, 0, 0, 0, 0],
    });
    expect(stats.level?.getUserLevel()).toBe(0);
    expect(stats.wordSet?.size).toBe(0);
  });

  it('counts today and all time, words once, and finished stories per day', async () => {
    const stats = await repositoryWith([
      makeBookRow({
        id: 1,
        date_finished: daysAgo(0),
        last_read: daysAgo(0),
        second_read: 60,
        words_finished: '["fox","den"]',
      }),
      makeBookRow({
        id: 2,
        date_finished: daysAgo(1, 23),
        last_read: daysAgo(1),
        second_read: 600,
        words_finished: '["fox","owl"]',
      }),
      makeBookRow({
        id: 3,
        date_finished: daysAgo(6),
        last_read: daysAgo(6),
        second_read: 5,
        words_finished: '["elk"]',
      }),
      makeBookRow({ id: 4, last_read: daysAgo(0), second_read: 30 }),
      makeBookRow({ id: 5, date_finished: 'not a date', words_finished: '[]' }),
    ]).getStatics();
    expect(stats).toMatchObject({
      finishedBooks: 4,
      totalWords: 4,
      totalSeconds: 695,
      todayWords: 2,
      todayBooks: 1,
      todaySeconds: 90,
    });
    // A finished story whose date does not parse counts as today in the six-day bars only.
    expect(stats.bookCounts).toEqual([0, 0, 0, 0, 1, 2]);
    expect([...(stats.wordSet ?? [])]).toEqual(['fox', 'den', 'owl', 'elk']);
    expect([...stats.getWordNotInWordSet(['owl', 'bee', 'fox', 'cat'])]).toEqual(['bee', 'cat']);
  });
});
