import { BaseViewModel } from '../../base/base_view_model';

/** State of the language screen (it has no behaviour of its own). */
export class SettingViewModel extends BaseViewModel {}
