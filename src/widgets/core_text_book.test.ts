/*
 * Checks how a story's text is cut up for display and put back together: into a separate first
 * character and word or plain spans, into sentence groups, and into a layout that finds the word
 * at a character offset. The expected results are hand-written rows, or are worked out from the
 * raw text by `splitSentences` and a regular expression. Offsets are what tie the parts together,
 * since spans, sentence ranges and groups all refer to positions in the same original string.
 */
import { describe, expect, it } from 'vitest';
import { splitSentences } from '../utils/sentences';
import {
  groupBySentence,
  layOutStory,
  sentenceAround,
  splitStoryText,
  type TextPiece,
  type TextSpan,
  wordAt,
} from './story_layout';

/**
 * `text` is what the span shows and `word` the whole word. They differ only where the initial has
 * taken the first letter: for "Tom's", `w('om', 'Tom')` follows the initial "T". The cast is
 * needed because `start` is left out.
 */
const w = (text: string, word = text) => ({ kind: 'word', text, word }) as TextSpan;
/** The spans without their offsets, which the test below checks on their own. */
const withoutStart = (spans: TextSpan[]) => spans.map((span) => ({ ...span, start: undefined }));
const p = (text: string): TextSpan => ({ kind: 'plain', text });

describe('splitting a story into its initial and spans', () => {
  // Spans begin with a plain one, even if empty, and a text ending in a word closes with an empty
  // one. In "A café" the "é" is no word character, so it becomes the closing plain span itself.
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
    // The opening mark is the initial alone: shown once, and the first word keeps its first letter.
    ['"Help!" she said', '"', [p(''), w('Help'), p('!" '), w('she'), p(' '), w('said'), p('')]],
    ['...and so', '.', [p('..'), w('and'), p(' '), w('so'), p('')]],
    ['!', '!', [p('')]],
  ])('%j', (text, initial, spans) => {
    const split = splitStoryText(text);
    expect({ ...split, spans: withoutStart(split.spans) }).toEqual({ initial, spans: withoutStart(spans) });
  });

  it('each word span knows where its word starts in the text', () => {
    const text = "Tom's dog, Rex.";
    // `start` counts from the word's first letter in the full text, including one shown as the
    // initial: "Tom" starts at 0 and slices to 3, although its span shows only "om".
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
    // `indexOf` takes the first occurrence, so each sample word must first appear in the sentence
    // expected for it.
    expect(sentenceAround(text, text.indexOf(word))).toBe(sentence);
  });
});

describe('grouping the shown text by sentence, as a narration timing counts sentences', () => {
  /** What each group shows, and the sentence each stands for. */
  const shown = (text: string) => {
    const { initial, spans } = splitStoryText(text);
    // A piece pointing at a span that does not exist shows as "?", so a wrong index breaks the
    // text comparisons below instead of vanishing.
    const show = (piece: TextPiece) =>
      piece.kind === 'initial'
        ? initial
        : piece.kind === 'plain'
          ? piece.text
          : (spans[piece.span]?.text ?? '?');
    return groupBySentence(text, spans).map((group) => ({
      sentence: group.sentence,
      text: group.pieces.map(show).join(''),
    }));
  };

  it.each([
    'Tom ran. The dog barked!',
    'So. "Help!" she cried. "Wait," he said. Then they ran...\n\nThe End',
    'Mr. Pratt met Dr. J. R. Smith. They spoke.  It rained. . .',
    'One sentence only',
    '"Help!" she cried. Then they ran.',
    'Why? "Because," said Ann. (So there.)\n   \nNext bit: yes.',
  ])('%j: each sentence one group with exactly its text, in order; only blanks between', (text) => {
    const groups = shown(text);
    const sentences = splitSentences(text);
    // Groups with a negative sentence number are the gaps between sentences; the others must match
    // the ranges of `splitSentences` in number, order and text.
    expect(groups.filter((g) => g.sentence >= 0)).toEqual(
      sentences.map((range, index) => ({ sentence: index, text: text.slice(range.start, range.end) })),
    );
    for (const gap of groups.filter((g) => g.sentence < 0)) expect(gap.text).toMatch(/^\s+$/);
    // Joined again, the groups give back the whole text, so no character is lost, repeated or
    // moved.
    expect(groups.map((g) => g.text).join('')).toBe(text);
  });
});

describe('finding the word under a point of a sentence drawn as one string', () => {
  it.each([
    "Tom's dog, Rex. It ran!",
    '"Help!" she said.\n\nThe End',
    '...and so on. Mr. Pratt met Dr. J. R. Smith.',
  ])('%j: each group shows the text from its place; every character finds the word it is in', (text) => {
    const layout = layOutStory(text);
    for (const group of layout.groups)
      expect(group.text).toBe(text.slice(group.from, group.from + group.text.length));
    for (const [index, group] of layout.sentences.entries()) expect(group.sentence).toBe(index);
    // The spread steps by code point while offsets count UTF-16 units; the two agree here because
    // the samples are plain ASCII.
    const found = [...text].map((_, offset) => {
      const index = wordAt(layout, offset);
      const span = index === undefined ? undefined : layout.spans[index];
      return span?.kind === 'word' ? span.word : '';
    });
    const expected = [...text].map((_, offset) => {
      // The end is exclusive: in "Tom's", offsets 0 to 2 give "Tom", 3 (the apostrophe) gives an
      // empty string and 4 gives "s".
      for (const match of text.matchAll(/[A-Za-z0-9_]+/g))
        if (offset >= match.index && offset < match.index + match[0].length) return match[0];
      return '';
    });
    expect(found).toEqual(expected);
  });
});
