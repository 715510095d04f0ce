import { BaseViewModel } from '../../base/base_view_model';
import type { Book } from '../../model/book';
import type { Static } from '../../model/static';
import { reportError } from '../../platform/registry';
import { errorText, logger } from '../../utils/logger';
import { MainViewModel } from '../main_view_model';

/** State of the statistics tab: the latest statistics and the most recent finished stories. */
export class StaticScreenViewModel extends BaseViewModel {
  /** Up to five stories; an absent entry stands for the view-all button. */
  books: Array<Book | undefined> = [];
  // The tab is built when first shown, after the start's statistics were sent: begin with them.
  staticData: Static = MainViewModel.static;

  loadData(): void {
    this.books = [];
    void this.getFinishedBooks();
  }

  async getFinishedBooks(): Promise<void> {
    try {
      const books: Array<Book | undefined> = await this.repository.getFinishBooks(6);
      if (books.length > 5) books.splice(5, books.length - 5, undefined);
      this.books = books;
      this.notifyListeners();
    } catch (error) {
      logger.log(`Error fetching data: ${errorText(error)}`);
      reportError(error);
    }
  }

  updateStatic(value: Static): void {
    this.staticData = value;
    this.notifyListeners();
  }
}
