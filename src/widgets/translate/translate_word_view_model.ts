import { BaseViewModel } from '../../base/base_view_model';

/** State of the word lookup sheet. */
export class TranslateWordViewModel extends BaseViewModel {}
