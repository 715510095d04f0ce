/*
 * Runs the repository's catalogue queries, writes and statistics against SQLite databases built
 * from book rows, with the clock fixed at NOW so that "today" never moves. A fixture call creates
 * a workspace, its manager and a repository; the test then drives the repository and checks the
 * outcome through its own reads, or through raw SQL on the manager's database. The workspace is
 * kept in a shared variable so that the hook after each test can clean it up. The last group
 * computes the statistics a second, simpler way over the same database and requires both results
 * to agree, failures included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookRow } from '../../tools/content/database';
import { Book } from '../model/book';
import { Category } from '../model/category';
import { Level } from '../model/level';
import type { SqlValue } from '../model/row';
import type { Static } from '../model/static';
import type { SqliteDatabase } from '../platform/sqlite/index';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  repositoryWithRows,
  shipLibrary,
  type Workspace,
  type writeDatabase,
} from '../testing/store_fixtures';
import { calendarDaysBetween, formatLocalDateTime } from '../utils/date_time';
import { READING_DAY_TABLE, type SqliteManager } from './sqlite_manager';
import type { SqliteRepository } from './sqlite_repository';

/** The clock of every test: 20 March 2024, 10:30 local time. */
const NOW = new Date(2024, 2, 20, 10, 30);
/**
 * Counts back from the tests' today by calendar day, at 09:00 unless an hour is given. Date
 * normalises the day number, so daysAgo(-1) is 21 March and a count above 19 would roll back into
 * February.
 */
const daysAgo = (days: number, hour = 9) => formatLocalDateTime(new Date(2024, 2, 20 - days, hour, 0));

/**
 * Shared by the whole file because the hook below can reach nothing else. A test that builds its
 * repository without repositoryWith has to assign this itself, or the hook would clean up the
 * workspace of an earlier test.
 */
let ws: Workspace;
/** The manager behind the last repository `repositoryWith` made. */
let manager: SqliteManager;
// Runs after failed tests too, so a failing expectation doesn't leave its workspace behind.
afterEach(() => ws.cleanup());

/** Reading days as earlier visits left them: [story, day, seconds]. */
type ReadingDays = Array<[id: number, day: string, seconds: number]>;
/**
 * Writes the day rows directly, bypassing updateSecondReadBook, so a story's total and its days
 * can be set independently. The table name goes into the SQL text because a placeholder can only
 * stand for a value.
 */
async function writeReadingDays(db: SqliteDatabase, days: ReadingDays) {
  for (const [id, day, seconds] of days)
    await db.execute(`INSERT INTO ${READING_DAY_TABLE} (book_id, day, seconds) VALUES (?, ?, ?)`, [
      id,
      day,
      seconds,
    ]);
}
/** The local day `days` before the tests' today, as the reading days key it. */
const dayKey = (days: number) => daysAgo(days).slice(0, 10);

/**
 * Builds a repository on the fixed clock and records its workspace and manager in the file's
 * variables. A second call replaces both, so read `manager` before making another repository.
 */
function repositoryWith(
  books: BookRow[],
  categories?: Parameters<typeof writeDatabase>[3],
): SqliteRepository {
  // The clock is passed as a function returning NOW, so times the repository stores can be
  // compared with NOW exactly.
  const made = repositoryWithRows(books, categories, () => NOW);
  ws = made.workspace;
  manager = made.manager;
  return made.repository;
}

