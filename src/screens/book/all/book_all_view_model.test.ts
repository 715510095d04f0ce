/*
 * Runs the all-books view model over a repository seeded with five stories and checks the lists,
 * counts and flags it exposes. Each test calls `setup`, which loads the "All" category before
 * handing the model over, so the tests begin with a filled list. Filters are read back through
 * `shownBooks`, while counts, renames and deletions are read from `books`. The workspace variable
 * is shared: `setup` fills it and the `afterEach` hook cleans up only the last one, so a test
 * should call `setup` once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StatisticsHolder } from '../../../data/statistics_holder';
import { readStoryChange } from '../../../data/story_changes';
import { Book, OWN_TEXT_CATEGORY } from '../../../model/book';
import { Category } from '../../../model/category';
import type { DifficultyBand } from '../../../model/difficulty';
import { localFirebase } from '../../../platform/firebase/local';
import { makeBookRow, repositoryWithRows, type Workspace } from '../../../testing/store_fixtures';
import { BookAllViewModel } from './book_all_view_model';

let ws: Workspace | undefined;
afterEach(() => ws?.cleanup());

/** Five stories: 3 is finished and credited "den"; 5 has no known level. */
async function setup(crash = localFirebase.crash) {
  // The rows overlap on purpose: "fox" is in the titles of 1, 2 and 5, "night" in those of 2 and
  // 4, and only 1 and 2 are put in "Animal". Changing a title, level or word list here moves the
  // ids and counts expected below.
  const shipped = repositoryWithRows([
    makeBookRow({ id: 1, title: 'The Fox Den', level: '1', category: 'Animal', words: ['fox', 'den'] }),
    makeBookRow({ id: 2, title: 'A fox at night', level: '3', category: 'Animal', words: ['fox', 'owl'] }),
    makeBookRow({
      id: 3,
      title: 'The Lantern',
      level: '1',
      words: ['den', 'lamp'],
      date_finished: '2024-03-05T10:00:00.000',
      words_finished: '["den","lamp"]',
    }),
    makeBookRow({ id: 4, title: 'Night Bus', level: '3', words: ['bus'] }),
    makeBookRow({ id: 5, title: 'Foxglove', words: ['glove'] }),
  ]);
  ws = shipped.workspace;
  const statistics = new StatisticsHolder();
  const viewModel = new BookAllViewModel(shipped.repository, statistics, crash);
  await viewModel.getAllBook(new Category(Category.ALL_ID, 'All'));
  return { viewModel, statistics, repository: shipped.repository };
}

const ids = (books: readonly Book[]) => books.map((book) => book.id);

describe('BookAllViewModel filter and search', () => {
  // The columns are the band, the query and the expected ids in list order. In the combined case
  // band "1" leaves 1 and 3, and "fox" then keeps only 1; story 5 matches "fox" too, but without a
  // level it is outside the band.
  it.each<[string, DifficultyBand | undefined, string, number[]]>([
    ['every story by default, unfinished first', undefined, '', [1, 2, 4, 5, 3]],
    ['one band', '3', '', [2, 4]],
    ['a band without stories', '4', '', []],
    ['a title search in any case', undefined, 'FOX', [1, 2, 5]],
    ['a search with spaces around it', undefined, '  night ', [2, 4]],
    ['a band and a search together', '1', 'fox', [1]],
    ['a search nothing matches', undefined, 'zebra', []],
  ])('%s', async (_, band, query, expected) => {
    const { viewModel } = await setup();
    viewModel.setDifficulty(band);
    viewModel.setQuery(query);
    expect(ids(viewModel.shownBooks)).toEqual(expected);
  });

  // "Night Bus" (4) matches the search as well but is not an "Animal" story, so only 2 is left.
  // The query is set before the reload, which must leave it alone.
  it('keeps the category: the search applies within the category loaded', async () => {
    const { viewModel } = await setup();
    viewModel.setQuery('night');
    await viewModel.getAllBook(new Category(2, 'Animal'));
    expect(ids(viewModel.shownBooks)).toEqual([2]);
  });

  it('clearing the filters shows every story again and tells the screen', async () => {
    const { viewModel } = await setup();
    viewModel.setDifficulty('3');
    viewModel.setQuery('zebra');
    expect(viewModel.shownBooks).toEqual([]);
    let told = 0;
    viewModel.subscribe(() => told++);
    // The reset goes through `beginOpening`, which notifies nobody, and is followed by a single
    // notification; a second one would make `told` 2.
    viewModel.clearFilters();
    expect([ids(viewModel.shownBooks), viewModel.query, viewModel.difficulty, told]).toEqual([
      [1, 2, 4, 5, 3],
      '',
      undefined,
      1,
    ]);
  });

  it('starts a new opening with every band and no search', async () => {
    const { viewModel } = await setup();
    viewModel.setDifficulty('3');
    viewModel.setQuery('fox');
    // No reload is needed after this: `shownBooks` filters `books` anew at each read, so resetting
    // the two fields is enough.
    viewModel.beginOpening();
    expect(ids(viewModel.shownBooks)).toEqual([1, 2, 4, 5, 3]);
  });
});

