import { type MouseEvent, memo, type ReactNode } from 'react';
import { sentenceText, splitSentences } from '../utils/sentences';
import './core_text_book.css';

/** One piece of a story text: a plain stretch, or a word that can be tapped. */
export type TextSpan =
  | { kind: 'plain'; text: string }
  | { kind: 'word'; text: string; word: string /** Where the word starts in the text. */; start: number };

const WORD = /[A-Za-z0-9_]+/g;

/**
 * Splits a story text into its large initial and its spans: every ASCII `\w+` run is a word span,
 * everything between words (also empty stretches) a plain span. The first word's span drops its
 * first character, which the initial shows, but still looks up the whole word.
 */
export function splitStoryText(text: string): { initial: string; spans: TextSpan[] } {
  if (text === '') return { initial: '', spans: [] };
  const spans: TextSpan[] = [];
  let last = 0;
  let count = 0;
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    spans.push({ kind: 'plain', text: text.slice(last, start) });
    const word = match[0];
    spans.push({ kind: 'word', text: count === 0 ? word.slice(1) : word, word, start });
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

/**
 * A whole story as one block of text in which every word is tappable. Taps are handled once on the
 * block (each word span carries its index), which keeps long stories quick to show. Words whose
 * lower-case form is in `marked` (the learner's saved words) are marked.
 */
export const CoreTextBook = memo(function CoreTextBook({
  text,
  onWord,
  marked,
}: {
  text: string;
  /** The tapped word and the sentence it stands in. */
  onWord: (word: string, sentence: string) => void;
  marked?: ReadonlySet<string>;
}) {
  const { initial, spans } = splitStoryText(text);
  if (!initial) return null;
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = (event.target as HTMLElement).closest<HTMLElement>('[data-w]');
    const span = target ? spans[Number(target.dataset.w)] : undefined;
    if (span?.kind === 'word') onWord(span.word, sentenceAround(text, span.start));
  };
  const children: ReactNode[] = [
    <span key="i" className="story-initial">
      {initial}
    </span>,
  ];
  spans.forEach((span, index) => {
    children.push(
      span.kind === 'word' ? (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional
          key={index}
          data-w={index}
          className={marked?.has(span.word.toLowerCase()) ? 'story-word story-word--saved' : 'story-word'}
        >
          {span.text}
        </span>
      ) : (
        span.text
      ),
    );
  });
  return (
    // The stories are English: left to right whatever the interface's direction.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: words are looked up by pointer; the text stays readable without it
    <div className="story-text" dir="ltr" lang="en" onClick={onClick}>
      {children}
    </div>
  );
});
