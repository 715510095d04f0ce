import { BaseViewModel } from '../base/base_view_model';
import type { FirstScreenStore } from '../data/first_screen_store';
import type { SqliteRepository } from '../data/sqlite_repository';
import type { StatisticsHolder } from '../data/statistics_holder';
import type { BookReadEventBus } from '../event/book_read_event';
import type { Book } from '../model/book';
import type { CrashReporter } from '../platform/firebase/index';
import { reportError } from '../platform/report';
import { STORAGE_BUSY } from '../platform/sqlite/index';
import { LatestRequest } from '../utils/async_lock';

/** State of the tab host: the story to continue and the latest statistics. */
export class MainViewModel extends BaseViewModel {
  /** The story the centre button continues: read last and not finished; none when there is none. */
  lastReadBook: Book | undefined;
  /** Whether the store has answered which story that is. */
  lastReadKnown = false;
  /** Without a story to continue, the never-opened story the centre button starts ("Start reading"). */
  suggestion: Book | undefined;
  /** The questions for the story to continue: only the latest answer is taken. */
  private readonly asked = new LatestRequest();
  /** Set while another tab of the app owns the story library, so this one waits for it. */
  storageBusy = false;
  /** Set when the first read of the library failed, so the host shows its tabs instead of waiting. */
  loadFailed = false;

  constructor(
    readonly repository: SqliteRepository,
    private readonly bus: BookReadEventBus,
    /** The latest statistics, shared with the reader and the tabs. */
    private readonly statistics: StatisticsHolder,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
    /** Keeps the story read last with the home's first screen, for the next start's tab bar. */
    private readonly firstScreen?: FirstScreenStore,
  ) {
    super();
  }

  setStorageBusy(busy: boolean): void {
    if (busy === this.storageBusy) return;
    this.storageBusy = busy;
    this.notifyListeners();
  }

  loadData(): void {
    void this.getLastReadBook();
    void this.getStatics();
  }

  async getLastReadBook(): Promise<void> {
    try {
      const asked = this.asked.begin();
      const book = await this.repository.getContinueBook();
      // Both change together, so the button never shows a moment without a story.
      const suggestion = book ? this.suggestion : await this.freshSuggestion();
      // An answer overtaken by a later question (a story read meanwhile) is out of date.
      if (!this.asked.isLatest(asked)) return;
      this.lastReadBook = book;
      this.suggestion = suggestion;
      this.lastReadKnown = true;
      this.firstScreen?.setLastReadBook(book);
      this.storageBusy = false;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof Error && error.name === STORAGE_BUSY) {
        if (this.storageBusy) return;
        this.storageBusy = true;
      } else {
        reportError(this.crash, error);
        this.loadFailed = true;
      }
      this.notifyListeners();
    }
  }

  /**
   * The suggestion shown so far (or the home's first suggestion) while the store says it is still
   * unopened, so the button does not change under the learner; else another never-opened story.
   */
  private async freshSuggestion(): Promise<Book | undefined> {
    const shown = this.suggestion ?? this.firstScreen?.value?.suggestBooks[0];
    const stored = shown?.id === undefined ? undefined : await this.repository.getBookDetail(shown.id);
    if (stored && stored.lastRead === undefined && !stored.isFinished) return stored;
    return (await this.repository.getBookSuggest())[0];
  }

  async getStatics(): Promise<void> {
    try {
      this.statistics.current = await this.repository.getStatics();
      this.bus.fireStatic(this.statistics.current);
    } catch (error) {
      // The previous statistics stay; nothing is sent.
      reportError(this.crash, error);
    }
  }

  /** A story was read: it is the one to continue unless it was finished; the store then says which is. */
  updateBook(book: Book | undefined): void {
    if (book) {
      this.lastReadBook = book.isFinished ? undefined : book;
      // A suggestion just read is no suggestion any more; the store names the next one.
      if (this.suggestion?.id === book.id) this.suggestion = undefined;
      this.lastReadKnown = true;
      this.firstScreen?.setLastReadBook(this.lastReadBook);
    }
    this.notifyListeners();
    void this.getLastReadBook();
  }
}
