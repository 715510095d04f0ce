import { BaseViewModel } from '../../base/base_view_model';
import { Static } from '../../model/static';

/** State of the game zone tab: the latest statistics, for the level header. */
export class GameScreenViewModel extends BaseViewModel {
  staticData: Static = new Static();

  async updateStatic(value: Static): Promise<void> {
    this.staticData = value;
    this.notifyListeners();
  }

  /** Nothing of the tab's own is loaded; the screen is refreshed. */
  async loadData(): Promise<void> {
    this.notifyListeners();
  }
}
