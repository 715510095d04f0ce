import { describe, expect, it } from 'vitest';
import { sentenceAround, splitStoryText, type TextSpan } from './core_text_book';

const w = (text: string, word = text) => ({ kind: 'word', text, word }) as TextSpan;
/** The spans without their offsets, which the test below checks on their own. */
const withoutStart = (spans: TextSpan[]) => spans.map((span) => ({ ...span, start: undefined }));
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
    const split = splitStoryText(text);
    expect({ ...split, spans: withoutStart(split.spans) }).toEqual({ initial, spans: withoutStart(spans) });
  });

  it('each word span knows where its word starts in the text', () => {
    const text = "Tom's dog, Rex.";
    const starts = splitStoryText(text).spans.flatMap((span) =>
      span.kind === 'word' ? [text.slice(span.start, span.start + span.word.length)] : [],
    );
    expect(starts).toEqual(['Tom', 's', 'dog', 'Rex']);
  });

  it('an empty text shows nothing', () => {
    expect(splitStoryText('')).toEqual({ initial: '', spans: [] });
  });
});

describe('the sentence a tapped word stands in', () => {
  const text =
    'It was time to elect a mayor. There were only two candidates. Mr. Pratt wanted a lot.\n\nThe End';
  it.each([
    ['candidates', 'There were only two candidates.'],
    ['Pratt', 'Mr. Pratt wanted a lot.'],
    ['It', 'It was time to elect a mayor.'],
    ['End', 'The End'],
  ])('%s: %j', (word, sentence) => {
    expect(sentenceAround(text, text.indexOf(word))).toBe(sentence);
  });
});
