import { BaseViewModel } from '../../../base/base_view_model';

/** State of the finished-stories screen. */
export class BookFinishViewModel extends BaseViewModel {}
