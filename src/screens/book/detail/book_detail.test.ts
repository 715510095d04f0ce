/*
 * Checks what the reader screen computes and stores: scroll position, reading time, the dictionary
 * address, day headings and the detail view model with its confirmations. The helpers are tested
 * with plain values and a hand-moved clock; the view model runs over a seeded repository, and some
 * of its methods are replaced to delay or fail a write. Many tests turn on openings:
 * `beginOpening` starts one, and results belonging to an earlier one must not show in the next.
 * Tests therefore often start a call, open again, and only then await the first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteRepository } from '../../../data/sqlite_repository';
import { StatisticsHolder } from '../../../data/statistics_holder';
import type { Book } from '../../../model/book';
import { Level } from '../../../model/level';
import { Static } from '../../../model/static';
import { localFirebase } from '../../../platform/firebase/local';
import {
  makeBookRow,
  makeRepository,
  nodeDeps,
  repositoryWithRows,
  shippedWorkspace,
  TEST_KEY,
  type Workspace,
} from '../../../testing/store_fixtures';
import { groupByDay } from '../../../utils/day_groups';
import { dictionaryUrl } from '../../../widgets/translate/translate_word_dialog';
import { BookDetailViewModel, PROGRESS_DELAY_MS } from './book_detail_view_model';
import { ReadingVisit } from './reading_visit';
import { scrollProgress } from './use_reading_position';

describe('reading position', () => {
  // Progress is the scrolled fraction kept to four decimals: 300 / 900 = 0.33333… gives 0.3333,
  // and 450.4 / 900 = 0.50044… gives 0.5004.
  it.each([
    [0, 900, 0],
    [900, 900, 1],
    [300, 900, 0.3333],
    [450.4, 900, 0.5004],
  ])('%d of %d stores %d', (pixels, max, progress) => {
    expect(scrollProgress(pixels, max)).toBe(progress);
  });

  // With no extent the fraction would be 0 / 0. The result is undefined rather than 0, which would
  // read as a real position at the top.
  it('a page without scroll extent stores nothing', () => {
    expect(scrollProgress(0, 0)).toBeUndefined();
  });
});

describe('the reading time of a visit', () => {
  /** A visit on a clock the test moves, with the seconds of each write it made. */
  function visitOnClock(shown = true) {
    // The clock runs in milliseconds and moves only through `pass`, while `writes` collects whole
    // seconds. The write callback resolves true, which tells the visit that the seconds have
    // landed.
    let now = 1_000_000;
    const writes: number[] = [];
    const visit = new ReadingVisit(
      async (seconds) => {
        writes.push(seconds);
        return true;
      },
      () => now,
      shown,
    );
    const pass = (ms: number) => {
      now += ms;
    };
    return { visit, writes, pass };
  }

  // Traced: 65.4 s writes 65 and carries 0.4; 10.3 + 0.4 = 10.7 writes 10 and carries 0.7; 4.4 +
  // 0.7 = 5.1 writes 5. The second pause in a row must add no entry, not even a 0.
  it('hidden and shown twice, then left: each second is written once, the hidden time not at all', async () => {
    const { visit, writes, pass } = visitOnClock();
    pass(65_400);
    await visit.pause();
    pass(600_000); // in the background
    visit.resume();
    pass(10_300);
    await visit.pause();
    await visit.pause(); // pagehide after visibilitychange
    pass(5_000);
    visit.resume();
    visit.resume();
    pass(4_400);
    await visit.end();
    // 65.4 + 10.3 + 4.4 = 80.1 s read: the fractions carried, never counted twice.
    expect(writes).toEqual([65, 10, 5]);
    expect(writes.reduce((a, b) => a + b)).toBe(80);
  });

  // Ending writes even when there is nothing to add, so the list holds one 0. The calls after it
  // must leave that list alone, although 30 s pass on the clock.
  it('nothing is counted or written after the end, and a visit left at once writes 0', async () => {
    const { visit, writes, pass } = visitOnClock();
    await visit.end();
    visit.resume();
    pass(30_000);
    await visit.pause();
    await visit.end();
    expect(writes).toEqual([0]);
  });

  it('a visit that starts hidden counts from its first showing; a clock set back counts nothing', async () => {
    const { visit, writes, pass } = visitOnClock(false);
    pass(50_000);
    visit.resume();
    // The clock goes back 5 s while the visit is counting. The pause then writes nothing, and the
    // negative span is not carried either: the next 20 s come out as 20, not 15.
    pass(-5_000);
    await visit.pause();
    visit.resume();
    pass(20_000);
    await visit.end();
    expect(writes).toEqual([20]);
  });

  it('the seconds of a write that did not land are written with the next one', async () => {
    let now = 0;
    const landed: number[] = [];
    // One outcome per write: the first 30 s fail and are kept, the next write asks for 30 + 12 =
    // 42 and lands, and the last one asks for 5 only. Seconds that landed must not be sent again.
    const outcomes = [false, true, true];
    const visit = new ReadingVisit(
      async (seconds) => {
        const lands = outcomes.shift() ?? true;
        if (lands) landed.push(seconds);
        return lands;
      },
      () => now,
    );
    now += 30_000;
    await visit.pause();
    visit.resume();
    now += 12_000;
    await visit.pause();
    visit.resume();
    now += 5_000;
    await visit.end();
    expect(landed).toEqual([42, 5]);
  });

  it('follows the page: hidden, pagehide and shown again', async () => {
    const windowEvents = new EventTarget();
    const documentEvents = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    // The globals are replaced before `followPage` is called, so that its listeners land on these
    // two targets. The methods are bound because an `EventTarget` method needs its own target as
    // `this`.
    vi.stubGlobal('addEventListener', windowEvents.addEventListener.bind(windowEvents));
    vi.stubGlobal('removeEventListener', windowEvents.removeEventListener.bind(windowEvents));
    vi.stubGlobal('document', documentEvents);
    try {
      const { visit, writes, pass } = visitOnClock();
      const stop = visit.followPage();
      pass(3_000);
      // Hiding the page fires two events in a row here, and only the first may write the 3 s. The
      // 60 s until the page is shown again are not counted.
      documentEvents.visibilityState = 'hidden';
      documentEvents.dispatchEvent(new Event('visibilitychange'));
      windowEvents.dispatchEvent(new Event('pagehide'));
      pass(60_000);
      documentEvents.visibilityState = 'visible';
      documentEvents.dispatchEvent(new Event('visibilitychange'));
      pass(2_000);
      // After `stop` the page events no longer reach the visit, so the last 2 s are written by
      // `end`.
      stop();
      windowEvents.dispatchEvent(new Event('pagehide'));
      await visit.end();
      expect(writes).toEqual([3, 2]);
    } finally {
      // Runs also when an assertion throws; otherwise the fake `document` would stay in place for
      // the tests that follow.
      vi.unstubAllGlobals();
    }
  });
});