// The fixture holds 100 stories: four with a chosen category or date, and 96 plain ones with ids
// 10 to 105. Only story 1 is finished and only story 4 has been opened, and the expectations below
// lean on that.
describe('catalogue queries', () => {
  let repo: SqliteRepository;
  // A fresh library for each test keeps one test's writes from reaching the next.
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

  // The counts pin down how categories match. "Animal" finds story 1 inside a comma-separated list
  // and story 2 in lower case, giving 2. "Children's Corner" finds story 3 but not story 1, whose
  // list only has "Children", and its apostrophe must not break the query.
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

  // Listing leaves `raw` undefined while the detail read fills it, so code that needs the story
  // text has to go through getBookDetail.
  it('getAllBooks hands over the cards without the story texts, which the detail read still has', async () => {
    const [listed] = await repo.getAllBooks(new Category(3, "Children's Corner"));
    expect([listed?.id, listed?.title, listed?.raw]).toEqual([3, expect.any(String), undefined]);
    expect((await repo.getBookDetail(3))?.raw).toEqual(expect.any(String));
  });

  // With 99 unfinished stories available, a limit of 21 must be filled without the finished one,
  // which shows that the ordering is applied before the limit.
  it('getAllBooks with limit 21 returns 21 unfinished stories', async () => {
    const books = await repo.getAllBooks(undefined, 21);
    expect(books).toHaveLength(21);
    expect(books.every((book) => !book.isFinished)).toBe(true);
  });

  it('categories come in priority order; detail, progress and random picks', async () => {
    // Priorities 1, 2 and 3 belong to Animal, Children's Corner and Horror, while the rows were
    // given with Horror first, so neither insertion order nor id order would pass.
    expect((await repo.getCategories()).map((c) => c.name)).toEqual([
      'Animal',
      "Children's Corner",
      'Horror',
    ]);
    // Story 4 was opened at 09:00 and NOW is 10:30 on the same day, so the check is by calendar
    // day and not by exact time.
    expect((await repo.getBookDetail(4))?.isLastReadToday(NOW)).toBe(true);
    // An unknown id resolves to undefined and does not reject, unlike getRandomBook and
    // getLastReadBook, which fail when they find nothing.
    expect(await repo.getBookDetail(999)).toBeUndefined();
    // Story 1 is finished but was never opened, and the 98 others are untouched, which leaves
    // story 4 as the one in progress.
    expect((await repo.getProgressBooks()).map((b) => b.id)).toEqual([4]);
    // The pick differs from run to run, so the test checks what must hold for whichever story
    // comes back: flagged as random, unfinished and never opened.
    const random = await repo.getRandomBook();
    expect([random.isRandom, random.isFinished, random.lastRead]).toEqual([true, false, undefined]);
    expect((await repo.getBookSuggest()).every((b) => b.lastRead === undefined)).toBe(true);
    expect((await repo.getLastReadBook()).id).toBe(4);
  });
});

describe('writes', () => {
  // After 30 seconds, a call with -5 must leave 30 and not 25, and a call for the missing story 2
  // must resolve quietly without touching story 1.
  it('seconds add up, never go negative, and unknown ids are ignored', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1 })]);
    await repo.updateSecondReadBook(1, 30);
    await repo.updateSecondReadBook(1, -5);
    await repo.updateSecondReadBook(2, 30);
    expect((await repo.getBookDetail(1))?.secondRead).toBe(30);
  });

  // Both calls start before either has finished. If each read the stored 10 and wrote back its own
  // sum, the result would be 50 or 15; adding without losing an update gives 10 + 40 + 5 = 55, and
  // 45 for the day.
  it('two additions of reading time that overlap both count, in the total and in the day', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1, second_read: 10, last_read: daysAgo(0) })]);
    await Promise.all([repo.updateSecondReadBook(1, 40), repo.updateSecondReadBook(1, 5)]);
    expect((await repo.getBookDetail(1))?.secondRead).toBe(55);
    expect((await repo.getStatics()).todaySeconds).toBe(45);
  });

  // Story 1 goes through the whole sequence of progress, opening and finishing, while story 2 is
  // finished with no words to cover the empty set. A progress of 1 still displays as 99%, and both
  // dates come back equal to the injected clock.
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
    // The only story has already been opened, so it does not qualify for a random pick and the
    // call must reject.
    const repo = repositoryWith([makeBookRow({ id: 1, last_read: daysAgo(0) })]);
    await expect(repo.getRandomBook()).rejects.toThrow();
    const empty = repositoryWith([]);
    await expect(empty.getLastReadBook()).rejects.toThrow();
  });

  it.each([
    ['none opened', [makeBookRow({ id: 1 }), makeBookRow({ id: 2 })], undefined],
    [
      'the latest opened unfinished, past a later finished one',
      [
        makeBookRow({ id: 1, last_read: daysAgo(3) }),
        makeBookRow({ id: 2, last_read: daysAgo(1) }),
        makeBookRow({ id: 3, last_read: daysAgo(0), date_finished: daysAgo(0) }),
      ],
      2,
    ],
    [
      'every opened one finished',
      [makeBookRow({ id: 1, last_read: daysAgo(0), date_finished: daysAgo(0) })],
      undefined,
    ],
  ])('getContinueBook: %s', async (_name, rows, id) => {
    // In the middle case story 3 has the latest opening but is finished, so it is passed over and
    // story 2, opened yesterday, wins over story 1 from three days ago.
    expect((await repositoryWith(rows).getContinueBook())?.id).toBe(id);
  });

  it('a row with a value of the wrong type fails the query with the column name and changes nothing', async () => {
    const repo = repositoryWith([
      makeBookRow({ id: 1, progress: 0.5 }),
      makeBookRow({ id: 2, words_finished: 'not json', date_finished: daysAgo(0) }),
    ]);
    // The error has to name the column so that a broken row can be traced. Story 2 is finished,
    // which is what brings its word list into the statistics.
    await expect(repo.getStatics()).rejects.toThrow('words_finished');
    // One bad row must not spoil the others: story 1 can still be read and keeps its progress.
    expect((await repo.getBookDetail(1))?.progress).toBe(0.5);
  });
});

