import { updateBookInList } from '../../../base/base_view_model';
import type { Book } from '../../../model/book';
import { reportFetchError } from '../../load_errors';
import { DayListViewModel } from '../day_list_view_model';

/** State of the reading-time screen: every opened story under the day it was last opened. */
export class BookTimeViewModel extends DayListViewModel<Book> {
  getAllLastRead(todayText: string): Promise<void> {
    return this.loadByDay(
      () => this.repository.getAllLastReadBook(),
      (book) => book.lastRead,
      todayText,
    );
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
