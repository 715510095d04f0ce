/*
 * Holds parseDocument against JSON.parse: equal values for the accepted samples and a SyntaxError
 * for the refused ones. Numbers spelled with a fraction or an exponent are the one intended
 * difference.
 */
import { describe, expect, it } from 'vitest';
import { DecimalNumber } from '../../model/decimal_number';
import { parseDocument } from './json_document';

describe('parseDocument', () => {
  it.each([
    '{}',
    ' [ 1 , -0 , 123456789012 , true , false , null ] ',
    '{"a":{"b":[{"c":"d"}]},"a":"last one wins"}',
    '"tab\\t quote\\" slash\\/ unicode\\u00e9 \\ud83d\\ude00"',
    '{"__proto__":{"polluted":1}}',
    '"12.0 inside a text"',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseDocument(text)).toEqual(JSON.parse(text));
  });

  it('marks the numbers written with a fraction or an exponent', () => {
    // 1e2 is the whole number 100, yet comes back wrapped because of its spelling.
    expect(parseDocument('[12.0, 1e2, -0.5E-1, 12]')).toEqual([
      new DecimalNumber(12),
      new DecimalNumber(100),
      new DecimalNumber(-0.05),
      12,
    ]);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1 2]',
    '01',
    '1.',
    '.5',
    '"\\x"',
    '"line\nbreak"',
    "{'a':1}",
    'nul',
    '{} x',
  ])('refuses %j as JSON.parse does', (text) => {
    // Checks the sample itself first, so a text JSON.parse accepts cannot stay in this table.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseDocument(text)).toThrow(SyntaxError);
  });
});
