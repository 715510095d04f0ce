import { type RefObject, useCallback, useEffect, useReducer, useState } from 'react';

/** Progress as a fraction with at most four decimals; none when the page cannot scroll. */
export function scrollProgress(pixels: number, maxExtent: number): number | undefined {
  if (!(maxExtent > 0)) return undefined;
  return Math.round((pixels / maxExtent) * 10000) / 10000;
}

/** What decides the page's scroll extent; a change of it is the layout's doing, not the reader's. */
function currentLayout(page: HTMLElement): string {
  return `${page.scrollHeight}:${page.clientHeight}`;
}

/** What the position needs of the narration's follower: its own scrolls are reading along. */
export interface ScrollFollower {
  /** True while a scroll the follower started is under way. */
  readonly scrolling: boolean;
  /** The reader scrolled the page themselves. */
  readerScrolled(): void;
}

export interface ReadingPositionOptions {
  /** The scrolling page. */
  page: RefObject<HTMLElement | null>;
  /** What the page scrolls; a change of its size is a change of the layout. */
  content: RefObject<HTMLElement | null>;
  /** The stored position, a fraction of the scroll extent, read each time the page is put there. */
  stored: () => number | undefined;
  /** Whether the story is on the page: the jump to the stored position waits for it. */
  shown: boolean;
  follower?: ScrollFollower;
  /** The reader (or the narration reading along) moved the page to this position. */
  onRead: (progress: number) => void;
}

export interface ReadingPosition {
  /** The story was read: once it is on the page, in the next frame, the page goes to the stored position. */
  restore(): void;
  /** The page's scroll handler: only the reader's own scrolling moves the stored position. */
  onScroll(): void;
}

/** The page's scroll state between renders: which offsets are the app's and which the reader's. */
class PagePosition {
  options: ReadingPositionOptions;
  /** The story was read and the jump waits for it to be on the page. */
  jumpPending = false;
  /**
   * True from the restoring jump until the reader's own first scroll: while it holds, every change
   * of the layout (the banner arriving above the text, the header growing, the player taking its
   * place) puts the page back where the stored position says.
   */
  restoring = false;
  /** The scroll offset that the app or the layout set, not the reader: its scroll event is no reading. */
  ownTop: number | undefined;
  /** The page's layout at the last look, to tell the browser's scroll anchoring from the reader. */
  layoutKey = '';

  constructor(options: ReadingPositionOptions) {
    this.options = options;
  }

  jumpToStored(): void {
    const page = this.options.page.current;
    const progress = this.options.stored();
    if (!page || progress === undefined) return;
    const max = page.scrollHeight - page.clientHeight;
    page.scrollTop = Math.min(max, Math.max(0, progress * max));
    this.restoring = true;
    this.ownTop = page.scrollTop;
    this.layoutKey = currentLayout(page);
  }

  /** The layout changed size: re-land the restore, or take the anchoring's new offset as not the reader's. */
  layoutChanged(): void {
    const page = this.options.page.current;
    if (!page) return;
    this.layoutKey = currentLayout(page);
    if (this.restoring) this.jumpToStored();
    else this.ownTop = page.scrollTop;
  }

  scrolled(): void {
    const page = this.options.page.current;
    if (!page) return;
    if (currentLayout(page) !== this.layoutKey) {
      // Content above the text moved the page (scroll anchoring, or a shorter page clamping it).
      this.layoutChanged();
      return;
    }
    // The narration's following scrolls the page like the reader would: the position is where the
    // story is being read along, and no layout change may put the page back to the stored one.
    const { follower } = this.options;
    const following = follower?.scrolling ?? false;
    if (!following && this.ownTop !== undefined && Math.abs(page.scrollTop - this.ownTop) < 1) return;
    this.ownTop = undefined;
    this.restoring = false;
    if (!following) follower?.readerScrolled();
    const progress = scrollProgress(page.scrollTop, page.scrollHeight - page.clientHeight);
    if (progress !== undefined) this.options.onRead(progress);
  }
}

/**
 * The reading screen's scroll position: puts the page at the stored position once the story is
 * shown, keeps it there while the layout settles, and reports only the reader's own scrolling.
 * The position itself belongs to the view model; this holds only what tells one scroll from another.
 */
export function useReadingPosition(options: ReadingPositionOptions): ReadingPosition {
  const [position] = useState(() => new PagePosition(options));
  // The handlers and the observer read the latest render's options, never a stale one's.
  position.options = options;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const page = position.options.page.current;
    const content = position.options.content.current;
    if (!page || !content || typeof ResizeObserver === 'undefined') return;
    position.layoutKey = currentLayout(page);
    const observer = new ResizeObserver(() => position.layoutChanged());
    observer.observe(page);
    observer.observe(content);
    return () => observer.disconnect();
  }, [position]);

  // The jump waits for the story to be on the page (a commit with it), then for its frame.
  useEffect(() => {
    if (position.jumpPending && options.shown) {
      position.jumpPending = false;
      requestAnimationFrame(() => position.jumpToStored());
    }
  });

  const restore = useCallback(() => {
    position.jumpPending = true;
    rebuild();
  }, [position]);
  const onScroll = useCallback(() => position.scrolled(), [position]);
  return { restore, onScroll };
}
