// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ReadingPosition,
  type ReadingPositionOptions,
  type ScrollFollower,
  useReadingPosition,
} from './use_reading_position';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A scrolling page with a settable layout; the offset is clamped to the extent, as a browser does. */
function fakePage(scrollHeight: number, clientHeight: number) {
  const element = document.createElement('div');
  const box = { scrollHeight, clientHeight, scrollTop: 0 };
  Object.defineProperties(element, {
    scrollHeight: { get: () => box.scrollHeight },
    clientHeight: { get: () => box.clientHeight },
    scrollTop: {
      get: () => box.scrollTop,
      set: (top: number) => {
        box.scrollTop = Math.min(Math.max(0, top), box.scrollHeight - box.clientHeight);
      },
    },
  });
  return { element, box };
}

let frames: Array<() => void> = [];
let resized: Array<() => void> = [];

/** Runs the frame callbacks queued so far. */
function nextFrame() {
  const queued = frames;
  frames = [];
  for (const frame of queued) frame();
}

/** The page's or its content's size changed: what the resize observers hear. */
function layoutChanged() {
  for (const listener of resized) listener();
}

beforeEach(() => {
  frames = [];
  resized = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        resized.push(this.callback);
      }
      disconnect() {
        resized = resized.filter((listener) => listener !== this.callback);
      }
    },
  );
});

/** Renders the hook with the given options and hands out what it gave. */
function Reader({
  options,
  expose,
}: {
  options: ReadingPositionOptions;
  expose: (made: ReadingPosition) => void;
}) {
  expose(useReadingPosition(options));
  return null;
}

let reactRoot: Root | undefined;
afterEach(async () => {
  await act(async () => reactRoot?.unmount());
  reactRoot = undefined;
  vi.unstubAllGlobals();
});

/**
 * The hook in a real React root over a page of 2000 px in an 800 px frame (1200 px to scroll), the
 * stored position at half; gives the page, the positions read and a way to render again.
 */
async function mountReader(stored = 0.5, follower?: ScrollFollower) {
  const page = fakePage(2000, 800);
  const read: number[] = [];
  let position: ReadingPosition | undefined;
  const options = (shown: boolean): ReadingPositionOptions => ({
    page: { current: page.element },
    content: { current: page.element },
    stored: () => stored,
    shown,
    follower,
    onRead: (progress) => read.push(progress),
  });
  const container = document.createElement('div');
  reactRoot = createRoot(container);
  const root = reactRoot;
  const show = (shown: boolean) =>
    act(async () => root.render(<Reader options={options(shown)} expose={(made) => (position = made)} />));
  await show(false);
  const hook = () => {
    if (!position) throw new Error('not rendered');
    return position;
  };
  /** The reader (or the follower) moved the page: the browser's scroll event follows. */
  const scrollTo = (top: number) => {
    page.element.scrollTop = top;
    hook().onScroll();
  };
  return { page: page.box, read, show, hook, scrollTo };
}

describe('useReadingPosition', () => {
  it('goes to the stored position once, in the frame after the story is on the page, and never again', async () => {
    const { page, read, show, hook, scrollTo } = await mountReader(0.5);
    await act(async () => hook().restore());
    // The story is not on the page yet: the jump waits for it.
    nextFrame();
    expect(page.scrollTop).toBe(0);
    await show(true);
    expect(page.scrollTop).toBe(0);
    nextFrame();
    expect(page.scrollTop).toBe(600);
    // The jump's own scroll event is no reading.
    hook().onScroll();
    expect(read).toEqual([]);
    scrollTo(900);
    expect(read).toEqual([0.75]);
    // Later renders and frames leave the reader's place alone.
    await show(true);
    nextFrame();
    expect(page.scrollTop).toBe(900);
  });

  it('while the reader has not scrolled, a change of the layout lands the page on the stored position again', async () => {
    const { page, read, show, hook } = await mountReader(0.5);
    await act(async () => hook().restore());
    await show(true);
    nextFrame();
    expect(page.scrollTop).toBe(600);
    // The banner arrives above the text: the browser's anchoring keeps the text where it was.
    page.scrollHeight = 2400;
    page.scrollTop = 1000;
    layoutChanged();
    expect(page.scrollTop).toBe(800);
    // A shorter page clamps the offset; the scroll event comes before the observer.
    page.scrollHeight = 1800;
    page.scrollTop = 1000;
    hook().onScroll();
    expect(page.scrollTop).toBe(500);
    hook().onScroll();
    expect(read).toEqual([]);
  });

  it('after the reader scrolled, a change of the layout moves nothing and is not taken as reading', async () => {
    const { page, read, show, hook, scrollTo } = await mountReader(0.5);
    await act(async () => hook().restore());
    await show(true);
    nextFrame();
    scrollTo(300);
    expect(read).toEqual([0.25]);
    // Grown above the text, the scroll event first: the anchoring's offset is not the reader's.
    page.scrollHeight = 2400;
    page.scrollTop = 700;
    hook().onScroll();
    // Then the observer, then the offset's scroll event again.
    layoutChanged();
    hook().onScroll();
    expect(page.scrollTop).toBe(700);
    expect(read).toEqual([0.25]);
    scrollTo(800);
    expect(read).toEqual([0.25, 0.5]);
  });

  it("the narration's following counts as reading, tells the follower nothing, and ends the restore", async () => {
    const follower = { scrolling: true, readerScrolled: vi.fn() };
    const { page, read, show, hook, scrollTo } = await mountReader(0.5, follower);
    await act(async () => hook().restore());
    await show(true);
    nextFrame();
    // The follower brings the spoken sentence into view, first to where the page already is.
    hook().onScroll();
    scrollTo(720);
    expect(read).toEqual([0.5, 0.6]);
    expect(follower.readerScrolled).not.toHaveBeenCalled();
    page.scrollHeight = 2400;
    layoutChanged();
    expect(page.scrollTop).toBe(720);
    // The reader's own hand on the page pauses the following.
    follower.scrolling = false;
    scrollTo(400);
    expect(follower.readerScrolled).toHaveBeenCalledTimes(1);
    expect(read).toEqual([0.5, 0.6, 0.25]);
  });
});
