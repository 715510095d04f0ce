/*
 * Tests HomeViewModel over real SQLite data instead of mocks: a test builds a workspace of
 * stories, drives the view model and reads its public lists. Progress is written to the live file
 * over a second connection and then announced through storyChanged, as after reading. The
 * first-screen tests build a second view model on the same preferences to act out a later start.
 * The helpers and the cleanup share ws, so setup or withStatistics must run before them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { homeSnapshotText } from '../../../tools/content/home_snapshot';
import type { HabitState } from '../../data/daily_habit_store';
import { FirstScreenStore, HOME_SNAPSHOT_ASSET, KEPT_FIRST_SCREEN_KEY } from '../../data/first_screen_store';
import { SqliteRepository } from '../../data/sqlite_repository';
import { StatisticsHolder } from '../../data/statistics_holder';
import { readStoryChange } from '../../data/story_changes';
import { Book } from '../../model/book';
import type { Category } from '../../model/category';
import { summarizeHabit } from '../../model/daily_habit';
import { localFirebase } from '../../platform/firebase/local';
import { createMemoryPreferences } from '../../platform/preferences/fake';
import { makeBookRow, nodeDeps, repositoryWithRows, type Workspace } from '../../testing/store_fixtures';
import { localDayKey } from '../../utils/date_time';
import { HomeViewModel, MORE_MARKER } from './home_view_model';

let ws: Workspace;
afterEach(() => ws.cleanup());

/** A home view model over a real store: 20 Animal stories, 25 Horror stories, 3 others. */
async function setup(repositoryClass: typeof SqliteRepository = SqliteRepository) {
  // The sizes sit around the catalogue's limit of 20: Animal fills it exactly, Horror goes over it
  // and Fables stays below. The id ranges 1 to 20, 101 to 125 and 201 to 203 tell a card's
  // category from its id.
  const rows = [
    ...Array.from({ length: 20 }, (_, i) => makeBookRow({ id: 1 + i, category: 'Animal' })),
    ...Array.from({ length: 25 }, (_, i) => makeBookRow({ id: 101 + i, category: 'Horror' })),
    ...Array.from({ length: 3 }, (_, i) => makeBookRow({ id: 201 + i, category: 'Fables' })),
  ];
  const shipped = repositoryWithRows(rows, [
    { id: 1, name: 'Animal', priority: 1 },
    { id: 2, name: 'Horror', priority: 2 },
    { id: 3, name: 'Fables', priority: 3 },
  ]);
  ws = shipped.workspace;
  const { manager } = shipped;
  // A test can pass a subclass that holds back chosen reads, over the same data.
  const repository = new repositoryClass(manager);
  // The store helper opens the live file over its own connection, so the database must be ready
  // first; better-sqlite3 would create a missing file empty, and an UPDATE would find no book
  // table.
  await manager.database;
  return { viewModel: new HomeViewModel(repository, localFirebase.crash), repository };
}

/** Writes progress straight into the live file, as the reading screen would. */
function store(sql: string) {
  // The view model hears nothing of this write. Its lists change only once the test loads them or
  // calls storyChanged.
  const db = new Database(ws.livePath);
  db.exec(sql);
  db.close();
}

/**
 * Entries that are not books are passed through unchanged, so an unexpected marker makes a
 * comparison fail instead of vanishing.
 */
const ids = (list: readonly unknown[]) => list.map((entry) => (entry instanceof Book ? entry.id : entry));

