/*
 * Turns the loosely typed columns of one database row into the types the records need. Each read
 * fetches its column through `value`, treats NULL and a missing column alike, and then accepts or
 * refuses the type it finds. Refusals are `TypeError`s that name the column, with `describe`
 * wording the value found; only the date read gives way silently.
 */
import { parseIsoDateTime } from '../utils/date_time';
import type { Row, SqlValue } from './row';

/** Typed reads of a database row; a value of the wrong type fails with an error naming the column. */
export class RowReader {
  /**
   * The row is held by reference and looked up at each read, not copied.
   */
  constructor(private readonly row: Row) {}

  private value(column: string): SqlValue | undefined {
    return this.row[column];
  }

  integer(column: string): number | undefined {
    const value = this.value(column);
    if (value === null || value === undefined) return undefined;
    // A `number` is exact only up to 2 ** 53, so larger bigints may be rounded here.
    if (typeof value === 'bigint') return Number(value);
    // JavaScript does not tell 1.0 from 1, so both pass; 1.5, NaN and the infinities go on to the
    // error.
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new TypeError(`column "${column}" must be an integer, got ${describe(value)}`);
  }

  real(column: string): number | undefined {
    const value = this.value(column);
    if (value === null || value === undefined) return undefined;
    // Whole numbers are accepted too, since a real column holding 1.0 arrives as plain 1.
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    throw new TypeError(`column "${column}" must be a real number, got ${describe(value)}`);
  }

  text(column: string): string | undefined {
    const value = this.value(column);
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return value;
    throw new TypeError(`column "${column}" must be text, got ${describe(value)}`);
  }

  /** A date-time column: absent when NULL, missing or not parseable; never fails. */
  dateTime(column: string): Date | undefined {
    const value = this.value(column);
    // A number or a blob gives undefined just as an unreadable text does; a caller that must tell
    // these from NULL asks `isNull` as well.
    return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  }

  isNull(column: string): boolean {
    const value = this.value(column);
    return value === null || value === undefined;
  }

  /** A JSON array of strings as an insertion-ordered set; NULL or missing reads as "[]". */
  stringSet(column: string): Set<string> {
    const value = this.value(column);
    if (value === null || value === undefined) return new Set();
    if (typeof value !== 'string')
      throw new TypeError(`column "${column}" must be JSON text, got ${describe(value)}`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      // Replaces the parser's own error, which would not say which column was at fault.
      throw new TypeError(`column "${column}" is not valid JSON`);
    }
    // Valid JSON of another shape, such as `{"a":1}` or `null`, is refused here.
    if (!Array.isArray(parsed)) throw new TypeError(`column "${column}" must hold a JSON array`);
    // Elements that are not strings are kept as their JSON text, so `[1,"1"]` gives a set with the
    // single member "1".
    return new Set(
      parsed.map((element) => (typeof element === 'string' ? element : JSON.stringify(element))),
    );
  }
}

function describe(value: SqlValue): string {
  // Tested first, because `JSON.stringify` would write a blob out byte by byte into the message.
  if (value instanceof Uint8Array) return 'a blob';
  return `${typeof value} ${JSON.stringify(value)}`;
}
