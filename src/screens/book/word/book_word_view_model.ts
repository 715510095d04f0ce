import { BaseViewModel } from '../../../base/base_view_model';

/** State of the vocabulary screen. */
export class BookWordViewModel extends BaseViewModel {}
