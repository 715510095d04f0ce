/*
 * Fixes the sentence boundaries that `splitSentences` draws, mostly through a table of texts and
 * the pieces expected from them. The helper cuts the original text by the returned ranges, so
 * whitespace left at either end of a sentence would show up as a difference. Two further tests
 * check the raw offsets and the one-line form from `sentenceText`.
 */
import { describe, expect, it } from 'vitest';
import { sentenceText, splitSentences } from './sentences';

const sentences = (text: string): string[] =>
  splitSentences(text).map((range) => text.slice(range.start, range.end));

describe('splitSentences', () => {
  // A stop counts only with whitespace after it, so "3.50" stays whole. "J." and "R." are lone
  // capitals and do not end a sentence, while "A." does, since "I" and "A" are taken as words. The
  // wordless "..." is a piece of its own that extends "He waited.", but "***" stands alone because
  // joining does not cross a paragraph.
  it.each<[string, string, string[]]>([
    [
      'stops of every kind',
      'It rained. Was it cold? Yes! Very.',
      ['It rained.', 'Was it cold?', 'Yes!', 'Very.'],
    ],
    [
      'closing quotes stay with their sentence',
      '"My umbrella!" "It is yellow." Then she left.',
      ['"My umbrella!"', '"It is yellow."', 'Then she left.'],
    ],
    [
      'speech that goes on in lower case is one sentence',
      '"Help!" she cried. "Wait..." he said.',
      ['"Help!" she cried.', '"Wait..." he said.'],
    ],
    [
      'titles and initials before a name',
      'Mr. Patel met Mrs. Brown and Dr. J. R. Smith. They talked.',
      ['Mr. Patel met Mrs. Brown and Dr. J. R. Smith.', 'They talked.'],
    ],
    [
      '"I" and "A" end sentences',
      'So did I. Then we went to plan A. It worked.',
      ['So did I.', 'Then we went to plan A.', 'It worked.'],
    ],
    [
      'numbers and stops without a space',
      'It cost 3.50 dollars. See www.example.com now.',
      ['It cost 3.50 dollars.', 'See www.example.com now.'],
    ],
    [
      'a dash after a stop goes on with the sentence',
      'She wrote: "THANK YOU. - N." Then she left.',
      ['She wrote: "THANK YOU. - N."', 'Then she left.'],
    ],
    ['a paragraph ends a sentence without a stop', 'The End\n\nIt began', ['The End', 'It began']],
    [
      'a single line break does not',
      'Roses are red\nviolets are blue.',
      ['Roses are red\nviolets are blue.'],
    ],
    ['blank lines with spaces and several breaks', 'One.\n  \n\n\nTwo.', ['One.', 'Two.']],
    [
      'a piece without words joins the sentence before',
      'He waited. ... Nothing came.',
      ['He waited. ...', 'Nothing came.'],
    ],
    [
      'a paragraph that begins without words',
      '***\n\n* * * Then it rained.',
      ['***', '* * * Then it rained.'],
    ],
    [
      'the ellipsis character and curly quotes',
      'Well\u2026 Maybe. \u201cNo.\u201d Fine.',
      ['Well\u2026', 'Maybe.', '\u201cNo.\u201d', 'Fine.'],
    ],
    ['surrounding whitespace is not part of a sentence', '  \n Hello there.  \n', ['Hello there.']],
    ['an empty text has none', '', []],
    ['a blank text has none', ' \n\n ', []],
  ])('%s', (_name, text, expected) => {
    expect(sentences(text)).toEqual(expected);
  });

  it('gives ranges over the text itself, in order and without overlap', () => {
    const text = 'Mia had a yellow umbrella. It was old.\n\n"My umbrella!" she said. But the bus was gone.';
    const ranges = splitSentences(text);
    // Ends are exclusive: the space at 26 and the two line breaks at 38 and 39 belong to no
    // sentence.
    expect(ranges).toEqual([
      { start: 0, end: 26 },
      { start: 27, end: 38 },
      { start: 40, end: 64 },
      { start: 65, end: 86 },
    ]);
  });

  it('speaks a sentence on one line', () => {
    // Only one line break occurs, so this is one paragraph with one sentence. The range keeps the
    // break and the extra spaces; `sentenceText` turns each run into one space.
    const text = 'Roses are red\n  violets  are blue.';
    expect(sentenceText(text, splitSentences(text)[0] as { start: number; end: number })).toBe(
      'Roses are red violets are blue.',
    );
  });
});