describe('HomeViewModel catalogue', () => {
  it('shows exactly 20 stories without the marker, and 20 plus the marker for more', async () => {
    const { viewModel } = await setup();
    await viewModel.getCategories();
    expect(viewModel.categories.map((c) => c.name)).toEqual(['All', 'Animal', 'Horror', 'Fables']);
    // Index 0 is "All", so 1 is Animal: its 20 stories just fit and no marker is added.
    await viewModel.getAllBook(1);
    expect(viewModel.allBooks).toHaveLength(20);
    expect(viewModel.allBooks).not.toContain(MORE_MARKER);
    // Horror has 25 stories: 20 cards and the marker make 21 entries. "All", with 48 stories, ends
    // with the marker too.
    await viewModel.getAllBook(2);
    expect(viewModel.allBooks).toHaveLength(21);
    expect(viewModel.allBooks.at(-1)).toBe(MORE_MARKER);
    await viewModel.getAllBook(0);
    expect(viewModel.allBooks.at(-1)).toBe(MORE_MARKER);
  });

  it('keeps only the result of the tab tapped last', async () => {
    // A held Animal read leaves its release function here, so the test decides when it answers.
    const gates: Array<() => void> = [];
    class SlowFirst extends SqliteRepository {
      override async getAllBooks(category?: Category, limit?: number) {
        // The rows are read before the wait, so what arrives late is a complete answer that could
        // really overwrite the newer list.
        const result = await super.getAllBooks(category, limit);
        if (category?.name === 'Animal') await new Promise<void>((resolve) => gates.push(resolve));
        return result;
      }
    }
    const { viewModel } = await setup(SlowFirst);
    await viewModel.getCategories();
    const first = viewModel.getAllBook(1);
    // The pause lets the Animal read reach its gate. If the gates were opened while the array was
    // still empty, the first call would never finish.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await viewModel.getAllBook(3);
    gates.forEach((open) => {
      open();
    });
    // The Animal answer comes in only now, after Fables was shown, and must be dropped: the three
    // Fables stories and index 3 stay.
    await first;
    expect(ids(viewModel.allBooks)).toEqual([201, 202, 203]);
    expect(viewModel.categoryIndex).toBe(3);
  });

  it('keeps "My texts" when a category read begun before the text was added answers last', async () => {
    let gate: (() => void) | undefined;
    let reads = 0;
    class SlowFirstRead extends SqliteRepository {
      override async hasOwnTexts() {
        // The first read answers "no text" and is held back; the second, after the text came, says yes.
        if (++reads > 1) return true;
        await new Promise<void>((resolve) => {
          gate = resolve;
        });
        return false;
      }
    }
    const { viewModel } = await setup(SlowFirstRead);
    const stale = viewModel.getCategories();
    // Only when the gate is set is the first read surely inside hasOwnTexts, so that the next call
    // counts as the second read and answers yes.
    await vi.waitFor(() => expect(gate).toBeDefined());
    await viewModel.getCategories();
    gate?.();
    // The older call ends last with its "no text" answer, yet "My texts" must keep its place right
    // after "All".
    await stale;
    expect(viewModel.categories.map((category) => category.name)).toEqual([
      'All',
      'My texts',
      'Animal',
      'Horror',
      'Fables',
    ]);
  });
});

