import { type SentenceRange, sentenceText, splitSentences } from '../utils/sentences';

/** One piece of a story text: a plain stretch, or a word that can be tapped. */
export type TextSpan =
  | { kind: 'plain'; text: string }
  | { kind: 'word'; text: string; word: string /** Where the word starts in the text. */; start: number };

const WORD = /[A-Za-z0-9_]+/g;

/** How many characters of the text's start the large initial shows in place of the spans. */
function initialLength(text: string): number {
  return text === '' || /^[A-Za-z0-9_]/.test(text) ? 0 : 1;
}

/**
 * Splits a story text into its large initial and its spans: every ASCII `\w+` run is a word span,
 * everything between words (also empty stretches) a plain span. The initial is the text's first
 * character: the span that holds it drops it (a first word still looks up the whole word), so a
 * text that opens with a quote mark shows the mark once.
 */
export function splitStoryText(text: string): { initial: string; spans: TextSpan[] } {
  if (text === '') return { initial: '', spans: [] };
  const spans: TextSpan[] = [];
  // A text that opens with a mark: the leading plain span leaves it to the initial.
  let last = initialLength(text);
  let count = 0;
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    spans.push({ kind: 'plain', text: text.slice(last, start) });
    const word = match[0];
    spans.push({ kind: 'word', text: count === 0 && start === 0 ? word.slice(1) : word, word, start });
    count++;
    last = start + word.length;
  }
  spans.push({ kind: 'plain', text: text.slice(last) });
  return { initial: text.slice(0, 1), spans };
}

/** The sentence of the text that holds the character at `offset`; the whole text when none does. */
export function sentenceAround(text: string, offset: number): string {
  const range = splitSentences(text).find((sentence) => offset >= sentence.start && offset < sentence.end);
  return range ? sentenceText(text, range) : text.trim();
}

/** A stretch of the shown text: the initial, a span of `splitStoryText`, or a piece of a plain span. */
export type TextPiece =
  { kind: 'initial' } | { kind: 'word'; span: number } | { kind: 'plain'; text: string };

/**
 * The text's pieces grouped by sentence, in order: each group is the pieces of sentence `sentence`
 * (its index in `splitSentences(text)`, as a narration's timing counts them), or of the space
 * between two sentences (-1). A plain span that runs across a sentence's edge is cut there.
 */
export function groupBySentence(
  text: string,
  spans: readonly TextSpan[],
  sentences: readonly SentenceRange[] = splitSentences(text),
): { sentence: number; pieces: TextPiece[] }[] {
  const groups: { sentence: number; pieces: TextPiece[] }[] = [];
  let next = 0;
  const sentenceAt = (offset: number): number => {
    while (next < sentences.length && (sentences[next] as SentenceRange).end <= offset) next++;
    const range = sentences[next];
    return range && range.start <= offset ? next : -1;
  };
  const add = (offset: number, piece: TextPiece) => {
    const sentence = sentenceAt(offset);
    const last = groups[groups.length - 1];
    if (last && last.sentence === sentence) last.pieces.push(piece);
    else groups.push({ sentence, pieces: [piece] });
  };
  if (text !== '') add(0, { kind: 'initial' });
  let offset = initialLength(text);
  spans.forEach((span, index) => {
    if (span.kind === 'word') {
      add(span.start, { kind: 'word', span: index });
      offset = span.start + span.word.length;
      return;
    }
    // A plain span is cut at every sentence start and end inside it.
    const end = offset + span.text.length;
    let from = offset;
    while (from < end) {
      const sentence = sentenceAt(from);
      const range = sentence >= 0 ? sentences[sentence] : sentences[next];
      const to = Math.min(end, range ? (sentence >= 0 ? range.end : range.start) : end);
      add(from, { kind: 'plain', text: text.slice(from, to) });
      from = to;
    }
    offset = end;
  });
  return groups;
}

/** A word span of `splitStoryText`. */
export type WordSpan = Extract<TextSpan, { kind: 'word' }>;

/** A group of `groupBySentence`, with what it shows and where that starts in the text. */
export interface StoryGroup {
  sentence: number;
  pieces: TextPiece[];
  /** Where the group's first character stands in the text. */
  from: number;
  /** The group's pieces as one string, as the page shows them. */
  text: string;
}

/** A story text ready to show: its initial, spans and sentence groups, and its words in order. */
export interface StoryLayout {
  initial: string;
  spans: TextSpan[];
  groups: StoryGroup[];
  /** The groups of the sentences, by sentence index. */
  sentences: StoryGroup[];
  /** The indices in `spans` of the word spans, in the order of the text. */
  words: number[];
}

export function layOutStory(text: string): StoryLayout {
  const { initial, spans } = splitStoryText(text);
  const show = (piece: TextPiece) =>
    piece.kind === 'initial'
      ? initial
      : piece.kind === 'plain'
        ? piece.text
        : (spans[piece.span] as WordSpan).text;
  let from = 0;
  const groups = groupBySentence(text, spans).map(({ sentence, pieces }) => {
    const group = { sentence, pieces, from, text: pieces.map(show).join('') };
    from += group.text.length;
    return group;
  });
  return {
    initial,
    spans,
    groups,
    sentences: groups.filter((group) => group.sentence >= 0),
    words: spans.flatMap((span, index) => (span.kind === 'word' ? [index] : [])),
  };
}

/** The index in `spans` of the word that holds the character at `offset` of the text; undefined between words. */
export function wordAt(layout: StoryLayout, offset: number): number | undefined {
  const { words, spans } = layout;
  let low = 0;
  let high = words.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const index = words[middle] as number;
    const span = spans[index] as WordSpan;
    if (offset < span.start) high = middle - 1;
    else if (offset >= span.start + span.word.length) low = middle + 1;
    else return index;
  }
  return undefined;
}
