import { BaseViewModel } from '../../../base/base_view_model';

/** State of the reading-time screen. */
export class BookTimeViewModel extends BaseViewModel {}