describe('HomeViewModel books in progress', () => {
  it('is absent with nothing opened; after one story is left it shows it and a random tile', async () => {
    const { viewModel } = await setup();
    await viewModel.getProgressBooks();
    // An empty list, not undefined: the screen hides the section for the one and reserves space
    // for the other.
    expect(viewModel.progressBooks).toEqual([]);
    store("UPDATE book SET last_read = '2024-03-05T10:00:00.000', progress = 0.3 WHERE id = 5");
    // The book handed over carries only its id, so the card's data has to come from the row read
    // back from the store.
    await viewModel.storyChanged(await readStoryChange(viewModel.repository, new Book({ id: 5 })));
    expect(viewModel.progressBooks?.map((b) => [b.id, b.isRandom])).toEqual([
      [5, false],
      [expect.any(Number), true],
    ]);
  });

  it('finishing the only story in progress hides the section', async () => {
    const { viewModel } = await setup();
    store("UPDATE book SET last_read = '2024-03-05T10:00:00.000' WHERE id = 5");
    await viewModel.getProgressBooks();
    // The opened story and the random tile make two entries.
    expect(viewModel.progressBooks).toHaveLength(2);
    store("UPDATE book SET date_finished = '2024-03-05T10:05:00.000' WHERE id = 5");
    await viewModel.storyChanged(await readStoryChange(viewModel.repository, new Book({ id: 5 })));
    // The random tile does not keep the section alive alone: with story 5 finished, it goes as
    // well.
    expect(viewModel.progressBooks).toEqual([]);
  });

  it('an opened random tile moves to the front and a new random tile is appended', async () => {
    const { viewModel } = await setup();
    store("UPDATE book SET last_read = '2024-03-05T10:00:00.000' WHERE id = 5");
    await viewModel.getProgressBooks();
    const random = viewModel.progressBooks?.[1];
    expect(random?.isRandom).toBe(true);
    // The later last_read, 6 March against 5 March, is what puts this story ahead of story 5.
    store(`UPDATE book SET last_read = '2024-03-06T10:00:00.000' WHERE id = ${random?.id}`);
    await viewModel.storyChanged(await readStoryChange(viewModel.repository, random));
    const list = viewModel.progressBooks ?? [];
    expect(list.map((b) => b.id).slice(0, 2)).toEqual([random?.id, 5]);
    expect(list.at(-1)?.isRandom).toBe(true);
    // The story just opened is in progress now, so the new random tile must be a different one.
    expect(list.at(-1)?.id).not.toBe(random?.id);
  });

  it('a book event replaces the card in the catalogue and in the suggestions', async () => {
    const { viewModel } = await setup();
    await viewModel.getAllBook(0);
    // Set by hand so that story 1 is certain to be among the suggestions.
    viewModel.suggestBooks = [new Book({ id: 1 })];
    store("UPDATE book SET last_read = '2024-03-05T10:00:00.000', progress = 0.42 WHERE id = 1");
    await viewModel.storyChanged(await readStoryChange(viewModel.repository, new Book({ id: 1 })));
    const card = viewModel.allBooks.find((entry) => entry instanceof Book && entry.id === 1) as Book;
    expect([card.getProgressPercent(), viewModel.suggestBooks[0]?.getProgressPercent()]).toEqual([
      '42%',
      '42%',
    ]);
  });
});

describe('HomeViewModel new-word counts', () => {
  /** Story 1 and 2 share "fox"; 3 was finished and credited "den". */
  async function withStatistics() {
    const shipped = repositoryWithRows([
      makeBookRow({ id: 1, words: ['fox', 'den'] }),
      makeBookRow({ id: 2, words: ['fox', 'owl', 'elk'] }),
      makeBookRow({
        id: 3,
        words: ['den'],
        date_finished: '2024-03-05T10:00:00.000',
        words_finished: '["den"]',
      }),
      makeBookRow({ id: 4, words: ['den', 'bus'] }),
    ]);
    ws = shipped.workspace;
    const statistics = new StatisticsHolder();
    // The statistics are in place before a list is loaded, so the known word "den" can be left out
    // of the counts at load.
    statistics.current = await shipped.repository.getStatics();
    const viewModel = new HomeViewModel(shipped.repository, localFirebase.crash, statistics);
    return { viewModel, repository: shipped.repository };
  }
  // Gives pairs of id and count in list order and leaves the marker out.
  const counts = (list: readonly unknown[]) =>
    list.flatMap((entry) => (entry instanceof Book ? [[entry.id, entry.newWordCount]] : []));

  it('every loaded list carries the counts of the statistics computed before it', async () => {
    const { viewModel } = await withStatistics();
    await Promise.all([viewModel.getAllBook(0), viewModel.getSuggestBook()]);
    // With "den" known, story 1 counts only "fox" (1), story 2 "fox", "owl" and "elk" (3), and
    // story 4 only "bus" (1). The finished story 3 has no count.
    expect(counts(viewModel.allBooks)).toEqual([
      [1, 1],
      [2, 3],
      [4, 1],
      [3, undefined],
    ]);
    // Compared as a map, so the order of the suggestions does not matter here.
    expect(new Map(counts(viewModel.suggestBooks) as [number, number][])).toEqual(
      new Map([
        [1, 1],
        [2, 3],
        [4, 1],
        [3, undefined],
      ]),
    );
  });

  it('after a story is finished, its card loses the count and the others follow the new statistics', async () => {
    const { viewModel, repository } = await withStatistics();
    // Puts story 2 in progress, so that the progress list has a count to check as well.
    store("UPDATE book SET last_read = '2024-03-05T10:00:00.000' WHERE id = 2");
    await Promise.all([viewModel.getAllBook(0), viewModel.getProgressBooks()]);
    // Crediting "fox" makes it a known word: story 2 falls from 3 to 2 ("owl" and "elk"), while
    // story 4 stays at 1, as it does not contain "fox".
    await repository.markFinishedBook(1, ['fox']);
    // The reading screen's event, then the tab host's new statistics.
    await viewModel.storyChanged(await readStoryChange(viewModel.repository, new Book({ id: 1 })));
    viewModel.updateStatic(await repository.getStatics());
    // The card stays in its place in the catalogue.
    expect(counts(viewModel.allBooks)).toEqual([
      [1, undefined],
      [2, 2],
      [4, 1],
      [3, undefined],
    ]);
    // The filter leaves out the random tile, whose story the test cannot foresee.
    expect(counts(viewModel.progressBooks ?? []).filter(([id]) => id === 2)).toEqual([[2, 2]]);
  });
});

