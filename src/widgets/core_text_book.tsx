import { type MouseEvent, memo, type ReactNode, useMemo, useRef } from 'react';
import { useSentenceHold } from './sentence_hold';
import {
  layOutStory,
  type StoryGroup,
  type StoryLayout,
  sentenceAround,
  type TextPiece,
  type WordSpan,
  wordAt,
} from './story_layout';
import { useTurnedSentences } from './turned_sentences';
import './core_text_book.css';

/** One piece of the shown text: a plain string, the initial, or a tappable word. */
function renderPiece(
  piece: TextPiece,
  key: number,
  layout: StoryLayout,
  marked?: ReadonlySet<string>,
): ReactNode {
  if (piece.kind === 'plain') return piece.text;
  if (piece.kind === 'initial')
    return (
      <span key="i" className="story-initial">
        {layout.initial}
      </span>
    );
  const span = layout.spans[piece.span] as WordSpan;
  return (
    <span
      key={key}
      data-w={piece.span}
      className={marked?.has(span.word.toLowerCase()) ? 'story-word story-word--saved' : 'story-word'}
    >
      {span.text}
    </span>
  );
}

const renderPieces = (group: StoryGroup, layout: StoryLayout, marked?: ReadonlySet<string>) =>
  group.pieces.map((piece, at) =>
    renderPiece(piece, piece.kind === 'word' ? piece.span : at, layout, marked),
  );

/** One sentence element: its words as tappable spans, or, until it is turned, its text as one string. */
const StorySentence = memo(function StorySentence({
  group,
  layout,
  words,
  marked,
}: {
  group: StoryGroup;
  layout: StoryLayout;
  words: boolean;
  marked?: ReadonlySet<string>;
}) {
  return (
    <span className="story-sentence" data-s={group.sentence}>
      {words ? renderPieces(group, layout, marked) : group.text}
    </span>
  );
});

/** Where in the text the character under the point (x, y) stands, when it is in `sentence`'s plain string. */
function offsetUnder(sentence: HTMLElement, group: StoryGroup, x: number, y: number): number | undefined {
  const node = sentence.firstChild;
  if (!(node instanceof Text)) return undefined;
  const doc = document as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null;
  };
  const position = doc.caretPositionFromPoint?.(x, y);
  const range = position ? undefined : document.caretRangeFromPoint?.(x, y);
  const caret = position
    ? { node: position.offsetNode, offset: position.offset }
    : range && { node: range.startContainer, offset: range.startOffset };
  if (caret?.node !== node) return undefined;
  // The caret stands before or after the character under the finger: the one whose box holds the point.
  const box = document.createRange();
  for (const at of [caret.offset, caret.offset - 1]) {
    if (at < 0 || at >= node.length) continue;
    box.setStart(node, at);
    box.setEnd(node, at + 1);
    for (const rect of box.getClientRects())
      if (x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) return group.from + at;
  }
  return undefined;
}

/**
 * A whole story as one block of text in which every word is tappable. Taps are handled once on the
 * block (each word span carries its index), which keeps long stories quick to show. Words whose
 * lower-case form is in `marked` (the learner's saved words) are marked. Each sentence is one
 * element carrying its index (`data-s`), so narration can highlight it by toggling one class; a long
 * press on a sentence calls `onSentenceHold` and opens no lookup. Sentences far from the text's
 * start become word spans just after the first paint (`useTurnedSentences`); a tap on one not yet
 * turned finds its word from the point tapped.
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
  const layout = useMemo(() => layOutStory(text), [text]);
  const box = useRef<HTMLDivElement>(null);
  const { isTurned, turn } = useTurnedSentences(layout, box);
  const { handlers, consumeHold } = useSentenceHold(onSentenceHold);
  if (!layout.initial) return null;

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (consumeHold()) return;
    const target = event.target as HTMLElement;
    const element = target.closest<HTMLElement>('[data-s]');
    const sentence = Number(element?.dataset.s ?? -1);
    const word = target.closest<HTMLElement>('[data-w]');
    let index = word ? Number(word.dataset.w) : undefined;
    const group = layout.sentences[sentence];
    if (!word && element && group && !isTurned(sentence)) {
      const offset = offsetUnder(element, group, event.clientX, event.clientY);
      index = offset === undefined ? undefined : wordAt(layout, offset);
      turn(sentence);
    }
    const span = index === undefined ? undefined : layout.spans[index];
    if (span?.kind !== 'word') return;
    onWord(span.word, sentenceAround(text, span.start), { sentence, start: span.start });
  };
  return (
    // The stories are English: left to right whatever the interface's direction.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: words are looked up by pointer; the text stays readable without it
    <div ref={box} className="story-text" dir="ltr" lang="en" onClick={onClick} {...handlers}>
      {layout.groups.flatMap((group): ReactNode[] =>
        group.sentence < 0
          ? renderPieces(group, layout, marked)
          : [
              <StorySentence
                key={`s${group.sentence}`}
                group={group}
                layout={layout}
                words={isTurned(group.sentence)}
                marked={marked}
              />,
            ],
      )}
    </div>
  );
});
