import type { Book } from '../../../model/book';
import { DayListViewModel } from '../day_list_view_model';

/** State of the finished-stories screen: headings and books, by the day they were finished. */
export class BookFinishViewModel extends DayListViewModel<Book> {
  getFinish(todayText: string): Promise<void> {
    return this.loadByDay(
      () => this.repository.getFinishBooks(),
      (book) => book.dateFinished,
      todayText,
    );
  }
}
