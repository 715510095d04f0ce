import { BaseViewModel } from '../../base/base_view_model';

/** State of the Relax feed tab. */
export class ZovAdaScreenViewModel extends BaseViewModel {}
