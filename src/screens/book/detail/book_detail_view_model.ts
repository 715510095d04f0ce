import { BaseViewModel } from '../../../base/base_view_model';

/** State of the reading screen. */
export class BookDetailViewModel extends BaseViewModel {}