describe('dictionary address', () => {
  // The source language is fixed to "en", the reader's language comes second, and the word keeps
  // its case.
  it.each([
    ['fr', 'house', 'https://glosbe.com/en/fr/house'],
    ['he', 'House', 'https://glosbe.com/en/he/House'],
  ])('%s %s', (language, word, url) => {
    expect(dictionaryUrl('https://glosbe.com', language, word)).toBe(url);
  });
});

describe('finished stories by day', () => {
  // Months count from 0 in `Date`, so 2 is March. A heading stands where its day first appears in
  // the list, and C joins A under 04/03/2024 although B lies between them. Passing `now` keeps
  // "Today" independent of the day the test runs.
  it('groups by finishing day in the order of the list, with "Today" and dd/MM/yyyy headings', () => {
    const now = new Date(2024, 2, 6, 12);
    const monday = new Date(2024, 2, 4, 9);
    const tuesday = new Date(2024, 2, 5, 9);
    const books = [
      { id: 'A', day: monday },
      { id: 'B', day: tuesday },
      { id: 'C', day: monday },
      { id: 'D', day: new Date(2024, 2, 6, 8) },
    ];
    expect(
      groupByDay(books, (b) => b.day, 'Today', now).map((e) => (typeof e === 'string' ? e : e.id)),
    ).toEqual(['04/03/2024', 'A', 'C', '05/03/2024', 'B', 'Today', 'D']);
  });
});

