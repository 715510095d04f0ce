import type { Row } from './row';
import { RowReader } from './row_reader';

/**
 * A story category; id -1 is the pseudo category "All", which filters nothing, and id -2 the
 * learner's own texts ("My texts"), which are not in the shipped library.
 */
export class Category {
  constructor(
    readonly id: number | undefined,
    readonly name: string,
  ) {}

  static readonly ALL_ID = -1;
  static readonly OWN_ID = -2;

  static fromMap(row: Row): Category {
    const r = new RowReader(row);
    return new Category(r.integer('id'), r.text('name') ?? '');
  }
}
