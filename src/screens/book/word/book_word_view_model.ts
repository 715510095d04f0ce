import { BaseViewModel } from '../../../base/base_view_model';
import type { SqliteRepository } from '../../../data/sqlite_repository';

import type { Word } from '../../../model/word';
import type { CrashReporter } from '../../../platform/firebase/index';
import { reportError } from '../../../platform/registry';
import { groupByDay } from '../../../utils/day_groups';

/** State of the vocabulary screen: every credited word under the day its story was finished. */
export class BookWordViewModel extends BaseViewModel {
  items: Array<string | Word> | undefined;

  constructor(
    readonly repository: SqliteRepository,
    /** Where failed loads and writes are reported. */
    private readonly crash: CrashReporter,
  ) {
    super();
  }

  async getWords(todayText: string): Promise<void> {
    this.items = [];
    try {
      const words = (await this.repository.getBookWord()).flatMap((book) => book.parseWords());
      this.items = groupByDay(words, (word) => word.dateFinished, todayText);
      this.notifyListeners();
    } catch (error) {
      // The list stays as far as it was built (an empty list shows the placeholder); the failure
      // must not pass for "nothing yet".
      reportError(this.crash, error);
    }
  }
}
