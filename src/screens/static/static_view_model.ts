import { BaseViewModel } from '../../base/base_view_model';

/** State of the statistics tab. */
export class StaticScreenViewModel extends BaseViewModel {}