describe('HomeViewModel first screen', () => {
  /** The first screen a start reads: the kept one in `preferences`, else the snapshot the content build makes. */
  async function firstScreen(preferences: ReturnType<typeof createMemoryPreferences>) {
    // The snapshot is made from this workspace's own assets and must be written before load, which
    // looks for it there. It therefore holds the same stories as the store.
    writeFileSync(join(ws.assetsRoot, HOME_SNAPSHOT_ASSET), await homeSnapshotText(ws.assetsRoot));
    const store = new FirstScreenStore({ assets: nodeDeps(ws).assets, preferences });
    // Awaited before the view model is built, so that loadData can show the screen without
    // waiting.
    await store.load();
    return store;
  }
  /** The home of a start that reads its first screen as `firstScreen` gives it. */
  const homeWithFirstScreen = async (
    repository: SqliteRepository,
    preferences = createMemoryPreferences(),
  ): Promise<HomeViewModel> =>
    new HomeViewModel(
      repository,
      localFirebase.crash,
      new StatisticsHolder(),
      await firstScreen(preferences),
    );
  const titles = (list: readonly unknown[]) =>
    list.map((entry) => (entry instanceof Book ? `${entry.id} ${entry.title}` : entry));
  const kept = (preferences: ReturnType<typeof createMemoryPreferences>) =>
    preferences.values.get(KEPT_FIRST_SCREEN_KEY);

  it("paints the content build's snapshot at once, and the store takes over with the same cards in the same order", async () => {
    const { repository } = await setup();
    const preferences = createMemoryPreferences();
    const viewModel = await homeWithFirstScreen(repository, preferences);
    // No await stands between this call and the checks up to the first waitFor, so only
    // synchronous work can have filled the lists.
    viewModel.loadData();
    // Before any answer of the store.
    expect(viewModel.source).toBe('snapshot');
    expect(viewModel.isFirstLoadDone).toBe(true);
    const shown = {
      all: titles(viewModel.allBooks),
      suggest: titles(viewModel.suggestBooks),
      categories: viewModel.categories.map((c) => c.name),
    };
    expect(shown.all).toHaveLength(21);
    expect(shown.suggest).toHaveLength(6);
    // Showing the snapshot keeps nothing: it is not the learner's own screen.
    expect(kept(preferences)).toBeUndefined();

    await vi.waitFor(() => expect(viewModel.source).toBe('store'));
    expect(titles(viewModel.allBooks)).toEqual(shown.all);
    expect(titles(viewModel.suggestBooks)).toEqual(shown.suggest);
    expect(viewModel.categories.map((c) => c.name)).toEqual(shown.categories);
    // What the store gave is kept for the next start.
    await vi.waitFor(() => expect(kept(preferences)).toContain(String(viewModel.suggestBooks[0]?.title)));
  });

  it("a repeat start shows the learner's kept screen, and the store's takeover keeps its suggestions and its random tile", async () => {
    const { repository } = await setup();
    // Progress on one story gives the kept screen something the shipped snapshot cannot have.
    store("UPDATE book SET last_read = '2024-03-05T10:00:00.000', progress = 0.3 WHERE id = 5");
    const preferences = createMemoryPreferences();
    const earlier = await homeWithFirstScreen(repository, preferences);
    earlier.loadData();
    await vi.waitFor(() => expect(earlier.source).toBe('store'));
    earlier.updateStatic(await repository.getStatics());
    await vi.waitFor(() => expect(kept(preferences)).toContain('"progress":0.3'));

    // The same preferences act as the same device at its next start. The view model is new, so
    // what it shows before the store answers comes from what the earlier one kept.
    const viewModel = await homeWithFirstScreen(repository, preferences);
    viewModel.loadData();
    expect(viewModel.source).toBe('kept');
    const progress = titles(viewModel.progressBooks ?? []);
    expect(progress).toEqual(titles(earlier.progressBooks ?? []));
    // Only story 5 has its percentage compared; the random tile is checked by its flag alone.
    expect(
      viewModel.progressBooks?.map((b) => [b.id === 5 ? b.getProgressPercent() : '', b.isRandom]),
    ).toEqual([
      ['30%', false],
      ['', true],
    ]);
    expect(titles(viewModel.suggestBooks)).toEqual(titles(earlier.suggestBooks));
    await vi.waitFor(() => expect(viewModel.source).toBe('store'));
    // A newly picked random tile would change these titles, so equal lists show that the takeover
    // held on to the one on screen.
    expect(titles(viewModel.progressBooks ?? [])).toEqual(progress);
    expect(titles(viewModel.suggestBooks)).toEqual(titles(earlier.suggestBooks));
  });

  // The statistics and the store's lists arrive independently, so both orders are run; the flag
  // sends the statistics before the takeover.
  it.each([
    ['after', false],
    ['before', true],
  ])(
    "the first screen's new-word counts stay on the store's cards, the statistics coming %s the takeover",
    async (_, early) => {
      const { repository } = await setup();
      const viewModel = await homeWithFirstScreen(repository);
      const counts = () =>
        [...viewModel.allBooks, ...viewModel.suggestBooks].flatMap((entry) =>
          entry instanceof Book ? [[entry.id, entry.newWordCount]] : [],
        );
      viewModel.loadData();
      // A new learner's snapshot: every key word of a story is new.
      const shown = counts();
      const stories = await repository.getAllBooks();
      // The expected counts are the sizes of the stories' own word sets, read from the repository,
      // so no number is fixed here.
      const keyWords = new Map(stories.map((book) => [book.id, book.words.size]));
      expect(shown).toEqual(shown.map(([id]) => [id, keyWords.get(id)]));
      if (early) viewModel.updateStatic(await repository.getStatics());
      await vi.waitFor(() => expect(viewModel.source).toBe('store'));
      expect(counts()).toEqual(shown);
      // In the "after" case these are the first statistics to come, in the "before" case a repeat;
      // the counts must not change in either.
      viewModel.updateStatic(await repository.getStatics());
      expect(counts()).toEqual(shown);
    },
  );

  it("keeps today's reading time as the reading days count it, not the earlier time of a story opened today", async () => {
    const { repository } = await setup();
    // An hour read before the days were kept, then the story opened again and read a minute today.
    store('UPDATE book SET second_read = 3600 WHERE id = 5');
    await repository.updateLastReadBook(5);
    // Only these 60 seconds belong to today. Counting the whole time of a story opened today would
    // give 3660 instead, the earlier hour included.
    await repository.updateSecondReadBook(5, 60);
    const preferences = createMemoryPreferences();
    const earlier = await homeWithFirstScreen(repository, preferences);
    earlier.loadData();
    await vi.waitFor(() => expect(earlier.source).toBe('store'));
    earlier.updateStatic(await repository.getStatics());
    await vi.waitFor(() => expect(kept(preferences)).toContain('"todaySeconds":'));
    const next = await homeWithFirstScreen(repository, preferences);
    next.loadData();
    expect([next.source, next.staticData.todaySeconds]).toEqual(['kept', 60]);
  });

  it("the goal line: the kept one at once, kept again until the daily habit store has counted, then the store's", async () => {
    const { repository } = await setup();
    const now = new Date();
    // A state with today as its single day and a goal of 10 minutes, which is 600 seconds: 420
    // falls short of it and 600 just reaches it.
    const habit = (seconds: number): HabitState => ({
      goalMinutes: 10,
      summary: summarizeHabit([{ day: localDayKey(now), seconds, marked: false }], 10, now),
      reachedNow: false,
      reminder: '',
    });
    // While nothing is kept this reads the goal of an empty object, so the result is undefined and
    // not a parse error.
    const keptGoal = () => JSON.parse(kept(preferences) ?? '{}').goal;
    const preferences = createMemoryPreferences();
    const earlier = await homeWithFirstScreen(repository, preferences);
    earlier.loadData();
    await vi.waitFor(() => expect(earlier.source).toBe('store'));
    earlier.updateStatic(await repository.getStatics());
    earlier.updateGoal(habit(420));
    await vi.waitFor(() => expect(keptGoal()).toMatchObject({ day: localDayKey(now), todaySeconds: 420 }));

    const next = await homeWithFirstScreen(repository, preferences);
    next.loadData();
    // The goal line is there although no habit state was handed to this view model: it comes from
    // the kept screen. At 420 seconds the goal is not met, so the streak is 0.
    expect([next.goalFromStore, next.goalLine]).toEqual([
      false,
      { goalMinutes: 10, todaySeconds: 420, met: false, streak: 0, keptYesterday: false },
    ]);
    // The store's lists and statistics come first: the screen kept then still carries the goal line.
    preferences.values.delete(KEPT_FIRST_SCREEN_KEY);
    await vi.waitFor(() => expect(next.source).toBe('store'));
    next.updateStatic(await repository.getStatics());
    // The key was deleted, so a goal found here was written again by this view model, before
    // updateGoal was called on it.
    await vi.waitFor(() => expect(keptGoal()).toMatchObject({ todaySeconds: 420, met: false }));
    next.updateGoal(habit(600));
    // Reaching the goal exactly counts as met and starts a streak of 1, which must then be kept
    // too.
    expect(next.goalLine).toMatchObject({ todaySeconds: 600, met: true, streak: 1 });
    await vi.waitFor(() => expect(keptGoal()).toMatchObject({ todaySeconds: 600, met: true, streak: 1 }));
  });

  it('without a first screen keeps nothing until the statistics have come', async () => {
    const { repository } = await setup();
    const preferences = createMemoryPreferences();
    // This store is built without calling load, which is what leaves the start without a first
    // screen.
    const screens = new FirstScreenStore({ assets: nodeDeps(ws).assets, preferences });
    const viewModel = new HomeViewModel(repository, localFirebase.crash, new StatisticsHolder(), screens);
    viewModel.loadData();
    await vi.waitFor(() => expect(viewModel.allBooks).toHaveLength(21));
    // The lists are in by now; the pause gives a premature save time to show itself, so that
    // finding nothing kept means more than having looked too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kept(preferences)).toBeUndefined();
    // The missing part arrives, and the same view model now keeps its screen without loading the
    // lists again.
    viewModel.updateStatic(await repository.getStatics());
    await vi.waitFor(() => expect(kept(preferences)).toContain('"finishedBooks":0'));
  });
});
