import { BaseViewModel, updateBookInList, withMoreMarker } from '../../base/base_view_model';
import type { HabitState } from '../../data/daily_habit_store';
import type {
  FirstScreen,
  FirstScreenStore,
  GoalLineFigures,
  KeptGoalLine,
} from '../../data/first_screen_store';
import type { SqliteRepository } from '../../data/sqlite_repository';
import { StatisticsHolder } from '../../data/statistics_holder';
import type { StoryChange } from '../../data/story_changes';
import { Book, isOwnPartId, OWN_TEXT_CATEGORY } from '../../model/book';
import { Category } from '../../model/category';
import { Static } from '../../model/static';
import type { CrashReporter } from '../../platform/firebase/index';
import { reportError, reportFetchError } from '../../platform/report';
import { LatestRequest } from '../../utils/async_lock';

/** Stands in the catalogue list for "more books than are shown". */
export const MORE_MARKER = '--';
export type CatalogueEntry = Book | typeof MORE_MARKER;

/** How long the home tab waits for its first loads before it shows what it has. */
const FIRST_LOAD_WAIT_MS = 1500;

/** Where the home's lists come from: the store, or what painted the first screen before it opened. */
export type HomeSource = 'store' | FirstScreen['source'];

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
  /** 'store' once the store's first loads have replaced the first screen's lists. */
  source: HomeSource = 'store';
  /**
   * The header's goal line: the first screen's until the daily habit store has counted the days,
   * then the store's; undefined while neither has any.
   */
  goalLine: GoalLineFigures | undefined;
  /** Set once the daily habit store has counted the days: the goal line is then its. */
  goalFromStore = false;
  /** The store's goal line with the day it is of, kept with the screen. */
  private keptGoal: KeptGoalLine | undefined;
  /** Catalogue loads: one overtaken by a later tab tap is dropped. */
  private readonly catalogueLoads = new LatestRequest();
  /** Category reads: one begun before a text was added must not put back a list without "My texts". */
  private readonly categoryReads = new LatestRequest();
  /** Set once the lists hold the store's data: from then on every render is kept for the next start. */
  private fromStore = false;
  private keepQueued = false;
  /** The new-word counts the first screen showed, by story: kept on the store's cards until the statistics come. */
  private readonly shownCounts = new Map<number, number | undefined>();

  constructor(
    readonly repository: SqliteRepository,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
    /** The statistics computed so far; their known words give the cards their new-word counts. */
    statistics: StatisticsHolder = new StatisticsHolder(),
    /** The first screen painted before the store is open, and where the learner's own is kept. */
    private readonly firstScreen?: FirstScreenStore,
  ) {
    super();
    this.staticData = statistics.current;
  }

  /** Puts the new-word counts of the latest statistics on every story the home lists hold. */
  private fillNewWordCounts(): void {
    const lists = [this.allBooks, this.suggestBooks, this.progressBooks ?? []];
    for (const list of lists) this.countNewWords(list);
  }

  /**
   * Puts each story's new-word count on it. A card painted from the first screen (snapshot or kept
   * state) carries no word list, and before the statistics are computed no count can be made: such
   * a story keeps the count shown for it, so the cards do not lose their counts while the store
   * takes over.
   */
  private countNewWords(list: Iterable<Book | string>): void {
    const statistics = this.staticData;
    for (const book of list) {
      if (typeof book === 'string') continue;
      const shown = book.id !== undefined && this.shownCounts.has(book.id);
      if (statistics.wordSet && !(shown && book.words.size === 0))
        book.newWordCount = statistics.newWordCount(book);
      else if (shown) book.newWordCount = this.shownCounts.get(book.id ?? 0);
    }
  }

  override notifyListeners(): void {
    super.notifyListeners();
    if (this.fromStore) this.queueKeep();
  }

  /** Keeps the screen once per burst of changes (a microtask later), only when it is whole. */
  private queueKeep(): void {
    if (this.keepQueued || !this.firstScreen) return;
    this.keepQueued = true;
    queueMicrotask(() => {
      this.keepQueued = false;
      const progressBooks = this.progressBooks;
      const [all, ...categories] = this.categories;
      const books = this.allBooks.filter((entry): entry is Book => entry instanceof Book);
      // Not before every list and the statistics have come: a screen kept half-loaded would paint the next start wrong.
      const whole =
        progressBooks !== undefined &&
        all?.id === Category.ALL_ID &&
        books.length > 0 &&
        this.staticData.finishedBooks !== undefined;
      if (!this.firstScreen || !whole) return;
      void this.firstScreen.keep({
        categories,
        categoryIndex: this.categoryIndex,
        allBooks: books,
        more: books.length < this.allBooks.length,
        suggestBooks: [...this.suggestBooks],
        progressBooks: [...progressBooks],
        statics: this.staticData,
        goal: this.keptGoal,
      });
    });
  }

  /** The daily habit store's state: once it has counted the days, its figures replace the first screen's in place. */
  updateGoal(habit: HabitState): void {
    const summary = habit.summary;
    if (!summary) return;
    const figures = {
      goalMinutes: habit.goalMinutes,
      todaySeconds: summary.todaySeconds,
      met: summary.todayMet,
      streak: summary.current,
      keptYesterday: summary.keptYesterday,
    };
    // The day the figures were counted for: the calendar's today.
    const day = summary.calendar.find((entry) => entry.when === 'today')?.day;
    this.goalLine = figures;
    this.goalFromStore = true;
    this.keptGoal = day === undefined ? undefined : { ...figures, day };
    this.notifyListeners();
  }

  loadData(): void {
    const first = this.firstScreen?.value;
    if (first) {
      this.showFirstScreen(first);
      void this.takeOver();
      return;
    }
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
    void Promise.allSettled(loads).then(() => this.storeAnswered());
  }

  /** Paints the first screen at once, before the store is open. */
  private showFirstScreen(first: FirstScreen): void {
    this.source = first.source;
    this.categories = [new Category(Category.ALL_ID, 'All'), ...first.categories];
    this.categoryIndex = first.categoryIndex;
    this.allBooks = first.more ? [...first.allBooks, MORE_MARKER] : [...first.allBooks];
    this.suggestBooks = [...first.suggestBooks];
    this.progressBooks = [...first.progressBooks];
    this.staticData = first.statics;
    this.goalLine ??= first.goal;
    for (const book of [...first.allBooks, ...first.suggestBooks, ...first.progressBooks])
      if (book.id !== undefined) this.shownCounts.set(book.id, book.newWordCount);
    this.isFirstLoadDone = true;
    this.notifyListeners();
  }

  /**
   * The store's data in place of the first screen's, list by list: the same stories come in the
   * same places, the drawn suggestions and the random tile stay the ones shown.
   */
  private async takeOver(): Promise<void> {
    const randomTile = this.progressBooks?.find((book) => book.isRandom);
    await Promise.allSettled([
      this.getProgressBooks(randomTile),
      this.getCategories(),
      this.loadCatalogue(this.categoryIndex),
      this.refreshSuggestions(),
    ]);
    this.storeAnswered();
  }

  private storeAnswered(): void {
    if (this.source === 'store' && this.fromStore) return;
    this.source = 'store';
    this.fromStore = true;
    this.notifyListeners();
  }

  /** The shown suggestions with the store's fields, in their places. */
  private async refreshSuggestions(): Promise<void> {
    const shown = [...this.suggestBooks];
    try {
      const fresh = await Promise.all(shown.map((book) => this.repository.getBookDetail(book.id ?? 0)));
      for (const book of fresh) updateBookInList(this.suggestBooks, book);
      this.countNewWords(this.suggestBooks);
      this.notifyListeners();
    } catch (error) {
      reportError(this.crash, error);
    }
  }

  /** Loads the books in progress; `randomTile`, while still untouched, stays the random pick. */
  async getProgressBooks(randomTile?: Book): Promise<void> {
    let books: Book[];
    try {
      books = await this.repository.getProgressBooks();
    } catch (error) {
      reportError(this.crash, error);
      return;
    }
    this.progressBooks = books;
    this.countNewWords(books);
    try {
      if (books.length > 0) {
        const keep = randomTile && !books.some((book) => book.id === randomTile.id);
        books.push(keep ? randomTile : await this.repository.getRandomBook());
      }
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
      this.countNewWords(this.suggestBooks);
      this.notifyListeners();
    } catch (error) {
      // The previous suggestions stay.
      reportError(this.crash, error);
    }
  }

  async getCategories(): Promise<void> {
    const read = this.categoryReads.begin();
    try {
      const [stored, own] = await Promise.all([
        this.repository.getCategories(),
        this.repository.hasOwnTexts(),
      ]);
      if (!this.categoryReads.isLatest(read)) return;
      const selected = this.categories[this.categoryIndex];
      // "My texts" stands beside "All" once the learner has a text.
      this.categories = [
        new Category(Category.ALL_ID, 'All'),
        ...(own ? [new Category(Category.OWN_ID, OWN_TEXT_CATEGORY)] : []),
        ...stored,
      ];
      // The selected tab stays selected when "My texts" comes or goes before it.
      const index = this.categories.findIndex((category) => category.id === selected?.id);
      if (selected && index >= 0) this.categoryIndex = index;
      else if (selected) void this.getAllBook(0);
      this.notifyListeners();
    } catch (error) {
      // The previous categories stay.
      reportError(this.crash, error);
    }
  }

  async getAllBook(index: number): Promise<void> {
    this.allBooks = [];
    await this.loadCatalogue(index);
  }

  /** The category's first page in place of the shown one, which stays until it comes. */
  private async loadCatalogue(index: number): Promise<void> {
    const load = this.catalogueLoads.begin();
    this.categoryIndex = index;
    const category = index < this.categories.length ? this.categories[index] : undefined;
    try {
      const books = await this.repository.getAllBooks(category, 21);
      if (!this.catalogueLoads.isLatest(load)) return;
      this.allBooks = withMoreMarker(books, 20, MORE_MARKER);
      this.countNewWords(this.allBooks);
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

  /** A story changed (`StoryChanges` read it): its cards show the fresh row. */
  async storyChanged(change: StoryChange): Promise<void> {
    // A text added, renamed or deleted changes the catalogue's "My texts" and what is in progress.
    if (isOwnPartId(change.id)) await this.ownTextsChanged();
    const fresh = change.book();
    try {
      if (fresh) this.countNewWords([fresh]);
      updateBookInList(this.allBooks, fresh);
      updateBookInList(this.suggestBooks, fresh);
      await this.updateProgressBook(fresh);
    } catch (error) {
      reportFetchError(this.crash, error);
    }
    this.notifyListeners();
  }

  private async ownTextsChanged(): Promise<void> {
    await this.getCategories();
    if (this.categories[this.categoryIndex]?.id === Category.OWN_ID)
      await this.loadCatalogue(this.categoryIndex);
    await this.getProgressBooks(this.progressBooks?.find((entry) => entry.isRandom));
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
