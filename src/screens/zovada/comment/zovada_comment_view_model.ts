import { BaseViewModel } from '../../../base/base_view_model';

/** State of a feed post's comments sheet. */
export class ZovAdaCommentScreenViewModel extends BaseViewModel {}
