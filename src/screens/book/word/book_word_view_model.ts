import type { Word } from '../../../model/word';
import { DayListViewModel } from '../day_list_view_model';

/** State of the vocabulary screen: every credited word under the day its story was finished. */
export class BookWordViewModel extends DayListViewModel<Word> {
  getWords(todayText: string): Promise<void> {
    return this.loadByDay(
      async () => (await this.repository.getBookWord()).flatMap((book) => book.parseWords()),
      (word) => word.dateFinished,
      todayText,
    );
  }
}