describe("today's reading time", () => {
  it('counts only the seconds read today, not the earlier time of a story opened today', async () => {
    // An hour read last week, before reading days were kept, then one minute today.
    const repo = repositoryWith([
      makeBookRow({ id: 1, last_read: daysAgo(7), second_read: 3600 }),
      makeBookRow({ id: 2, last_read: daysAgo(1), second_read: 0 }),
    ]);
    // Moves the last opening of story 1 from a week ago to today. Its earlier 3600 seconds must
    // not become today's time because of that.
    await repo.updateLastReadBook(1);
    await repo.updateSecondReadBook(1, 60);
    // The third argument says when the reading ended and overrides the clock, so these 30 seconds
    // are filed under 19 March.
    await repo.updateSecondReadBook(2, 30, new Date(2024, 2, 19, 18));
    // No story 99 exists, so this must add neither to the total nor to the day rows checked below.
    await repo.updateSecondReadBook(99, 30);
    const stats = await repo.getStatics();
    // Today holds just the 60 seconds of story 1, while the total is 3600 + 60 + 30 = 3690.
    expect([stats.todaySeconds, stats.totalSeconds]).toEqual([60, 3690]);
    const days = await (await manager.database).rawQuery(
      `SELECT book_id, day, seconds FROM ${READING_DAY_TABLE} ORDER BY day, book_id`,
    );
    // The hour before has no day: none is made up for it.
    expect(days).toEqual([
      { book_id: 2, day: '2024-03-19', seconds: 30 },
      { book_id: 1, day: '2024-03-20', seconds: 60 },
    ]);
  });

  it('a reading across midnight counts its seconds after midnight as today', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1, last_read: daysAgo(1, 23) })]);
    // Ten minutes of reading that end at 00:04 began at 23:54. Four minutes, 240 seconds, fall on
    // 20 March and the other 360 on the day before, while the total takes all 600.
    await repo.updateSecondReadBook(1, 600, new Date(2024, 2, 20, 0, 4));
    const stats = await repo.getStatics();
    expect([stats.todaySeconds, stats.totalSeconds]).toEqual([240, 600]);
  });

  it('a reading day that cannot be stored leaves the total unchanged too', async () => {
    const repo = repositoryWith([makeBookRow({ id: 1, last_read: daysAgo(0), second_read: 20 })]);
    const db = await manager.database;
    // Recreates the day table with a check that refuses 10 seconds or more, so that writing a day
    // of 30 seconds fails inside the database itself.
    await db.execute(`DROP TABLE ${READING_DAY_TABLE}`);
    await db.execute(
      `CREATE TABLE ${READING_DAY_TABLE} (book_id INTEGER, day TEXT, seconds INTEGER CHECK (seconds < 10), PRIMARY KEY (day, book_id))`,
    );
    await expect(repo.updateSecondReadBook(1, 30)).rejects.toThrow();
    // The total stays at 20 and does not become 50: the total and the day row are stored together
    // or not at all. Otherwise the two figures would drift apart after a failure.
    expect((await repo.getBookDetail(1))?.secondRead).toBe(20);
  });

  it('the reading days are kept through a library update', async () => {
    const books = [makeBookRow({ id: 1 }), makeBookRow({ id: 2 })];
    const { workspace, repository } = repositoryWithRows(books, undefined, () => NOW);
    ws = workspace;
    // The story is opened first because the total sums the reading time of opened stories only.
    await repository.updateLastReadBook(1);
    await repository.updateSecondReadBook(1, 75);
    // A new library ships: the learner's database is carried into a fresh copy of it.
    shipLibrary(ws, [...books, makeBookRow({ id: 3 })]);
    // A second repository over the same workspace stands for the next start of the app. Three
    // stories prove that the new library is in use, and the 75 seconds prove that the learner's
    // data came along.
    const updated = makeRepository(nodeDeps(ws), () => NOW).repository;
    expect((await updated.getAllBooks()).length).toBe(3);
    const stats = await updated.getStatics();
    expect([stats.todaySeconds, stats.totalSeconds]).toEqual([75, 75]);
  });
});

