/*
 * Runs the view models behind the statistics tab, its word and reading-time lists, the tab host
 * and the home tab against real repositories. The earlier groups fill a store with rows through
 * repositoryWith and compare the resulting lists; the last group uses a repository whose database
 * access rejects and counts the reports. The workspace and the reported errors are module-level
 * state, reset after every case, so counts start at zero each time. Row dates are relative to the
 * current day, because the lists group by calendar day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BookRow } from '../../../tools/content/database';
import { buildGlossary, glossaryText } from '../../../tools/content/glossary';
import { loadWordNet } from '../../../tools/content/wordnet';
import { Glossary } from '../../data/glossary';
import type { SqliteManager } from '../../data/sqlite_manager';
import { SqliteRepository } from '../../data/sqlite_repository';
import { StatisticsHolder } from '../../data/statistics_holder';
import { BookReadEventBus } from '../../event/book_read_event';
import { Book } from '../../model/book';
import { makeBookRow, repositoryWithRows, type Workspace } from '../../testing/store_fixtures';
import { formatLocalDateTime } from '../../utils/date_time';
import { formatDay } from '../../utils/day_groups';
import { BookFinishViewModel } from '../book/finish/book_finish_view_model';
import { BookTimeViewModel } from '../book/time/book_time_view_model';
import { BookWordViewModel } from '../book/word/book_word_view_model';
import { HomeViewModel } from '../home/home_view_model';
import { MainViewModel } from '../main_view_model';
import { StaticScreenViewModel } from './static_view_model';

/**
 * Set by repositoryWith and cleared after each case; it stays undefined in the cases that use the
 * failing store.
 */
let ws: Workspace | undefined;
/**
 * Replaced by a new array after each case. The reporter below looks the variable up at each call,
 * so it writes to the current array.
 */
let reported: unknown[] = [];
/** The crash reporter the view models are made with: it keeps what they report. */
const crash = { recordError: (error: unknown) => void reported.push(error) };
afterEach(() => {
  ws?.cleanup();
  ws = undefined;
  reported = [];
});

/**
 * Remembers only the latest workspace for the clean-up, so a case calls this once; a second call
 * would leave the first workspace behind.
 */
function repositoryWith(rows: BookRow[]) {
  const { workspace, repository } = repositoryWithRows(rows);
  ws = workspace;
  return repository;
}

/**
 * Counts back in local calendar days, not in blocks of 24 hours, so a clock change cannot move the
 * result to another day. A day below 1 rolls into the month before: on the 2nd, three days ago is
 * day -1, the last but one day of the previous month.
 */
const at = (daysAgo: number, hour = 10) => {
  const now = new Date();
  return formatLocalDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour));
};
/**
 * Takes the day of reading and the day of finishing apart, so a case can show which of the two a
 * list sorts or groups by. The words go in as JSON text, the form the column holds.
 */
const finished = (id: number, readDaysAgo: number, finishedDaysAgo: number, words: string[]) =>
  makeBookRow({
    id,
    last_read: at(readDaysAgo),
    date_finished: at(finishedDaysAgo),
    words_finished: JSON.stringify(words),
  });

describe('statistics tab list', () => {
  // The two rows sit on either side of the limit: the view model asks for six stories and shows at
  // most five, so a sixth only signals that there are more.
  it.each([
    [5, 5, false],
    [6, 5, true],
  ])('%i finished stories show %i cards, view-all button: %s', async (count, cards, button) => {
    const viewModel = new StaticScreenViewModel(
      repositoryWith(Array.from({ length: count }, (_, i) => finished(i + 1, i, i, []))),
      new StatisticsHolder(),
      crash,
    );
    await viewModel.getFinishedBooks();
    expect(viewModel.books.filter((b) => b instanceof Book)).toHaveLength(cards);
    // With five stories the last entry is a Book, so the comparison gives false; with six the
    // entry after the fifth card is the undefined marker.
    expect(viewModel.books.at(-1) === undefined).toBe(button);
  });
});