describe('BookAllViewModel new-word counts', () => {
  it('opened from an address, it computes the statistics and counts against the finished stories', async () => {
    const { viewModel, statistics } = await setup();
    // Nobody filled the holder beforehand; the load in `setup` did, from the words credited to
    // story 3. Story 1 has "fox" and "den", so one word is new. The finished story carries
    // undefined, not 0.
    expect(statistics.current.wordSet).toEqual(new Set(['den', 'lamp']));
    expect(viewModel.books.map((book) => [book.id, book.newWordCount])).toEqual([
      [1, 1],
      [2, 2],
      [4, 1],
      [5, 1],
      [3, undefined],
    ]);
  });

  it('a finished story loses its count and the others follow the new statistics', async () => {
    const { viewModel, statistics, repository } = await setup();
    await repository.markFinishedBook(2, ['fox', 'owl']);
    // The fresh row enters the list first, while the holder still has the old statistics;
    // `updateStatic` then recounts the whole list. With "fox" now known, story 1 drops from 1 to
    // 0, and "bus" keeps story 4 at 1.
    viewModel.storyChanged(await readStoryChange(viewModel.repository, new Book({ id: 2 })));
    statistics.current = await repository.getStatics();
    viewModel.updateStatic(statistics.current);
    const counts = new Map(viewModel.books.map((book) => [book.id, book.newWordCount]));
    expect([counts.get(1), counts.get(2), counts.get(4)]).toEqual([0, undefined, 1]);
  });
});

describe('BookAllViewModel and the own texts', () => {
  it('renames, deletes with Undo, and says so (and reports it once) when the store refuses a change', async () => {
    const reported: unknown[] = [];
    const { viewModel, repository } = await setup({ recordError: (error) => void reported.push(error) });
    const first = await repository.addOwnText({
      title: 'Class notes',
      source: 'Pasted',
      parts: [{ text: 'The fox ran home.', level: '1', words: ['fox'] }],
      wordCount: 4,
    });
    const own = new Category(Category.OWN_ID, 'My texts');
    // Each stored change reloads the category loaded last, so the lists checked below hold own
    // texts only because this one is selected here.
    await viewModel.getAllBook(own);
    const [book] = viewModel.books;
    expect(book?.id).toBe(first);
    expect(await viewModel.renameOwnText(book as Book, '  Fox notes ')).toBe(true);
    expect(viewModel.books.map((entry) => entry.title)).toEqual(['Fox notes']);
    expect(await viewModel.removeOwnText(viewModel.books[0] as Book)).toBe(true);
    expect([viewModel.books.length, viewModel.removed?.id]).toEqual([0, first]);
    expect(await viewModel.undoRemove()).toBe(true);
    expect(viewModel.books.map((entry) => entry.title)).toEqual(['Fox notes']);
    // Replacing the method on this one repository object makes the next rename reject before
    // anything is written, so the title read back at the end must still be the earlier one.
    repository.renameOwnText = async () => {
      throw new Error('disk full');
    };
    expect(await viewModel.renameOwnText(viewModel.books[0] as Book, 'Another')).toBe(false);
    expect(viewModel.changeFailed).toBe(true);
    expect(reported).toEqual([new Error('disk full')]);
    expect((await repository.getBookDetail(first))?.title).toBe('Fox notes');
  });
});

describe('BookAllViewModel "My texts" added after the opening', () => {
  const all = new Category(Category.ALL_ID, 'All');
  const animal = new Category(2, 'Animal');
  const own = new Category(Category.OWN_ID, OWN_TEXT_CATEGORY);
  it.each<[string, Category[], boolean, number[] | undefined]>([
    ['a text added since: beside "All", once', [all, animal], true, [Category.ALL_ID, Category.OWN_ID, 2]],
    ['no text stored: unchanged', [all, animal], false, undefined],
    ['the tab already there: unchanged', [all, own, animal], true, undefined],
    ['no categories yet (the store reads its own): unchanged', [], true, undefined],
  ])('%s', async (_, categories, withText, expected) => {
    const { viewModel, repository } = await setup();
    if (withText)
      await repository.addOwnText({
        title: 'Notes',
        source: 'Pasted',
        parts: [{ text: 'The harbour was quiet.', level: '2', words: ['harbour'] }],
        wordCount: 4,
      });
    viewModel.categories = [...categories];
    // When the tab can be added, both calls pass the first check before either has the store's
    // answer, so `addOwnCategory` must check again after waiting. One call then adds the tab and
    // the other resolves false: `first || second` tells whether it was added, and `first &&
    // second` has to stay false.
    const [first, second] = await Promise.all([viewModel.addOwnCategory(), viewModel.addOwnCategory()]);
    expect([first || second, first && second]).toEqual([expected !== undefined, false]);
    expect(viewModel.categories.map((category) => category.id)).toEqual(
      expected ?? categories.map((category) => category.id),
    );
  });
});
