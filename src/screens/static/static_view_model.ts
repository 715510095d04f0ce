import { BaseViewModel, withMoreMarker } from '../../base/base_view_model';
import type { SqliteRepository } from '../../data/sqlite_repository';
import type { StatisticsHolder } from '../../data/statistics_holder';
import type { Book } from '../../model/book';
import type { Static } from '../../model/static';
import type { CrashReporter } from '../../platform/firebase/index';
import { reportFetchError } from '../../platform/report';

/** State of the statistics tab: the latest statistics and the most recent finished stories. */
export class StaticScreenViewModel extends BaseViewModel {
  /** Up to five stories; an absent entry stands for the view-all button. */
  books: Array<Book | undefined> = [];
  staticData: Static;

  constructor(
    readonly repository: SqliteRepository,
    statistics: StatisticsHolder,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
    // The tab is built when first shown, after the start's statistics were sent: begin with them.
    this.staticData = statistics.current;
  }

  loadData(): void {
    this.books = [];
    void this.getFinishedBooks();
  }

  async getFinishedBooks(): Promise<void> {
    try {
      this.books = withMoreMarker(await this.repository.getFinishBooks(6), 5, undefined);
      this.notifyListeners();
    } catch (error) {
      reportFetchError(this.crash, error);
    }
  }

  updateStatic(value: Static): void {
    this.staticData = value;
    this.notifyListeners();
  }
}
