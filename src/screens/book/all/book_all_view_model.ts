import { BaseViewModel, updateBookInList } from '../../../base/base_view_model';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import type { StatisticsHolder } from '../../../data/statistics_holder';
import type { StoryChange } from '../../../data/story_changes';
import { type Book, OWN_TEXT_CATEGORY } from '../../../model/book';
import { Category } from '../../../model/category';
import { type DifficultyBand, difficultyBand } from '../../../model/difficulty';
import type { Static } from '../../../model/static';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportFetchError } from '../../../platform/report';
import { LatestRequest } from '../../../utils/async_lock';

/**
 * State of the all-books screen: the books of the selected category, narrowed in memory by a
 * difficulty band and a title search (the category's whole list is loaded at once).
 */
export class BookAllViewModel extends BaseViewModel {
  books: Book[] = [];
  categories: Category[] = [];
  /** The band the list is narrowed to; undefined shows every band. */
  difficulty: DifficultyBand | undefined;
  /** The title search as typed. */
  query = '';
  /** True once a category's list has come, so an empty list can say that nothing matches. */
  isLoaded = false;
  /** The own text deleted last, while its "Undo" is offered. */
  removed: Book | undefined;
  /** True when the last change of an own text (rename, delete, undo) could not be stored. */
  changeFailed = false;
  /** The list's loads: one overtaken by a later filter is dropped. */
  private readonly loads = new LatestRequest();
  private category: Category | undefined;

  constructor(
    readonly repository: SqliteRepository,
    /** The statistics whose known words give the cards their new-word counts. */
    private readonly statistics: StatisticsHolder,
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  /** A new opening of the screen starts with every band and no search. */
  beginOpening(): void {
    this.difficulty = undefined;
    this.query = '';
  }

  /** The loaded books of the chosen band whose titles hold the search, in any case. */
  get shownBooks(): Book[] {
    const query = this.query.trim().toLowerCase();
    return this.books.filter(
      (book) =>
        (this.difficulty === undefined || difficultyBand(book.level) === this.difficulty) &&
        (query === '' || (book.title ?? '').toLowerCase().includes(query)),
    );
  }

  /** Every band and no search (the screen puts the category back to "All"). */
  clearFilters(): void {
    this.beginOpening();
    this.notifyListeners();
  }

  setDifficulty(band: DifficultyBand | undefined): void {
    this.difficulty = band;
    this.notifyListeners();
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  /** The home screen's categories, or the store's when the screen was opened from an address. */
  async ensureCategories(fromHome: readonly Category[]): Promise<void> {
    if (fromHome.length > 0) {
      this.categories = [...fromHome];
      return;
    }
    try {
      const [stored, own] = await Promise.all([
        this.repository.getCategories(),
        this.repository.hasOwnTexts(),
      ]);
      // As the home lists them: "My texts" beside "All" once the learner has a text.
      this.categories = [
        new Category(Category.ALL_ID, 'All'),
        ...(own ? [new Category(Category.OWN_ID, OWN_TEXT_CATEGORY)] : []),
        ...stored,
      ];
      this.notifyListeners();
    } catch (error) {
      this.categories = [];
      reportFetchError(this.crash, error);
    }
  }

  /**
   * A text was added while the screen was open (its categories came from a home that had not heard
   * of it yet): "My texts" takes its place beside "All". Resolves whether it was added, without a
   * notification, so that the screen moves its selection in the same render. A tab already there
   * stays, so a deletion made here keeps it while the screen is open.
   */
  async addOwnCategory(): Promise<boolean> {
    const lacking = () =>
      this.categories.length > 0 && !this.categories.some((c) => c.id === Category.OWN_ID);
    if (!lacking()) return false;
    const own = await this.repository.hasOwnTexts().catch(() => false);
    if (!own || !lacking()) return false;
    const [all, ...rest] = this.categories;
    this.categories = [all, new Category(Category.OWN_ID, OWN_TEXT_CATEGORY), ...rest];
    return true;
  }

  async getAllBook(category: Category | undefined): Promise<void> {
    const load = this.loads.begin();
    this.category = category;
    try {
      const books = await this.repository.getAllBooks(category);
      // Without statistics the cards show no counts, but the list still comes.
      const statistics = await this.statistics.computed(this.repository).catch(() => this.statistics.current);
      if (!this.loads.isLatest(load)) return;
      statistics.fillNewWordCounts(books);
      this.books = books;
      this.isLoaded = true;
      this.notifyListeners();
    } catch (error) {
      // The previous list stays.
      reportFetchError(this.crash, error);
    }
  }

  /** Gives an own text a new title (blank keeps the old one); resolves whether it was stored. */
  async renameOwnText(book: Book, title: string): Promise<boolean> {
    const own = book.ownText;
    const clean = title.trim();
    if (!own || clean === '') return false;
    return this.changeOwnTexts(() => this.repository.renameOwnText(own.id, clean));
  }

  /** Deletes the text from the lists, with "Undo" offered until the next deletion. */
  async removeOwnText(book: Book): Promise<boolean> {
    const own = book.ownText;
    if (!own) return false;
    const done = await this.changeOwnTexts(() => this.repository.removeOwnText(own.id));
    if (done) {
      this.removed = book;
      this.notifyListeners();
    }
    return done;
  }

  /** Brings back the text deleted last. */
  async undoRemove(): Promise<boolean> {
    const own = this.removed?.ownText;
    this.removed = undefined;
    if (!own) return false;
    return this.changeOwnTexts(() => this.repository.restoreOwnText(own.id));
  }

  /** The "Undo" offer ends (its time is up, or the screen is left): the deletion stands. */
  dismissRemoved(): void {
    if (!this.removed) return;
    this.removed = undefined;
    this.notifyListeners();
  }

  private async changeOwnTexts(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      this.changeFailed = false;
    } catch (error) {
      reportFetchError(this.crash, error);
      this.changeFailed = true;
      this.notifyListeners();
      return false;
    }
    await this.getAllBook(this.category);
    return true;
  }

  /** New statistics (a story was finished): the counts of the listed stories follow them. */
  updateStatic(value: Static): void {
    value.fillNewWordCounts(this.books);
    this.notifyListeners();
  }

  /** A story changed (`StoryChanges` read it): its card shows the fresh row. */
  storyChanged(change: StoryChange): void {
    const fresh = change.book();
    if (fresh) this.statistics.current.fillNewWordCounts([fresh]);
    updateBookInList(this.books, fresh);
    this.notifyListeners();
  }
}
