import { describe, expect, it } from 'vitest';
import { splitStoryText, type TextSpan } from './core_text_book';

const w = (text: string, word = text): TextSpan => ({ kind: 'word', text, word });
const p = (text: string): TextSpan => ({ kind: 'plain', text });

describe('splitting a story into its initial and spans', () => {
  it.each([
    [
      "Tom's dog, Rex.",
      'T',
      [p(''), w('om', 'Tom'), p("'"), w('s'), p(' '), w('dog'), p(', '), w('Rex'), p('.')],
    ],
    ["I don't", 'I', [p(''), w('', 'I'), p(' '), w('don'), p("'"), w('t'), p('')]],
    ['well-known', 'w', [p(''), w('ell', 'well'), p('-'), w('known'), p('')]],
    ['A café', 'A', [p(''), w('', 'A'), p(' '), w('caf'), p('é')]],
    ['In 1990 snake_case', 'I', [p(''), w('n', 'In'), p(' '), w('1990'), p(' '), w('snake_case'), p('')]],
    ['Hello', 'H', [p(''), w('ello', 'Hello'), p('')]],
    ['N/A', 'N', [p(''), w('', 'N'), p('/'), w('A'), p('')]],
  ])('%j', (text, initial, spans) => {
    expect(splitStoryText(text)).toEqual({ initial, spans });
  });

  it('an empty text shows nothing', () => {
    expect(splitStoryText('')).toEqual({ initial: '', spans: [] });
  });
});
