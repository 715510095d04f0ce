import { BaseViewModel, updateBookInList, withMoreMarker } from '../../base/base_view_model';
import type { SqliteRepository } from '../../data/sqlite_repository';
import { StatisticsHolder } from '../../data/statistics_holder';
import type { Book } from '../../model/book';
import { Category } from '../../model/category';
import { Static } from '../../model/static';
import type { CrashReporter } from '../../platform/firebase/index';
import { reportError } from '../../platform/registry';
import { reportFetchError } from '../load_errors';

/** Stands in the catalogue list for "more books than are shown". */
export const MORE_MARKER = '--';
export type CatalogueEntry = Book | typeof MORE_MARKER;

/** How long the home tab waits for its first loads before it shows what it has. */
const FIRST_LOAD_WAIT_MS = 1500;

/** State of the home tab. */
export class HomeViewModel extends BaseViewModel {
  allBooks: CatalogueEntry[] = [];
  suggestBooks: Book[] = [];
  categories: Category[] = [];
  staticData: Static = new Static();
  progressBooks: Book[] | undefined;
  categoryIndex = 0;
  /** True once the first loads have ended (or taken too long): the sections then have their sizes. */
  isFirstLoadDone = false;
  /** Counts catalogue loads, so that a load overtaken by a later tab tap is dropped. */
  private catalogueLoad = 0;

  constructor(
    readonly repository: SqliteRepository,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
    /** The statistics computed so far; their known words give the cards their new-word counts. */
    statistics: StatisticsHolder = new StatisticsHolder(),
  ) {
    super();
    this.staticData = statistics.current;
  }

  /** Puts the new-word counts of the latest statistics on every story the home lists hold. */
  private fillNewWordCounts(): void {
    const lists = [this.allBooks, this.suggestBooks, this.progressBooks ?? []];
    for (const list of lists) this.staticData.fillNewWordCounts(list);
  }

  loadData(): void {
    this.allBooks = [];
    this.suggestBooks = [];
    this.categories = [];
    const loads = [this.getProgressBooks(), this.getSuggestBook(), this.getCategories(), this.getAllBook(0)];
    const tooLong = new Promise((resolve) => setTimeout(resolve, FIRST_LOAD_WAIT_MS));
    void Promise.race([Promise.allSettled(loads), tooLong]).then(() => {
      if (this.isFirstLoadDone) return;
      this.isFirstLoadDone = true;
      this.notifyListeners();
    });
  }

  async getProgressBooks(): Promise<void> {
    let books: Book[];
    try {
      books = await this.repository.getProgressBooks();
    } catch (error) {
      reportError(this.crash, error);
      return;
    }
    this.progressBooks = books;
    this.staticData.fillNewWordCounts(books);
    try {
      if (books.length > 0) books.push(await this.repository.getRandomBook());
    } catch {
      // Without a story left to pick at random, the list stays without its random tile and the
      // screen learns of it from the other loads.
      return;
    }
    this.notifyListeners();
  }

  async getSuggestBook(): Promise<void> {
    try {
      this.suggestBooks = await this.repository.getBookSuggest();
      this.staticData.fillNewWordCounts(this.suggestBooks);
      this.notifyListeners();
    } catch (error) {
      // The previous suggestions stay.
      reportError(this.crash, error);
    }
  }

  async getCategories(): Promise<void> {
    try {
      this.categories = [new Category(Category.ALL_ID, 'All'), ...(await this.repository.getCategories())];
      this.notifyListeners();
    } catch (error) {
      // The previous categories stay.
      reportError(this.crash, error);
    }
  }

  async getAllBook(index: number): Promise<void> {
    const load = ++this.catalogueLoad;
    this.categoryIndex = index;
    this.allBooks = [];
    const category = index < this.categories.length ? this.categories[index] : undefined;
    try {
      const books = await this.repository.getAllBooks(category, 21);
      if (load !== this.catalogueLoad) return;
      this.allBooks = withMoreMarker(books, 20, MORE_MARKER);
      this.staticData.fillNewWordCounts(this.allBooks);
      this.notifyListeners();
    } catch (error) {
      reportFetchError(this.crash, error);
    }
  }

  updateStatic(value: Static): void {
    this.staticData = value;
    this.fillNewWordCounts();
    this.notifyListeners();
  }

  async updateBook(book: Book | undefined): Promise<void> {
    try {
      const fresh = await this.repository.getBookDetail(book?.id ?? 0);
      if (fresh) this.staticData.fillNewWordCounts([fresh]);
      updateBookInList(this.allBooks, fresh);
      updateBookInList(this.suggestBooks, fresh);
      await this.updateProgressBook(fresh);
    } catch (error) {
      reportFetchError(this.crash, error);
    }
    this.notifyListeners();
  }

  async updateProgressBook(book: Book | undefined): Promise<void> {
    const list = this.progressBooks;
    if (!book || !list) return;
    const index = list.findIndex((entry) => entry.id === book.id);
    if (index < 0) {
      if (!book.isFinished) list.unshift(book);
    } else if (book.isFinished) {
      list.splice(index, 1);
    } else {
      list.splice(index, 1);
      list.unshift(book);
    }
    const randomIndex = list.findIndex((entry) => entry.isRandom);
    if (randomIndex < 0 && list.length > 0) {
      list.push(await this.repository.getRandomBook());
    } else if (randomIndex >= 0 && list.length === 1) {
      list.length = 0;
    }
  }
}
