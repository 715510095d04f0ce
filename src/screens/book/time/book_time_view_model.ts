import { updateBookInList } from '../../../base/base_view_model';
import type { SqliteRepository } from '../../../data/sqlite_repository';
import { StatisticsHolder } from '../../../data/statistics_holder';
import type { Book } from '../../../model/book';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportFetchError } from '../../load_errors';
import { DayListViewModel } from '../day_list_view_model';

/** State of the reading-time screen: every opened story under the day it was last opened. */
export class BookTimeViewModel extends DayListViewModel<Book> {
  constructor(
    repository: SqliteRepository,
    crash: CrashReporter,
    /** The statistics whose known words give the cards their new-word counts. */
    private readonly statistics: StatisticsHolder = new StatisticsHolder(),
  ) {
    super(repository, crash);
  }

  getAllLastRead(todayText: string): Promise<void> {
    return this.loadByDay(
      async () => {
        const books = await this.repository.getAllLastReadBook();
        // Without statistics the cards show no counts, but the list still comes.
        const statistics = await this.statistics
          .computed(this.repository)
          .catch(() => this.statistics.current);
        statistics.fillNewWordCounts(books);
        return books;
      },
      (book) => book.lastRead,
      todayText,
    );
  }

  async updateBook(book: Book | undefined): Promise<void> {
    try {
      const fresh = await this.repository.getBookDetail(book?.id ?? 0);
      if (fresh) this.statistics.current.fillNewWordCounts([fresh]);
      if (this.items) updateBookInList(this.items, fresh);
    } catch (error) {
      reportFetchError(this.crash, error);
    }
    this.notifyListeners();
  }
}
