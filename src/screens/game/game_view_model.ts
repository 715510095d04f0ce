import { BaseViewModel } from '../../base/base_view_model';
import type { Static } from '../../model/static';
import { MainViewModel } from '../main_view_model';

/** State of the game zone tab: the latest statistics, for the level header. */
export class GameScreenViewModel extends BaseViewModel {
  // The tab is built when first shown, after the start's statistics were sent: begin with them.
  staticData: Static = MainViewModel.static;

  async updateStatic(value: Static): Promise<void> {
    this.staticData = value;
    this.notifyListeners();
  }

  /** Nothing of the tab's own is loaded; the screen is refreshed. */
  async loadData(): Promise<void> {
    this.notifyListeners();
  }
}
