import type { ReadingTimeEntry, SqliteRepository } from '../../../data/sqlite_repository';
import { StatisticsHolder } from '../../../data/statistics_holder';
import type { Book } from '../../../model/book';
import type { CrashReporter } from '../../../platform/firebase/index';
import { DayListViewModel } from '../day_list_view_model';

/**
 * State of the reading-time screen: each story's reading time under the local day it was read on
 * (the records today's statistics count), and the time read before days were kept under one last
 * heading.
 */
export class BookTimeViewModel extends DayListViewModel<ReadingTimeEntry> {
  private todayText = '';
  private earlierText = '';

  constructor(
    repository: SqliteRepository,
    crash: CrashReporter,
    /** The statistics whose known words give the cards their new-word counts. */
    private readonly statistics: StatisticsHolder = new StatisticsHolder(),
  ) {
    super(repository, crash);
  }

  getAllLastRead(todayText: string, earlierText = todayText): Promise<void> {
    this.todayText = todayText;
    this.earlierText = earlierText;
    return this.load(false);
  }

  /**
   * A story was left: the list is read again, so its time lands under the day it was read on
   * (today's entry appears when it was not there). The shown entries stay until the new ones are in.
   */
  async updateBook(_book: Book | undefined): Promise<void> {
    if (this.items === undefined) return;
    await this.load(true);
  }

  private load(keepShown: boolean): Promise<void> {
    return this.loadByDay(
      async () => {
        const entries = await this.repository.getReadingTimeBooks();
        // Without statistics the cards show no counts, but the list still comes.
        const statistics = await this.statistics
          .computed(this.repository)
          .catch(() => this.statistics.current);
        statistics.fillNewWordCounts(entries.map(({ book }) => book));
        return entries;
      },
      (entry) => entry.day,
      this.todayText,
      { undatedText: this.earlierText, keepShown },
    );
  }
}