describe('statistics', () => {
  // The bars come as six zeros and the word set as an empty set, so callers need no special case
  // for a new learner.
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
    // The five stories cover finished today, late yesterday, six days ago, opened but unfinished,
    // and finished with an unreadable date. "fox" sits in two lists to show that it counts once.
    const repo = repositoryWith([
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
    ]);
    // Story 2 was last opened yesterday but read for a while today too; story 1's time is all today's.
    await writeReadingDays(await manager.database, [
      [1, dayKey(0), 60],
      [2, dayKey(1), 500],
      [2, dayKey(0), 100],
      [4, dayKey(0), 30],
      [3, dayKey(6), 5],
    ]);
    // Story 5 makes four finished stories, and fox, den, owl and elk make four words. Today's time
    // comes from the day rows, 60 + 100 + 30 = 190, and not from the 60 + 30 seconds of the
    // stories last opened today.
    const stats = await repo.getStatics();
    expect(stats).toMatchObject({
      finishedBooks: 4,
      totalWords: 4,
      totalSeconds: 695,
      todayWords: 2,
      todayBooks: 1,
      todaySeconds: 190,
    });
    // A finished story whose date does not parse counts as today in the six-day bars only.
    expect(stats.bookCounts).toEqual([0, 0, 0, 0, 1, 2]);
    // The order matters as well as the content: words appear where they were first met, going
    // through the stories by id.
    expect([...(stats.wordSet ?? [])]).toEqual(['fox', 'den', 'owl', 'elk']);
    // Known words are dropped and the rest keep the order in which they were passed in.
    expect([...stats.getWordNotInWordSet(['owl', 'bee', 'fox', 'cat'])]).toEqual(['bee', 'cat']);
  });
});

/**
 * getStatics lets SQLite do the row work; these fixtures hold it to the plain reading it replaces:
 * every finished and opened row through Book.fromMap, the word lists unioned in first-seen order.
 */
