import { BaseViewModel } from '../../base/base_view_model';
import type { StatisticsHolder } from '../../data/statistics_holder';
import type { Static } from '../../model/static';

/** State of the game zone tab: the latest statistics, for the level header. */
export class GameScreenViewModel extends BaseViewModel {
  staticData: Static;

  constructor(statistics: StatisticsHolder) {
    super();
    // The tab is built when first shown, after the start's statistics were sent: begin with them.
    this.staticData = statistics.current;
  }

  updateStatic(value: Static): void {
    this.staticData = value;
    this.notifyListeners();
  }
}
