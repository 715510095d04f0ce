import { BaseViewModel } from '../../base/base_view_model';

/** State of the game zone tab. */
export class GameScreenViewModel extends BaseViewModel {}
