import { type RefObject, useEffect, useState } from 'react';
import { whenIdle } from '../utils/main_thread';
import type { StoryLayout } from './story_layout';

/** The sentences starting within this many characters of the text's start are words from the first paint (two phone screens and more). */
const FIRST_CHARS = 2000;
/** How many more sentences become words in one idle moment. */
const CHUNK = 60;
/** The longest wait for an idle moment before the next sentences become words. */
const IDLE_TIMEOUT_MS = 200;

interface Turned {
  layout: StoryLayout;
  /** One flag per sentence: 1 once its words are tappable spans. */
  flags: Uint8Array;
  left: number;
}

function firstTurned(layout: StoryLayout): Turned {
  const flags = new Uint8Array(layout.sentences.length);
  let left = flags.length;
  layout.sentences.forEach((group, index) => {
    if (group.from >= FIRST_CHARS) return;
    flags[index] = 1;
    left--;
  });
  return { layout, flags, left };
}

/** `turned` with up to `count` more sentences turned, from `start` on and then from the text's start. */
function turnFrom(turned: Turned, start: number, count: number): Turned {
  const flags = turned.flags.slice();
  let left = turned.left;
  for (let step = 0; step < flags.length && count > 0 && left > 0; step++) {
    const index = (start + step) % flags.length;
    if (flags[index]) continue;
    flags[index] = 1;
    left--;
    count--;
  }
  return { ...turned, flags, left };
}

/** The first sentence element of `box` not wholly above the top of the window; 0 when none. */
function firstInView(box: HTMLElement | null): number {
  if (!box) return 0;
  const elements = box.querySelectorAll<HTMLElement>(':scope > [data-s]');
  let low = 0;
  let high = elements.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((elements[middle] as HTMLElement).getBoundingClientRect().bottom < 0) low = middle + 1;
    else high = middle;
  }
  return Number(elements[low]?.dataset.s ?? 0);
}

/**
 * Which sentences of a story show their words as tappable spans. A long text costs its full
 * markup and layout only where the reader is: the first screens are words from the first paint,
 * the other sentences start as one plain string each and become words in the idle moments after
 * it, those from the window's top down first (a position kept far down gets its words first).
 * `turn` makes one sentence words at once (a tap on it, found from the point).
 */
export function useTurnedSentences(layout: StoryLayout, box: RefObject<HTMLElement | null>) {
  const [state, setState] = useState(() => firstTurned(layout));
  let turned = state;
  if (turned.layout !== layout) {
    turned = firstTurned(layout);
    setState(turned);
  }
  useEffect(() => {
    if (turned.left === 0) return;
    let cancelled = false;
    whenIdle(() => {
      if (cancelled) return;
      const start = firstInView(box.current);
      setState((now) => (now.layout === layout ? turnFrom(now, start, CHUNK) : now));
    }, IDLE_TIMEOUT_MS);
    return () => {
      cancelled = true;
    };
  }, [turned, layout, box]);
  return {
    isTurned: (sentence: number) => turned.flags[sentence] === 1,
    turn: (sentence: number) =>
      setState((now) => (now.layout === layout && !now.flags[sentence] ? turnFrom(now, sentence, 1) : now)),
  };
}
