import { type RefObject, useEffect, useReducer, useState } from 'react';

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

/** What the hook keeps between renders: the options of the latest render and the handlers. */
interface PagePosition extends ReadingPosition {
  options: ReadingPositionOptions;
  /** Follows the sizes of the page and its content from now on; gives the end of it. */
  observe(): (() => void) | undefined;
  /** After each commit: a pending jump goes in the next frame once the story is on the page. */
  committed(): void;
}

/** The page's scroll state between renders: which offsets are the app's and which the reader's. */
function pagePosition(options: ReadingPositionOptions, rebuild: () => void): PagePosition {
  /** The story was read and the jump waits for it to be on the page. */
  let jumpPending = false;
  /**
   * True from the restoring jump until the reader's own first scroll: while it holds, every change
   * of the layout (the banner arriving above the text, the header growing, the player taking its
   * place) puts the page back where the stored position says.
   */
  let restoring = false;
  /** The scroll offset that the app or the layout set, not the reader: its scroll event is no reading. */
  let ownTop: number | undefined;
  /** The page's layout at the last look, to tell the browser's scroll anchoring from the reader. */
  let layoutKey = '';
  const jumpToStored = () => {
    const page = position.options.page.current;
    const progress = position.options.stored();
    if (!page || progress === undefined) return;
    const max = page.scrollHeight - page.clientHeight;
    page.scrollTop = Math.min(max, Math.max(0, progress * max));
    restoring = true;
    ownTop = page.scrollTop;
    layoutKey = currentLayout(page);
  };
  /** The layout changed size: re-land the restore, or take the anchoring's new offset as not the reader's. */
  const layoutChanged = () => {
    const page = position.options.page.current;
    if (!page) return;
    layoutKey = currentLayout(page);
    if (restoring) jumpToStored();
    else ownTop = page.scrollTop;
  };
  const position: PagePosition = {
    options,
    restore() {
      jumpPending = true;
      rebuild();
    },
    committed() {
      if (!jumpPending || !position.options.shown) return;
      jumpPending = false;
      requestAnimationFrame(jumpToStored);
    },
    observe() {
      const page = position.options.page.current;
      const content = position.options.content.current;
      if (!page || !content || typeof ResizeObserver === 'undefined') return;
      layoutKey = currentLayout(page);
      const observer = new ResizeObserver(layoutChanged);
      observer.observe(page);
      observer.observe(content);
      return () => observer.disconnect();
    },
    onScroll() {
      const page = position.options.page.current;
      if (!page) return;
      if (currentLayout(page) !== layoutKey) {
        // Content above the text moved the page (scroll anchoring, or a shorter page clamping it).
        layoutChanged();
        return;
      }
      // The narration's following scrolls the page like the reader would: the position is where the
      // story is being read along, and no layout change may put the page back to the stored one.
      const { follower } = position.options;
      const following = follower?.scrolling ?? false;
      if (!following && ownTop !== undefined && Math.abs(page.scrollTop - ownTop) < 1) return;
      ownTop = undefined;
      restoring = false;
      if (!following) follower?.readerScrolled();
      const progress = scrollProgress(page.scrollTop, page.scrollHeight - page.clientHeight);
      if (progress !== undefined) position.options.onRead(progress);
    },
  };
  return position;
}

/**
 * The reading screen's scroll position: puts the page at the stored position once the story is
 * shown, keeps it there while the layout settles, and reports only the reader's own scrolling.
 * The position itself belongs to the view model; this holds only what tells one scroll from another.
 */
export function useReadingPosition(options: ReadingPositionOptions): ReadingPosition {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [position] = useState(() => pagePosition(options, rebuild));
  // The handlers and the observer read the latest render's options, never a stale one's.
  position.options = options;
  useEffect(() => position.observe(), [position]);
  // The jump waits for the story to be on the page (a commit with it), then for its frame.
  useEffect(() => position.committed());
  return position;
}
