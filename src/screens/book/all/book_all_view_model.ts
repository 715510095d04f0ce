import { BaseViewModel } from '../../../base/base_view_model';

/** State of the all-books screen. */
export class BookAllViewModel extends BaseViewModel {}
