import { BaseViewModel } from '../../base/base_view_model';
import type { SqliteRepository } from '../../data/sqlite_repository';
import type { CrashReporter } from '../../platform/firebase/index';
import { reportError } from '../../platform/report';
import { groupByDay } from '../../utils/day_groups';

/** State of a list under day headings (finished stories, vocabulary, reading time). */
export class DayListViewModel<T> extends BaseViewModel {
  /** Day headings and entries; undefined until the screen's first load begins. */
  items: Array<string | T> | undefined;

  constructor(
    readonly repository: SqliteRepository,
    /** Where failed loads and writes are reported. */
    protected readonly crash: CrashReporter,
  ) {
    super();
  }

  /**
   * Loads the entries and puts them under the day `dayOf` gives each (those without one under
   * `undatedText`). With `keepShown`, the entries shown stay until the new ones are in.
   */
  protected async loadByDay(
    load: () => Promise<readonly T[]>,
    dayOf: (entry: T) => Date | undefined,
    todayText: string,
    { undatedText, keepShown = false }: { undatedText?: string; keepShown?: boolean } = {},
  ): Promise<void> {
    if (!keepShown || !this.items) this.items = [];
    try {
      this.items = groupByDay(await load(), dayOf, todayText, undefined, undatedText);
      this.notifyListeners();
    } catch (error) {
      // The list stays as far as it was built (an empty list shows the placeholder); the failure
      // must not pass for "nothing yet".
      reportError(this.crash, error);
    }
  }
}
