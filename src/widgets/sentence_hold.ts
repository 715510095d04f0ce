import { type MouseEvent, type PointerEvent, useRef } from 'react';

/** How long a finger rests on a sentence before it counts as a long press. */
const HOLD_MS = 500;
/** How far, in CSS px, the finger may move and still be holding rather than scrolling. */
const HOLD_SLOP = 10;

/**
 * The long press on a sentence of the story text (the element `data-s` under the finger): held
 * still for `HOLD_MS`, or the system's own long press, calls `onSentenceHold` with the sentence's
 * index. `handlers` go on the text's element; `consumeHold` tells a click that ends a long press
 * (which then opens nothing) from a tap.
 */
export function useSentenceHold(onSentenceHold: ((sentence: number) => void) | undefined) {
  const hold = useRef<{ timer?: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean }>({
    x: 0,
    y: 0,
    fired: false,
  });
  const cancelHold = () => {
    clearTimeout(hold.current.timer);
    hold.current.timer = undefined;
  };
  const fireHold = (sentence: number) => {
    cancelHold();
    hold.current.fired = true;
    onSentenceHold?.(sentence);
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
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
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const { timer, x, y } = hold.current;
    if (timer !== undefined && Math.hypot(event.clientX - x, event.clientY - y) > HOLD_SLOP) cancelHold();
  };
  const onContextMenu = (event: MouseEvent<HTMLElement>) => {
    // The system's long press (menu, selection) is the sentence's long press here.
    if (hold.current.timer === undefined && !hold.current.fired) return;
    event.preventDefault();
    if (!hold.current.fired) {
      const target = (event.target as HTMLElement).closest<HTMLElement>('[data-s]');
      if (target) fireHold(Number(target.dataset.s));
    }
  };
  /** True, once, when the click at hand ends a long press. */
  const consumeHold = (): boolean => {
    if (!hold.current.fired) return false;
    hold.current.fired = false;
    return true;
  };
  return {
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: cancelHold,
      onPointerCancel: cancelHold,
      onContextMenu,
    },
    consumeHold,
  };
}
