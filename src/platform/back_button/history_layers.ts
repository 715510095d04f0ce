import { uuidV4 } from '../../utils/uuid';
import type { BackLayers } from './index';

/** What the layers use of the session history: entries at the current address, and traversals. */
export interface LayerHistory {
  /** The current entry's state. */
  readonly state: unknown;
  /** Adds an entry at the current address after the current one (dropping those ahead of it). */
  push(state: unknown): void;
  /** Changes the current entry's state, at the same address. */
  replace(state: unknown): void;
  /**
   * Moves by `delta` of the page's own entries (a framed page's entries in between are passed over);
   * the move arrives later, through `onTraverse`, or `failed` runs when it cannot be made.
   */
  go(delta: number, failed: () => void): void;
  /**
   * Calls `listener` with the new entry's state at each move through the history, before the router
   * hears of it; when it answers true, the router never does.
   */
  onTraverse(listener: (state: unknown) => boolean): void;
}

/** The key of the layers' mark in an entry's state, beside the router's own keys. */
const MARK = 'backLayer';

/** Which page an entry belongs to (an id given when the first layer opened on it) and how many layers it stands for. */
interface Mark {
  page: string;
  depth: number;
}

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { page, depth } = mark as Record<string, unknown>;
  return typeof page === 'string' && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0
    ? { page, depth }
    : undefined;
}

/** The state with the mark added; the router's keys stay as they are, so it reads the same page. */
function withMark(state: unknown, mark: Mark): Record<string, unknown> {
  const own = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...own, [MARK]: mark };
}

interface Layer {
  close: () => void;
}

/**
 * Keeps one history entry per open sheet or dialog above the page's own entry, all at the same
 * address. A move back onto a lower entry of the same page closes the layers above it and is kept
 * from the router (its page has not changed); a layer closed by itself goes back over its entry, so
 * no stale entry is left to swallow a later back. Moves run one at a time: whatever is asked while
 * one is on its way waits for it.
 */
export class HistoryLayers implements BackLayers {
  private layers: Layer[] = [];
  /** The id of the page the router shows, when its entry is marked. */
  private page: string | undefined;
  /** Moves asked for that have not arrived yet. */
  private moving = 0;
  /** What runs once the history matches the layers again. */
  private waiting: Array<() => void> = [];

  constructor(private readonly history: LayerHistory) {
    history.onTraverse((state) => this.traversed(state));
    // Reloaded while a sheet was open: the sheet is gone, so back to the page's own entry.
    const mark = markOf(history.state);
    if (mark) {
      this.page = mark.page;
      this.settle();
    }
  }

  open(close: () => void): () => void {
    const layer: Layer = { close };
    this.layers.push(layer);
    this.settle();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.settle();
    };
  }

  leave(change: () => void): void {
    this.closeAbove(0);
    this.waiting.push(() => {
      // The router moves to another entry, which is not marked.
      this.page = undefined;
      change();
    });
    this.settle();
  }

  /** Closes the topmost layer, as a back press does; false when none is open. */
  closeTop(): boolean {
    if (this.layers.length === 0) return false;
    this.closeAbove(this.layers.length - 1);
    this.settle();
    return true;
  }

  /** Closes the layers above the first `depth`, the topmost first. */
  private closeAbove(depth: number): void {
    const closing = this.layers.splice(depth).reverse();
    for (const layer of closing) layer.close();
  }

  /** The depth of the current entry on the page shown, or none when it is not one of its entries. */
  private currentDepth(): number | undefined {
    const mark = markOf(this.history.state);
    return mark && this.page !== undefined && mark.page === this.page ? mark.depth : undefined;
  }

  /** Makes the entries above the page's own match the open layers, then runs what was waiting. */
  private settle(): void {
    if (this.moving > 0) return;
    let depth = this.currentDepth();
    if (depth === undefined && this.layers.length > 0) {
      // The first layer over this page: its own entry gets the page's mark.
      this.page = uuidV4();
      this.history.replace(withMark(this.history.state, { page: this.page, depth: 0 }));
      depth = 0;
    }
    if (depth !== undefined && this.page !== undefined) {
      if (depth > this.layers.length) {
        this.moving++;
        this.history.go(this.layers.length - depth, () => this.moveFailed());
        return;
      }
      for (let next = depth + 1; next <= this.layers.length; next++)
        this.history.push(withMark(this.history.state, { page: this.page, depth: next }));
    }
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run();
  }

  /** A move that will not arrive: what waits for it runs all the same, without another try. */
  private moveFailed(): void {
    this.moving = Math.max(0, this.moving - 1);
    if (this.moving > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const run of waiting) run();
  }

  /** A move through the history arrived: true when it stays on the page shown (the router is not told). */
  private traversed(state: unknown): boolean {
    const mark = markOf(state);
    const samePage = mark !== undefined && this.page !== undefined && mark.page === this.page;
    if (this.moving > 0) {
      this.moving--;
      if (samePage) {
        this.settle();
        return true;
      }
    }
    if (mark && samePage) {
      // Back (or forward) between this page's entries: the layers above the entry close.
      this.closeAbove(mark.depth);
      this.settle();
      return true;
    }
    // Another page's entry: the router shows it, and what was open over the page left closes.
    this.closeAbove(0);
    this.page = mark?.page;
    // Landed on a sheet's entry of that page (forward, or back past a page pushed over it): on to the page's own.
    this.settle();
    return false;
  }
}
