/**
 * Narration that follows the text: while a narration with a fitting timing plays, the sentence
 * being spoken carries a class in the story text and is kept in view on the scrolling page. Each
 * update only moves that class from one sentence element to the next, so a long story costs no more
 * than a short one. When the reader scrolls the page themselves, following pauses (the highlight
 * goes on) until `follow()` brings the sentence back.
 */

import type { FollowedNarration, NarrationLink } from '../base/narration_link';
import { sentenceAt } from '../utils/narration_timing';

export const SPOKEN_CLASS = 'story-sentence--spoken';

/** Where on the page the spoken sentence lands when it is brought into view: this far down the visible area. */
const LANDING = 0.25;
/** How long an own scroll may last at most, should the browser never say it ended. */
const SCROLL_GIVE_UP_MS = 1500;

/** Space at the top and bottom of the page that other things cover (floating buttons, a banner). */
export interface FollowInsets {
  top: number;
  bottom: number;
}

export class NarrationFollower {
  private narration: FollowedNarration | undefined;
  private stopNarration: Array<() => void> = [];
  private readonly stopLink: () => void;
  private readonly stopPage: Array<() => void> = [];
  /** The sentence highlighted now; -1 for none. */
  private sentence = -1;
  private elements: HTMLElement[] | undefined;
  private following = true;
  private ownScroll = false;
  private ownScrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private followShown = false;

  constructor(
    private readonly page: HTMLElement,
    /** The story text's element, which holds the sentence elements (`data-s`). */
    private readonly text: () => HTMLElement | null,
    link: NarrationLink,
    private readonly insets: () => FollowInsets = () => ({ top: 0, bottom: 0 }),
  ) {
    this.attach(link.narration);
    this.stopLink = link.listen((narration) => this.attach(narration));
    const endOwnScroll = () => this.endOwnScroll();
    // The reader's hand on the page ends a scroll of ours: from then on the scrolling is theirs.
    for (const type of ['scrollend', 'touchmove', 'wheel', 'keydown'] as const) {
      page.addEventListener(type, endOwnScroll, { passive: true });
      this.stopPage.push(() => page.removeEventListener(type, endOwnScroll));
    }
  }

  /** True while a scroll the follower started is under way: its scroll events are not the reader's. */
  get scrolling(): boolean {
    return this.ownScroll;
  }

  /** Whether the "Follow" button is wanted: the narration plays, a sentence is highlighted and following has paused. */
  readonly getSnapshot = (): boolean => this.followShown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The reader scrolled the page: during playback following pauses until `follow()`. */
  readerScrolled(): void {
    if (!this.following || this.sentence < 0 || !this.narration?.player.state.value.playing) return;
    this.following = false;
    this.changed();
  }

  /** Brings the spoken sentence back into view and follows it again. */
  follow(): void {
    this.following = true;
    this.changed();
    const element = this.elementOf(this.sentence);
    if (element) this.keepInView(element);
  }

  /** Moves the highlight to the sentence at the player's position; called at every position change. */
  readonly update = (): void => {
    const narration = this.narration;
    const index = narration ? sentenceAt(narration.timing, narration.player.position.value) : -1;
    if (index === this.sentence) return;
    this.elementOf(this.sentence)?.classList.remove(SPOKEN_CLASS);
    this.sentence = index;
    const element = this.elementOf(index);
    element?.classList.add(SPOKEN_CLASS);
    // No sentence spoken any more (the end, a stop): following starts afresh next time.
    if (index < 0) this.following = true;
    else if (element && this.following) this.keepInView(element);
    this.changed();
  };

  dispose(): void {
    this.attach(undefined);
    this.stopLink();
    for (const stop of this.stopPage.splice(0)) stop();
    this.endOwnScroll();
    this.listeners.clear();
  }

  private attach(narration: FollowedNarration | undefined): void {
    for (const stop of this.stopNarration.splice(0)) stop();
    this.narration = narration;
    // The text's elements are looked up afresh for a new narration.
    this.elements = undefined;
    if (narration)
      this.stopNarration.push(
        narration.player.position.listen(this.update),
        // "Follow" shows only during playback: a pause or the end puts it away.
        narration.player.state.listen(() => this.changed()),
      );
    this.update();
    this.changed();
  }

  private elementOf(index: number): HTMLElement | undefined {
    if (index < 0) return undefined;
    let elements = this.elements;
    if (!elements?.[index]?.isConnected) {
      elements = Array.from(this.text()?.querySelectorAll<HTMLElement>('[data-s]') ?? []);
      this.elements = elements;
    }
    return elements[index];
  }

  /** Scrolls the page smoothly so the sentence is seen whole, unless it already is. */
  private keepInView(element: HTMLElement): void {
    const page = this.page;
    const frame = page.getBoundingClientRect();
    const insets = this.insets();
    const top = frame.top + insets.top;
    const height = frame.bottom - insets.bottom - top;
    const box = element.getBoundingClientRect();
    if (box.top >= top && box.bottom <= top + height) return;
    // A sentence taller than the visible area starts at its top.
    const margin = Math.max(0, Math.min(height * LANDING, height - box.height));
    const max = page.scrollHeight - page.clientHeight;
    const target = Math.min(max, Math.max(0, page.scrollTop + box.top - top - margin));
    if (Math.abs(target - page.scrollTop) < 1) return;
    this.ownScroll = true;
    clearTimeout(this.ownScrollTimer);
    this.ownScrollTimer = setTimeout(() => this.endOwnScroll(), SCROLL_GIVE_UP_MS);
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    page.scrollTo({ top: target, behavior: still ? 'instant' : 'smooth' });
  }

  private endOwnScroll(): void {
    this.ownScroll = false;
    clearTimeout(this.ownScrollTimer);
    this.ownScrollTimer = undefined;
  }

  private changed(): void {
    const playing = this.narration?.player.state.value.playing ?? false;
    const shown = !this.following && this.sentence >= 0 && playing;
    if (shown === this.followShown) return;
    this.followShown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}
