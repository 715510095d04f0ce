import { BaseViewModel, updateBookInList } from '../../../base/base_view_model';
import type { SqliteRepository } from '../../../data/sqlite_repository';

import type { Book } from '../../../model/book';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/registry';
import { groupByDay } from '../../../utils/day_groups';
import { reportFetchError } from '../../load_errors';

/** State of the reading-time screen: every opened story under the day it was last opened. */
export class BookTimeViewModel extends BaseViewModel {
  items: Array<string | Book> | undefined;

  constructor(
    readonly repository: SqliteRepository,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  async getAllLastRead(todayText: string): Promise<void> {
    this.items = [];
    try {
      const books = await this.repository.getAllLastReadBook();
      this.items = groupByDay(books, (book) => book.lastRead, todayText);
      this.notifyListeners();
    } catch (error) {
      // The list stays as far as it was built (an empty list shows the placeholder); the failure
      // must not pass for "nothing yet".
      reportError(this.crash, error);
    }
  }

  async updateBook(book: Book | undefined): Promise<void> {
    try {
      const fresh = await this.repository.getBookDetail(book?.id ?? 0);
      if (this.items) updateBookInList(this.items, fresh);
    } catch (error) {
      reportFetchError(this.crash, error);
    }
    this.notifyListeners();
  }
}
