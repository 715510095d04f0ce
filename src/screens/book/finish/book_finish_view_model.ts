import { BaseViewModel } from '../../../base/base_view_model';
import type { SqliteRepository } from '../../../data/sqlite_repository';

import type { Book } from '../../../model/book';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/registry';
import { groupByDay } from '../../../utils/day_groups';

/** State of the finished-stories screen: headings and books, by the day they were finished. */
export class BookFinishViewModel extends BaseViewModel {
  items: Array<string | Book> | undefined;

  constructor(
    readonly repository: SqliteRepository,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  async getFinish(todayText: string): Promise<void> {
    this.items = [];
    try {
      const books = await this.repository.getFinishBooks();
      this.items = groupByDay(books, (book) => book.dateFinished, todayText);
      this.notifyListeners();
    } catch (error) {
      // The list stays as far as it was built (an empty list shows the placeholder); the failure
      // must not pass for "nothing yet".
      reportError(this.crash, error);
    }
  }
}