describe('vocabulary and reading-time lists', () => {
  it('words are grouped by finishing day in the order of last opening', async () => {
    const viewModel = new BookWordViewModel(
      repositoryWith([
        finished(1, 0, 3, ['apple']), // A: opened today, finished three days ago
        finished(2, 1, 2, ['bread']), // B: finished two days ago
        finished(3, 2, 3, ['cheese']), // C: finished with A
      ]),
      crash,
    );
    await viewModel.getWords('Today');
    // Items mix day headings, which are strings, with word rows. Each heading becomes 'day', so
    // the expectation doesn't depend on today's date or its format.
    const items = (viewModel.items ?? []).map((item) => (typeof item === 'string' ? 'day' : item.word.text));
    // The day of A leads because A was opened last, although B was finished later. C joins that
    // day even though B stands between them in the order of opening.
    expect(items).toEqual(['day', 'apple', 'cheese', 'day', 'bread']);
  });

  it('words are listed by their base form with their meaning; a word the glossary lacks stays as it is', async () => {
    // The glossary goes through its real text form: built from one sentence, written as text,
    // encoded to bytes and loaded again by the class under test.
    const asset = glossaryText(buildGlossary(loadWordNet(), ['He rolled and hugged the xyzzy.']));
    const glossary = new Glossary({ load: async () => new TextEncoder().encode(asset) });
    const viewModel = new BookWordViewModel(
      repositoryWith([finished(1, 0, 0, ['rolled', 'hugged', 'xyzzy'])]),
      crash,
      glossary,
    );
    await viewModel.getWords('Today');
    // Drops the day headings and keeps the word rows in their order.
    const rows = (viewModel.items ?? []).flatMap((item) => (typeof item === 'string' ? [] : [item]));
    expect(rows.map(({ word, base, pos }) => [word.text, base, pos])).toEqual([
      ['rolled', 'roll', 'verb'],
      ['hugged', 'hug', 'verb'],
      ['xyzzy', 'xyzzy', undefined],
    ]);
    expect(rows[0]?.meaning).toBe('move by turning over or rotating');
    expect(rows[2]?.meaning).toBeUndefined();
  });

  it("the reading-time list's unfinished cards carry their new-word counts", async () => {
    const repository = repositoryWith([
      makeBookRow({ id: 1, last_read: at(0), words: ['fox', 'den'] }),
      makeBookRow({
        id: 2,
        last_read: at(1),
        words: ['den'],
        date_finished: at(1),
        words_finished: '["den"]',
      }),
    ]);
    const viewModel = new BookTimeViewModel(repository, crash);
    await viewModel.getAllLastRead('Today');
    const books = (viewModel.items ?? []).flatMap((i) => (typeof i === 'string' ? [] : [i.book]));
    // Story 1 has two words, but 'den' also belongs to the finished story 2, which leaves 'fox'
    // and a count of 1. The finished story carries no count.
    expect(books.map((b) => [b.id, b.newWordCount])).toEqual([
      [1, 1],
      [2, undefined],
    ]);
  });

  it("the reading-time list puts each day's time under its day, earlier time last, and reads again after a reading", async () => {
    const repository = repositoryWith([
      // Read before the days were kept: their time has no day.
      makeBookRow({ id: 1, last_read: at(2), second_read: 45 }),
      makeBookRow({ id: 2, last_read: at(1), second_read: 125 }),
      makeBookRow({ id: 3 }),
      // Opened yesterday, never read for a second.
      makeBookRow({ id: 4, last_read: at(1, 9) }),
    ]);
    const viewModel = new BookTimeViewModel(repository, crash);
    // Reads the items at each call, so the same helper shows the list before and after the update.
    const shown = () =>
      (viewModel.items ?? []).map((i) => (typeof i === 'string' ? i : [i.book.id, i.book.secondRead]));
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    await viewModel.getAllLastRead('Today', 'Earlier');
    // Story 4 stands under yesterday with 0 seconds because it was opened then. Stories 2 and 1
    // have time without a day and follow under 'Earlier', the one opened later first. Story 3 was
    // never opened and is absent.
    expect(shown()).toEqual([formatDay(yesterday), [4, 0], 'Earlier', [2, 125], [1, 45]]);

    await repository.updateLastReadBook(2);
    await repository.updateSecondReadBook(2, 60);
    // The book passed in has only an id, so the 60 seconds expected below can come only from the
    // store.
    await viewModel.updateBook(new Book({ id: 2 }));
    // The new 60 seconds stand under today while the older 125 stay under 'Earlier', so story 2
    // appears twice and its times are not added up.
    expect(shown()).toEqual(['Today', [2, 60], formatDay(yesterday), [4, 0], 'Earlier', [2, 125], [1, 45]]);
  });
});

describe('a failed load is reported, not taken for "nothing yet"', () => {
  /** A store whose every read fails, as a damaged database file would. */
  const broken = () =>
    new SqliteRepository({
      // A getter makes a new rejected promise at each access. One promise rejected in advance
      // could count as an unhandled rejection before a repository call awaited it.
      get database(): Promise<never> {
        return Promise.reject(new Error('database disk image is malformed'));
      },
    } as unknown as SqliteManager);

  // The number in each row is how many reports the load must leave: one for a single read, four
  // for the home tab.
  it.each([
    ['finished stories', () => new BookFinishViewModel(broken(), crash).getFinish('Today'), 1],
    ['reading time', () => new BookTimeViewModel(broken(), crash).getAllLastRead('Today'), 1],
    ['vocabulary', () => new BookWordViewModel(broken(), crash).getWords('Today'), 1],
    [
      'statistics tab list',
      () => new StaticScreenViewModel(broken(), new StatisticsHolder(), crash).getFinishedBooks(),
      1,
    ],
    [
      'tab-host statistics',
      () => new MainViewModel(broken(), new BookReadEventBus(), new StatisticsHolder(), crash).getStatics(),
      1,
    ],
    [
      'tab-host story read last',
      async () => {
        const host = new MainViewModel(broken(), new BookReadEventBus(), new StatisticsHolder(), crash);
        await host.getLastReadBook();
        // The tab host stops waiting for the library and shows its tabs.
        expect(host.loadFailed).toBe(true);
      },
      1,
    ],
    [
      'home tab',
      async () => {
        const home = new HomeViewModel(broken(), crash);
        // The four loads run side by side and each must catch its own error; if one rejected,
        // Promise.all would reject and the case would fail.
        await Promise.all([
          home.getProgressBooks(),
          home.getSuggestBook(),
          home.getCategories(),
          home.getAllBook(0),
        ]);
      },
      4,
    ],
  ])('%s', async (_label, load, failures) => {
    // The load has to resolve despite the failing store, since a rejection here would fail the
    // case before the reports are compared.
    await load();
    expect(reported.map((error) => (error as Error).message)).toEqual(
      Array(failures).fill('database disk image is malformed'),
    );
  });
});