describe('BookDetailViewModel', () => {
  let ws: Workspace;
  let repository: SqliteRepository;
  let manager: ReturnType<typeof makeRepository>['manager'];
  let statistics: StatisticsHolder;
  /** The reader's view model as the composition root makes it, over a store of the test's. */
  const reader = (store: SqliteRepository, crash = localFirebase.crash) =>
    new BookDetailViewModel(store, statistics, TEST_KEY, crash);
  beforeEach(async () => {
    ({
      workspace: ws,
      manager,
      repository,
    } = repositoryWithRows([
      makeBookRow({ id: 1, text: 'The fox ran.', words: ['fox', 'ran'] }),
      makeBookRow({ id: 2, words: ['den'] }),
    ]));
    statistics = new StatisticsHolder();
  });
  // Real timers come back here even when a test failed with the fake ones on. The nested groups
  // put their own workspace into `ws`, so this cleanup covers theirs too.
  afterEach(() => {
    vi.useRealTimers();
    ws.cleanup();
  });

  it('loads and unscrambles the story; words already credited are not new', async () => {
    statistics.current = new Static({ wordSet: new Set(['ran']) });
    const viewModel = reader(repository);
    expect(await viewModel.getBookDetail(1)).toBe(true);
    expect([viewModel.book?.raw, [...viewModel.newWords]]).toEqual(['The fox ran.', ['fox']]);
  });

  it('computes the statistics itself when opened before the tab host had them', async () => {
    const viewModel = reader(repository);
    expect(await viewModel.getBookDetail(1)).toBe(true);
    expect([...viewModel.newWords]).toEqual(['fox', 'ran']);
  });

  it('drops a load of an earlier opening that returns after a newer one', async () => {
    const viewModel = reader(repository);
    // The first load is started but not awaited, and a newer opening begins before it can return.
    // Its opening token is then out of date: the load resolves false and story 2 stays on the
    // screen.
    const first = viewModel.beginOpening();
    const late = viewModel.getBookDetail(1, first);
    const second = viewModel.beginOpening();
    await viewModel.getBookDetail(2, second);
    expect(await late).toBe(false);
    expect(viewModel.book?.id).toBe(2);
  });

  it('writes only the last position, 300 ms after the last scroll, also after the screen closed', async () => {
    const viewModel = reader(repository);
    await repository.getCategories();
    vi.useFakeTimers();
    const writes: number[] = [];
    repository.updateProgressBook = async (_id, progress) => {
      writes.push(progress);
    };
    // The first position would be due at 300 ms, but the second one, at 200 ms, starts the wait
    // over. At 499 ms nothing is written, and at 500 ms only 0.2 is.
    viewModel.updateProgressBook(1, 0.1);
    vi.advanceTimersByTime(200);
    viewModel.updateProgressBook(1, 0.2);
    vi.advanceTimersByTime(299);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([0.2]);
  });

  // The model is made before the globals are replaced, so the test relies on its page listeners
  // being added later, once a position is pending. The writes are checked right after each event,
  // without an await: the write has to start inside the event handler, as a page being left may
  // not get another turn.
  it('a pending position is written at once when the page is hidden or left', async () => {
    const viewModel = reader(repository);
    const windowEvents = new EventTarget();
    const documentEvents = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('addEventListener', windowEvents.addEventListener.bind(windowEvents));
    vi.stubGlobal('removeEventListener', windowEvents.removeEventListener.bind(windowEvents));
    vi.stubGlobal('document', documentEvents);
    vi.useFakeTimers();
    const writes: number[] = [];
    repository.updateProgressBook = async (_id, progress) => {
      writes.push(progress);
    };
    try {
      viewModel.updateProgressBook(1, 0.25);
      documentEvents.visibilityState = 'hidden';
      documentEvents.dispatchEvent(new Event('visibilitychange'));
      expect(writes).toEqual([0.25]);
      viewModel.updateProgressBook(1, 0.5);
      windowEvents.dispatchEvent(new Event('pagehide'));
      expect(writes).toEqual([0.25, 0.5]);
      // Nothing is left pending: neither the timer nor another hiding writes again.
      vi.advanceTimersByTime(1000);
      windowEvents.dispatchEvent(new Event('pagehide'));
      expect(writes).toEqual([0.25, 0.5]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // The first half flushes while the timer is still waiting, and the clock is never advanced, so
  // the flush itself has to write 0.7. The second half lets the timer start the write and holds it
  // at a gate.
  it('flushing the position resolves once the write has landed, also one the timer has started', async () => {
    const viewModel = reader(repository);
    vi.useFakeTimers();
    viewModel.updateProgressBook(1, 0.7);
    expect(await viewModel.flushProgress()).toBe(true);
    expect((await repository.getBookDetail(1))?.progress).toBe(0.7);
    // The timer's write is on its way when the screen is left: the flush waits for it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store = repository.updateProgressBook.bind(repository);
    repository.updateProgressBook = async (id, progress) => {
      await gate;
      await store(id, progress);
    };
    viewModel.updateProgressBook(1, 0.9);
    vi.advanceTimersByTime(PROGRESS_DELAY_MS);
    let settled = false;
    const flushed = viewModel.flushProgress().then(() => {
      settled = true;
    });
    // One microtask turn is enough for a flush that had already resolved to set `settled`, so a
    // false here shows that it is waiting for the gated write.
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await flushed;
    expect((await repository.getBookDetail(1))?.progress).toBe(0.9);
  });

  // The columns are how often each kind of write fails, whether it lands in the end, and how often
  // each kind is reported. One retry is made: a single failure is made good, a second one gives
  // up.
  it.each([
    ['fails once: reported, tried again, stored', 1, true, 1],
    ['fails twice: reported twice, not stored', 2, false, 2],
  ])('a write that %s', async (_label, failures, landed, reports) => {
    const reported: unknown[] = [];
    const crash = { recordError: (error: unknown) => void reported.push(error) };
    class Failing extends SqliteRepository {
      left = { progress: failures, time: failures, lastRead: failures };
      private fail(kind: keyof Failing['left']) {
        // Each kind counts down on its own. With 1 failure set, the first call sees 1 and throws,
        // and the retry sees 0 and goes through to the store.
        if (this.left[kind]-- > 0) throw new Error(`disk full (${kind})`);
      }
      override async updateProgressBook(id: number, progress: number) {
        this.fail('progress');
        await super.updateProgressBook(id, progress);
      }
      override async updateSecondReadBook(id: number, seconds: number) {
        this.fail('time');
        await super.updateSecondReadBook(id, seconds);
      }
      override async updateLastReadBook(id: number) {
        this.fail('lastRead');
        await super.updateLastReadBook(id);
      }
    }
    const viewModel = reader(new Failing(manager), crash);
    expect(await viewModel.updateSecondTimeRead(1, 40)).toBe(landed);
    expect(await viewModel.updateLastReadBook(1)).toBe(landed);
    vi.useFakeTimers();
    viewModel.updateProgressBook(1, 0.75);
    await vi.advanceTimersByTimeAsync(PROGRESS_DELAY_MS);
    vi.useRealTimers();
    // The position is written from a timer, which gives the test no promise to await, so it polls
    // for the reports. Three kinds of write make 3 reports when each fails once and 6 when each
    // fails twice.
    await vi.waitFor(() => expect(reported).toHaveLength(3 * reports));
    // Read through the plain repository, made with the same manager, so that the check sees what
    // was stored and not what the failing class returned.
    const book = await repository.getBookDetail(1);
    expect([book?.secondRead, book?.lastRead !== undefined, book?.progress]).toEqual(
      landed ? [40, true, 0.75] : [undefined, false, undefined],
    );
    expect(reported.map((error) => (error as Error).message)).toContain('disk full (progress)');
  });

  describe('confirming, then the story opened next on the same screen (its suggestion)', () => {
    let store: SqliteRepository;
    // The outer hook has already made a workspace, which is cleaned up before `ws` is given this
    // one. The stories share words on purpose: "ran" is in 1 and 2, "den" in 2 and 3.
    beforeEach(async () => {
      ws.cleanup();
      ({ workspace: ws, repository: store } = repositoryWithRows([
        makeBookRow({ id: 1, words: ['fox', 'ran'] }),
        makeBookRow({ id: 2, words: ['ran', 'den'] }),
        makeBookRow({ id: 3, words: ['den'] }),
      ]));
      // An earlier visit credited "den"; the tab host's record has it too.
      await store.markFinishedBook(3, new Set(['den']));
      statistics.current = await store.getStatics();
    });
    // Reads the words stored for one story; a story without any gives an empty list.
    const credited = async (id: number) => [...((await store.getBookDetail(id))?.wordsFinished ?? [])];

    it('the finish lists the words the confirmation credited, for its own opening only', async () => {
      const viewModel = reader(store);
      viewModel.beginOpening();
      await viewModel.getBookDetail(2);
      expect(viewModel.gainedWords).toBeUndefined();
      await viewModel.updateFinishedBook(2);
      // "den" was credited before: only "ran" is gained.
      expect(viewModel.gainedWords).toEqual(['ran']);
      viewModel.beginOpening();
      expect(viewModel.gainedWords).toBeUndefined();
      // A confirmation that lands after the reader opened another story lists nothing there.
      await viewModel.getBookDetail(1);
      // Not awaited yet: the new opening begins while the confirmation is under way, and its
      // gained words must not appear under the story opened next.
      const late = viewModel.updateFinishedBook(1);
      viewModel.beginOpening();
      await late;
      expect(viewModel.gainedWords).toBeUndefined();
    });

    // The test does not refresh `statistics.current` between the two stories, so the model has to
    // account for "fox" and "ran" itself. Story 2 has "ran" and "den", both known by then: it is
    // stored as finished with no words credited.
    it('the next story never credits again the words the confirmation has just credited', async () => {
      const viewModel = reader(store);
      viewModel.beginOpening();
      await viewModel.getBookDetail(1);
      await viewModel.updateFinishedBook(1);
      viewModel.beginOpening();
      await viewModel.getBookDetail(2);
      expect([...viewModel.newWords]).toEqual([]);
      await viewModel.updateFinishedBook(2);
      expect([await credited(1), await credited(2), (await store.getBookDetail(2))?.isFinished]).toEqual([
        ['fox', 'ran'],
        [],
        true,
      ]);
    });

    it('holds when the next story opens before the confirmation is written', async () => {
      const viewModel = reader(store);
      viewModel.beginOpening();
      await viewModel.getBookDetail(1);
      // The confirmation is still pending when story 2 loads, so its words must count as known
      // before the store has them. Awaiting it here would hide that case.
      const confirming = viewModel.updateFinishedBook(1);
      const next = viewModel.beginOpening();
      await viewModel.getBookDetail(2, next);
      await confirming;
      expect([...viewModel.newWords]).toEqual([]);
      expect(await credited(1)).toEqual(['fox', 'ran']);
    });

    // Story 2 has "ran" and "den". With "den" known the count is 1; confirming story 1 credits
    // "ran" too, and the suggestion already on the screen must go down to 0.
    it("the suggestion's new-word count leaves out the words just credited", async () => {
      const viewModel = reader(store);
      viewModel.beginOpening();
      await viewModel.getBookDetail(1);
      viewModel.suggestBook = await store.getBookDetail(2);
      statistics.current.fillNewWordCounts([viewModel.suggestBook as Book]);
      expect(viewModel.suggestBook?.newWordCount).toBe(1);
      await viewModel.updateFinishedBook(1);
      expect(viewModel.suggestBook?.newWordCount).toBe(0);
    });
  });

  describe('the level a confirmation reaches', () => {
    let store: SqliteRepository;
    // Eight stories with one distinct word each, enough to pass both level steps tested here, at
    // the second and at the seventh finished story.
    beforeEach(() => {
      ws.cleanup();
      ({ workspace: ws, repository: store } = repositoryWithRows(
        Array.from({ length: 8 }, (_, i) => makeBookRow({ id: i + 1, words: [`word${i + 1}`] })),
      ));
    });
    /** Finishes stories 1 to n in the store, as earlier visits did. */
    const finishedBefore = async (n: number) => {
      for (let id = 1; id <= n; id++) await store.markFinishedBook(id, []);
    };

    // The columns are the stories finished before, the one confirmed, and the picture of the level
    // reached, undefined when the level stays. In the last case story 2 is already among the two
    // finished, so the count stays at 2 and nothing is reached.
    it.each([
      ['the first story keeps level 1', 0, 1, undefined],
      ['the second story reaches level 2', 1, 2, 'assets/levels/lv2.jpg'],
      ['the seventh story reaches level 3', 6, 7, 'assets/levels/lv3.jpg'],
      ['the third story keeps level 2', 2, 3, undefined],
      ['confirming a finished story again keeps the level', 2, 2, undefined],
    ])('%s', async (_label, before, id, picture) => {
      await finishedBefore(before);
      const viewModel = reader(store);
      viewModel.beginOpening();
      await viewModel.getBookDetail(id);
      await viewModel.updateFinishedBook(id);
      expect(viewModel.levelReached?.getPathImage()).toBe(picture);
      expect((await store.getBookDetail(id))?.isFinished).toBe(true);
    });

    it('counts from the store, not from a tab host record that has not caught up yet', async () => {
      // Two stories finished, the second on a suggested screen: the record still says one.
      await finishedBefore(2);
      // Counting from this record would go from 1 to 2 and announce level 2 again. The store goes
      // from 2 to 3, which stays within level 2.
      statistics.current = new Static({ finishedBooks: 1, level: new Level(1), wordSet: new Set() });
      const viewModel = reader(store);
      viewModel.beginOpening();
      await viewModel.getBookDetail(3);
      await viewModel.updateFinishedBook(3);
      expect(viewModel.levelReached).toBeUndefined();
    });

    it('belongs to its opening: the next opening shows none, and a late result is dropped', async () => {
      await finishedBefore(1);
      const viewModel = reader(store);
      viewModel.beginOpening();
      await viewModel.getBookDetail(2);
      await viewModel.updateFinishedBook(2);
      // `getUserLevel` counts from 0: the second finished story gives 1, the same step whose
      // picture is lv2.jpg, and the seventh gives 2.
      expect(viewModel.levelReached?.getUserLevel()).toBe(1);
      viewModel.beginOpening();
      expect(viewModel.levelReached).toBeUndefined();

      // Six finished: the seventh reaches level 3, but only after the reader opened another story.
      for (const id of [3, 4, 5, 6]) await store.markFinishedBook(id, []);
      await viewModel.getBookDetail(7);
      const late = viewModel.updateFinishedBook(7);
      viewModel.beginOpening();
      await late;
      expect(viewModel.levelReached).toBeUndefined();
      // Only the announcement is dropped. The late confirmation itself is stored, and the
      // statistics read from the store show the higher level.
      expect((await store.getStatics()).level?.getUserLevel()).toBe(2);
    });
  });

  it('a story that cannot be unscrambled writes one console line, is reported once, and loads nothing', async () => {
    const { logger } = await import('../../../utils/logger');
    const lines: string[] = [];
    const sink = logger.sink;
    // The sink belongs to the shared logger, so the earlier one is kept and put back in `finally`,
    // also when an assertion fails.
    logger.sink = (line) => lines.push(line);
    try {
      class Scrambled extends SqliteRepository {
        override async getBookDetail(id: number) {
          const book = await super.getBookDetail(id);
          // The text is spoilt after the store has read the row, so the read succeeds and the
          // error comes from the decoding step. It must give one line and one report, and leave
          // `book` unset.
          if (book) book.raw = 'not base64!';
          return book;
        }
      }
      const reported: unknown[] = [];
      const viewModel = reader(new Scrambled(manager), { recordError: (error) => void reported.push(error) });
      expect(await viewModel.getBookDetail(1)).toBe(false);
      expect(lines).toEqual(['Error fetching data: story text is not valid Base64']);
      expect(reported).toEqual([new Error('story text is not valid Base64')]);
      expect(viewModel.book).toBeUndefined();
    } finally {
      logger.sink = sink;
    }
  });
});

describe('the reader before its story is read', () => {
  let ws: Workspace;
  beforeEach(() => {
    ws = shippedWorkspace([makeBookRow({ id: 1, text: 'The fox ran.', words: ['fox', 'ran'] })]);
  });
  afterEach(() => ws.cleanup());

  /** A reader over a store whose shipped library answers with `answer` until it is set to undefined. */
  function readerOver(answer: { error?: Error }) {
    // `answer` is looked at on each asset load, not once when the store is made. A test can
    // therefore clear the error later and let the same store open.
    const base = nodeDeps(ws);
    const store = makeRepository({
      ...base,
      assets: {
        load: (path) => (answer.error ? Promise.reject(answer.error) : base.assets.load(path)),
      },
    });
    const viewModel = new BookDetailViewModel(
      store.repository,
      new StatisticsHolder(),
      TEST_KEY,
      localFirebase.crash,
    );
    return { ...store, viewModel };
  }

  // Both ids without a story end as "missing". That state is kept apart from "failed", which the
  // next test gets from a store that cannot open.
  it.each([
    ['a story of the library', 1, 'loaded'],
    ['an id the library does not hold', 999999, 'missing'],
    ['the id of an address that is no number', 0, 'missing'],
  ])('%s (id %s): the opening ends %s', async (_, id, state) => {
    const { viewModel } = readerOver({});
    viewModel.beginOpening();
    expect(viewModel.bookState).toBe('loading');
    await viewModel.getBookDetail(id);
    expect(viewModel.bookState).toBe(state);
  });

  it('a store that cannot open says so; "Try again" reads the story once it opens', async () => {
    const answer: { error?: Error } = { error: new Error('HTTP 503') };
    const { viewModel } = readerOver(answer);
    let notified = 0;
    viewModel.subscribe(() => notified++);
    viewModel.beginOpening();
    expect(await viewModel.getBookDetail(1)).toBe(false);
    expect([viewModel.bookState, notified > 0]).toEqual(['failed', true]);
    answer.error = undefined;
    // Not awaited at once, because the state must already be "loading" when the call returns. The
    // retry also shows that the failed opening is not remembered: the same store loads its assets
    // again and succeeds.
    const retried = viewModel.retryBookDetail(1);
    expect(viewModel.bookState).toBe('loading');
    expect(await retried).toBe(true);
    expect([viewModel.bookState, viewModel.book?.raw]).toEqual(['loaded', 'The fox ran.']);
  });

  it('confirming before the story is read stores nothing, so its words can still be credited', async () => {
    const { viewModel, repository } = readerOver({});
    viewModel.beginOpening();
    // The story's words are not known yet, so finishing it now could credit none of them. Nothing
    // is stored, not even the date, and the confirmation after the load credits both words.
    await viewModel.updateFinishedBook(1);
    const stored = await repository.getBookDetail(1);
    expect([stored?.isFinished, stored?.dateFinished]).toEqual([false, undefined]);
    await viewModel.getBookDetail(1);
    await viewModel.updateFinishedBook(1);
    // Sorted because the order of the credited words is not part of what is checked.
    expect([...((await repository.getBookDetail(1))?.wordsFinished ?? [])].sort()).toEqual(['fox', 'ran']);
  });
});
