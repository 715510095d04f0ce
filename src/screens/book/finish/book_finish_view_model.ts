import { BaseViewModel } from '../../../base/base_view_model';
import type { Book } from '../../../model/book';
import { groupByDay } from '../../../utils/day_groups';

/** State of the finished-stories screen: headings and books, by the day they were finished. */
export class BookFinishViewModel extends BaseViewModel {
  items: Array<string | Book> | undefined;

  async getFinish(todayText: string): Promise<void> {
    this.items = [];
    try {
      const books = await this.repository.getFinishBooks();
      this.items = groupByDay(books, (book) => book.dateFinished, todayText);
      this.notifyListeners();
    } catch {
      // The list stays as far as it was built.
    }
  }
}