describe('statistics computed in SQLite match the plain reading', () => {
  /** The plain reading, over the same database. */
  async function plainStatics(db: SqliteDatabase) {
    // `words` is selected although no figure uses it, because Book.fromMap then checks it too. The
    // failure cases with a broken `words` column depend on this.
    const finished = (
      await db.rawQuery(
        'SELECT date_finished, words, words_finished, second_read FROM book WHERE date_finished IS NOT NULL',
      )
    ).map((row) => Book.fromMap(row));
    // Total reading time is taken from opened stories, finished or not. A finished story without a
    // last opening would add nothing.
    const opened = (
      await db.rawQuery('SELECT last_read, second_read FROM book WHERE last_read IS NOT NULL')
    ).map((row) => Book.fromMap(row));
    // A Set keeps the position of the first insertion, so a repeated word stays where it was first
    // seen.
    const union = (books: Book[]) => new Set(books.flatMap((book) => [...book.wordsFinished]));
    const seconds = (books: Book[]) => books.reduce((sum, book) => sum + (book.secondRead ?? 0), 0);
    const finishedToday = finished.filter((book) => book.finishedToday(NOW));
    // The literal is the day of NOW as text; if NOW is changed, this has to change with it.
    const todayDays = await db.rawQuery(`SELECT seconds FROM ${READING_DAY_TABLE} WHERE day = '2024-03-20'`);
    // Six bars, oldest first: index 5 is today and index 0 is five days ago.
    const counts = [0, 0, 0, 0, 0, 0];
    for (const book of finished) {
      // A finishing date that could not be parsed falls back to NOW, which gives 0 days and lands
      // in today's bar. A story finished yesterday goes to index 4; one from six days ago, or one
      // dated tomorrow with -1, is left out.
      const days = calendarDaysBetween(book.dateFinished ?? NOW, NOW);
      if (days >= 0 && days <= 5) counts[5 - days] = (counts[5 - days] ?? 0) + 1;
    }
    return {
      finishedBooks: finished.length,
      totalWords: union(finished).size,
      totalSeconds: seconds(opened),
      todayWords: union(finishedToday).size,
      todayBooks: finishedToday.length,
      todaySeconds: todayDays.reduce((sum, row) => sum + Number(row.seconds), 0),
      bookCounts: counts,
      level: new Level(finished.length).getUserLevel(),
      words: [...union(finished)],
    };
  }

  // Reduces a Static to the same plain shape that plainStatics returns. The word set becomes an
  // array because toEqual ignores the order of sets, and the order is part of what is compared.
  const summary = (stats: Static) => ({
    finishedBooks: stats.finishedBooks,
    totalWords: stats.totalWords,
    totalSeconds: stats.totalSeconds,
    todayWords: stats.todayWords,
    todayBooks: stats.todayBooks,
    todaySeconds: stats.todaySeconds,
    bookCounts: stats.bookCounts,
    level: stats.level?.getUserLevel(),
    words: [...(stats.wordSet ?? [])],
  });

  /** A repository over `rows`, with values of other storage types written in afterwards. */
  async function libraryOf(
    rows: BookRow[],
    stored: Array<[id: number, column: string, value: SqlValue]> = [],
    days: ReadingDays = [],
  ) {
    // This `manager` is local and hides the file's variable, which keeps its earlier value; tests
    // that use libraryOf should work with the returned `db`.
    const { workspace, repository, manager } = repositoryWithRows(rows, undefined, () => NOW);
    ws = workspace;
    const db = await manager.database;
    // Column names cannot be bound, so they go into the SQL text, while the value is bound and can
    // be text, a fraction or a blob. That allows contents that a BookRow would not describe.
    for (const [id, column, value] of stored)
      await db.execute(`UPDATE book SET ${column} = ? WHERE id = ?`, [value, id]);
    await writeReadingDays(db, days);
    return { repository, db };
  }

  // Uses one date for both finishing and last opening, so the story's reading time, 60 seconds
  // unless given, also enters the total.
  const finished = (id: number, date: string, words_finished: string | null, second_read = 60) =>
    makeBookRow({ id, date_finished: date, last_read: date, second_read, words_finished });

  // `rowByRow`: whether the rows need the row reader's own reading (values SQLite cannot vouch for).
  it.each<{ name: string; rows: BookRow[]; rowByRow: boolean; days?: ReadingDays }>([
    { name: 'an empty library', rows: [], rowByRow: false },
    {
      name: 'stories opened, none finished, read today and on other days',
      rows: [
        makeBookRow({ id: 1, last_read: daysAgo(0), second_read: 40 }),
        makeBookRow({ id: 2, last_read: daysAgo(3), second_read: 3700 }),
        makeBookRow({ id: 3, last_read: daysAgo(0), second_read: 25 }),
      ],
      days: [
        [1, dayKey(0), 30],
        [2, dayKey(3), 3600],
        [2, dayKey(0), 100],
        [3, dayKey(-1), 25],
      ],
      rowByRow: false,
    },
    {
      name: 'a word repeated within and across stories counts once, in first-seen order',
      rows: [
        finished(3, daysAgo(2), '["owl","fox"]'),
        finished(1, daysAgo(0), '["fox","den","fox"]'),
        finished(2, daysAgo(0, 23), '["den","elk"]'),
      ],
      rowByRow: false,
    },
    {
      name: 'words differing in case or accent form stay apart',
      rows: [
        finished(1, daysAgo(0), '["Fox","fox","café","cafe\\u0301","FOX"]'),
        finished(2, daysAgo(1), '["fox"]'),
      ],
      rowByRow: false,
    },
    {
      name: 'empty and NULL lists of finished stories',
      rows: [finished(1, daysAgo(0), '[]'), finished(2, daysAgo(0), null), finished(3, daysAgo(1), '["a"]')],
      rowByRow: false,
    },
    {
      name: 'spacing and escapes inside a list, a lone surrogate escape',
      rows: [
        finished(1, daysAgo(0), ' [ "a\\"b" , "\\u0066ox" ,"\\/"] '),
        finished(2, daysAgo(0), '["\\ud800","fox"]'),
      ],
      rowByRow: false,
    },
    {
      name: 'finished today at midnight and late, five and six days ago, tomorrow',
      rows: [
        finished(1, daysAgo(0, 0), '["a"]'),
        finished(2, daysAgo(0, 23), '["b"]'),
        finished(3, daysAgo(5), '["c"]'),
        finished(4, daysAgo(6), '["d"]'),
        finished(5, daysAgo(-1), '["e"]'),
        makeBookRow({ id: 6, last_read: daysAgo(0, 1), second_read: 7 }),
      ],
      rowByRow: false,
    },
    {
      name: 'date parts the reader takes by other rules, each with a valid time',
      rows: [
        ...['+2024-0319', '2024-02-30', '0024-03-20', '2024/03/19'].map((day, i) =>
          makeBookRow({
            id: i + 1,
            date_finished: `${day}T10:00:00.000`,
            last_read: daysAgo(i),
            second_read: 10,
            words_finished: `["${day}"]`,
          }),
        ),
      ],
      rowByRow: false,
    },
    {
      // Today's words and reading time are picked by the date text, which must then be today's own.
      name: 'a story finished or opened today with its date in another form',
      rows: [
        finished(1, '+2024-0320T10:00:00.000', '["a"]'),
        finished(2, daysAgo(0), '["b"]'),
        makeBookRow({ id: 3, last_read: '+2024-0320T23:59:59.999', second_read: 9 }),
      ],
      rowByRow: true,
    },
    {
      name: 'dates in other forms: with a zone, date only, hour 24, microseconds, not a date',
      rows: [
        finished(1, '2024-03-20T08:00:00Z', '["a"]'),
        finished(2, '2024-03-20', '["b"]'),
        finished(3, '2024-03-19T24:00:00.000', '["c"]'),
        finished(4, '2024-03-19T10:00:00.000000', '["d"]'),
        finished(5, 'soon', '["e"]'),
        makeBookRow({ id: 6, last_read: '2024-03-20 09:00', second_read: 9 }),
      ],
      rowByRow: true,
    },
    {
      name: 'a list holding numbers, null and a nested list',
      rows: [finished(1, daysAgo(0), '["a",1,null,["b"]]'), finished(2, daysAgo(1), '["1"]')],
      rowByRow: true,
    },
  ])('$name', async ({ rows, rowByRow, days }) => {
    // Both readings must see the same rows, so the expected figures are computed from the very
    // connection that the repository uses.
    const { repository, db } = await libraryOf(rows, [], days);
    const expected = await plainStatics(db);
    // Watches `query`, which getStatics uses when it reads rows through Book; plainStatics uses
    // rawQuery. Spying after the setup means that only calls made by getStatics are counted.
    const plainPath = vi.spyOn(db, 'query');
    expect(summary(await repository.getStatics())).toEqual(expected);
    // Equal figures alone would not show which way they were computed. The date form "+2024-0319"
    // stays on the SQL path because it is not today, while "+2024-0320" needs the row reader; a
    // change that sends ordinary rows down the slower path fails here.
    expect(plainPath.mock.calls.length > 0).toBe(rowByRow);
  });

  // The comparison above would miss a mistake shared by both readings, so these figures are
  // written out by hand.
  it('keeps the exact figures on a hand-checked library', async () => {
    const { repository } = await libraryOf(
      [
        finished(1, daysAgo(0), '["fox","den"]', 60),
        finished(2, daysAgo(1, 23), '["fox","Owl"]', 600),
        finished(3, daysAgo(6), '["elk"]', 5),
        makeBookRow({ id: 4, last_read: daysAgo(0), second_read: 30 }),
      ],
      [],
      [
        [1, dayKey(0), 60],
        [2, dayKey(1), 600],
        [4, dayKey(0), 30],
      ],
    );
    // Reading time adds up to 60 + 600 + 5 + 30 = 695, and today's to 60 + 30 = 90. Story 3 was
    // finished six days ago, so it counts among the three finished stories but has no bar.
    expect(summary(await repository.getStatics())).toEqual({
      finishedBooks: 3,
      totalWords: 4,
      totalSeconds: 695,
      todayWords: 2,
      todayBooks: 1,
      todaySeconds: 90,
      bookCounts: [0, 0, 0, 0, 1, 1],
      level: 1,
      words: ['fox', 'den', 'Owl', 'elk'],
    });
  });

  // Each case gives the rows, then values written over them in raw form, then the expected
  // message. In the joining case, '["a"' and '"b"]' put together with a comma would read as the
  // valid list ["a","b"], so each list has to be checked on its own before any joining.
  it.each<[string, BookRow[], Array<[number, string, SqlValue]>, string]>([
    [
      'a word list that is not JSON',
      [finished(1, daysAgo(0), 'fox, den')],
      [],
      'column "words_finished" is not valid JSON',
    ],
    [
      'a word list that is an object',
      [finished(1, daysAgo(0), '{"fox":1}')],
      [],
      'column "words_finished" must hold a JSON array',
    ],
    [
      'a word list that is a string',
      [finished(1, daysAgo(0), '"fox"')],
      [],
      'column "words_finished" must hold a JSON array',
    ],
    [
      'a word list stored as a blob',
      [finished(1, daysAgo(0), '[]')],
      [[1, 'words_finished', new Uint8Array([91, 93])]],
      'column "words_finished" must be JSON text',
    ],
    [
      'two broken lists that would join into valid JSON',
      [finished(1, daysAgo(0), '["a"'), finished(2, daysAgo(0), '"b"]')],
      [],
      'column "words_finished" is not valid JSON',
    ],
    [
      "a finished story's own word list broken",
      [finished(1, daysAgo(0), '[]')],
      [[1, 'words', '["a",']],
      'column "words" is not valid JSON',
    ],
    [
      "a finished story's own word list not a list",
      [finished(1, daysAgo(0), '[]')],
      [[1, 'words', '7']],
      'column "words" must hold a JSON array',
    ],
    [
      'reading time as text on an opened story',
      [makeBookRow({ id: 1, last_read: daysAgo(0) })],
      [[1, 'second_read', 'ten']],
      'column "second_read" must be an integer',
    ],
    [
      'a fractional reading time on a finished story',
      [finished(1, daysAgo(3), '[]')],
      [[1, 'second_read', 1.5]],
      'column "second_read" must be an integer',
    ],
  ])('%s fails naming the column, as the plain reading does', async (_name, rows, stored, message) => {
    const { repository, db } = await libraryOf(rows, stored);
    // The plain reading must fail with the same message first, which ties the expected text to
    // what Book.fromMap reports and not just to the SQL path.
    await expect(plainStatics(db)).rejects.toThrow(message);
    await expect(repository.getStatics()).rejects.toThrow(message);
  });
});
