import { type MouseEvent, memo, type PointerEvent, type ReactNode, useRef } from 'react';
import { type SentenceRange, sentenceText, splitSentences } from '../utils/sentences';
import './core_text_book.css';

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

/** How long a finger rests on a sentence before it counts as a long press. */
const HOLD_MS = 500;
/** How far, in CSS px, the finger may move and still be holding rather than scrolling. */
const HOLD_SLOP = 10;

/**
 * A whole story as one block of text in which every word is tappable. Taps are handled once on the
 * block (each word span carries its index), which keeps long stories quick to show. Words whose
 * lower-case form is in `marked` (the learner's saved words) are marked. Each sentence is one
 * element carrying its index (`data-s`), so narration can highlight it by toggling one class; a long
 * press on a sentence calls `onSentenceHold` and opens no lookup.
 */
export const CoreTextBook = memo(function CoreTextBook({
  text,
  onWord,
  marked,
  onSentenceHold,
}: {
  text: string;
  /**
   * The tapped word, the sentence it stands in, and its place: that sentence's index in
   * `splitSentences(text)` (-1 outside any) and the word's first character in the text.
   */
  onWord: (word: string, sentence: string, place: { sentence: number; start: number }) => void;
  marked?: ReadonlySet<string>;
  /** A long press on a sentence: its index in `splitSentences(text)`. */
  onSentenceHold?: (sentence: number) => void;
}) {
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean }>({
    x: 0,
    y: 0,
    fired: false,
  });
  const { initial, spans } = splitStoryText(text);
  if (!initial) return null;

  const cancelHold = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
  };
  const fireHold = (sentence: number) => {
    cancelHold();
    hold.current.fired = true;
    onSentenceHold?.(sentence);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    cancelHold();
    hold.current.fired = false;
    if (!onSentenceHold || !event.isPrimary || event.button !== 0) return;
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-s]');
    if (!target) return;
    const sentence = Number(target.dataset.s);
    hold.current = {
      x: event.clientX,
      y: event.clientY,
      fired: false,
      timer: setTimeout(() => fireHold(sentence), HOLD_MS),
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const { timer, x, y } = hold.current;
    if (timer !== undefined && Math.hypot(event.clientX - x, event.clientY - y) > HOLD_SLOP) cancelHold();
  };
  const onContextMenu = (event: MouseEvent<HTMLDivElement>) => {
    // The system's long press (menu, selection) is the sentence's long press here.
    if (hold.current.timer === undefined && !hold.current.fired) return;
    event.preventDefault();
    if (!hold.current.fired) {
      const target = (event.target as HTMLElement).closest<HTMLElement>('[data-s]');
      if (target) fireHold(Number(target.dataset.s));
    }
  };
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (hold.current.fired) {
      hold.current.fired = false;
      return;
    }
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-w]');
    const span = target ? spans[Number(target.dataset.w)] : undefined;
    if (span?.kind !== 'word') return;
    const sentence = Number(target?.closest<HTMLElement>('[data-s]')?.dataset.s ?? -1);
    onWord(span.word, sentenceAround(text, span.start), { sentence, start: span.start });
  };
  const render = (piece: TextPiece, key: number): ReactNode => {
    if (piece.kind === 'plain') return piece.text;
    if (piece.kind === 'initial')
      return (
        <span key="i" className="story-initial">
          {initial}
        </span>
      );
    const span = spans[piece.span] as Extract<TextSpan, { kind: 'word' }>;
    return (
      <span
        key={key}
        data-w={piece.span}
        className={marked?.has(span.word.toLowerCase()) ? 'story-word story-word--saved' : 'story-word'}
      >
        {span.text}
      </span>
    );
  };
  // The blanks between sentences stand in the block itself, not in nested lists (each costs React a fragment).
  const children: ReactNode[] = [];
  for (const group of groupBySentence(text, spans)) {
    const pieces = group.pieces.map((piece, at) => render(piece, piece.kind === 'word' ? piece.span : at));
    if (group.sentence < 0) children.push(...pieces);
    else
      children.push(
        <span key={`s${group.sentence}`} className="story-sentence" data-s={group.sentence}>
          {pieces}
        </span>,
      );
  }
  return (
    // The stories are English: left to right whatever the interface's direction.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: words are looked up by pointer; the text stays readable without it
    <div
      className="story-text"
      dir="ltr"
      lang="en"
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancelHold}
      onPointerCancel={cancelHold}
      onContextMenu={onContextMenu}
    >
      {children}
    </div>
  );
});
