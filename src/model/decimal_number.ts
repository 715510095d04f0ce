/**
 * A JSON number written with a fraction or an exponent part ("12.0", "1e3"), as the feed documents'
 * reader gives it: the records refuse it where an integer belongs, though its value is whole.
 */
export class DecimalNumber {
  constructor(readonly value: number) {}
}
