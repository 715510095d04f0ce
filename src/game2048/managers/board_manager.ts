import type { BoxStore } from '../../platform/box_store/index';
import type { CrashReporter } from '../../platform/firebase/index';
import { reportError } from '../../platform/report';
import { Board } from '../models/board';
import { BoardAdapter } from '../models/board_adapter';
import { Tile } from '../models/tile';

export type Direction = 'left' | 'right' | 'up' | 'down';

/** The box holding the game, at position 0. */
export const BOARD_BOX = 'boardBox';

/** Arrow keys in the order they are tested when several are held. */
const ARROW_KEYS: readonly (readonly [string, Direction])[] = [
  ['ArrowRight', 'right'],
  ['ArrowLeft', 'left'],
  ['ArrowUp', 'up'],
  ['ArrowDown', 'down'],
];

const MAX_DRAWS = 1000;

/** How long a save waits for further changes, so that a burst of moves writes once. */
export const SAVE_DELAY_MS = 500;

/**
 * Holds the current board and runs the turns the view drives: `move`, then `merge` after the move
 * animation, then `endRound` after the scale animation. Observable for React's useSyncExternalStore.
 */
export class BoardManager {
  /**
   * The key of each cell in a vertical move: column c becomes the block 4 × (3 − c) … 4 × (3 − c) + 3, row r
   * at 4 × (3 − c) + r, so that vertical lines are handled like rows with row 0 at the low end.
   */
  readonly verticalOrder: readonly number[] = Object.freeze([
    12, 8, 4, 0, 13, 9, 5, 1, 14, 10, 6, 2, 15, 11, 7, 3,
  ]);

  private board = Board.empty();
  private failed = false;
  private readonly listeners = new Set<() => void>();
  /** The save waiting for its turn; later requests share it, as it writes the board current when it runs. */
  private queuedSave: Promise<void> | undefined;
  /** The end of the last write: writes run one at a time, so the first save cannot add two records. */
  private lastWrite: Promise<void> = Promise.resolve();
  private saveTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: BoxStore,
    private readonly random: () => number = Math.random,
    private readonly uuid: () => string = () => crypto.randomUUID(),
    private readonly crash?: CrashReporter,
  ) {
    // Not awaited: until it ends (or if it fails) the view shows the empty board.
    this.load().catch((error: unknown) =>
      reportError(this.crash, error, '2048: the saved game was not loaded'),
    );
  }

  get state(): Board {
    return this.board;
  }

  /** Set when placing a tile took the maximum number of draws; the turn then ends the game. */
  get placementFailed(): boolean {
    return this.failed;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): Board => this.board;

  /** Reads the saved game, or starts one when nothing is saved. Never writes. */
  async load(): Promise<void> {
    this.failed = false;
    const box = await this.store.openBox<Board>(BOARD_BOX, BoardAdapter.typeId);
    const stored = await box.get(0);
    this.setState(stored ?? this.createGame());
  }

  /**
   * Stores the board current when the box is written, at position 0; the first save appends it there.
   * Saves run one after another, and calls made while one waits share it.
   */
  save(): Promise<void> {
    this.cancelScheduledSave();
    if (this.queuedSave) return this.queuedSave;
    const run = this.lastWrite.then(() => {
      this.queuedSave = undefined;
      return this.write();
    });
    this.queuedSave = run;
    this.lastWrite = run.catch(() => undefined);
    return run;
  }

  /** Saves a little later; requests made meanwhile are served by that one save. */
  scheduleSave(): void {
    if (this.saveTimer !== undefined) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = undefined;
      this.save().catch((error: unknown) => reportError(this.crash, error, '2048: the game was not saved'));
    }, SAVE_DELAY_MS);
  }

  /** Drops a scheduled save (the board stays in memory). */
  dispose(): void {
    this.cancelScheduledSave();
  }

  newGame(): void {
    this.failed = false;
    this.setState(this.createGame());
    this.scheduleSave();
  }

  /**
   * Sets every tile's destination for the move; nothing lands until `merge`. Computed from `index` alone,
   * so a move made before the last one's merge replaces its destinations.
   */
  move(direction: Direction): boolean {
    const forward = direction === 'left' || direction === 'up';
    const vertical = direction === 'up' || direction === 'down';
    const keyOf = (cell: number) => (vertical ? this.verticalOrder[cell] : cell);
    const cellOf = (key: number) => (vertical ? this.verticalOrder.indexOf(key) : key);
    const blockOf = (cell: number) => Math.floor(keyOf(cell) / 4);

    const before = this.board;
    const sorted = [...before.tiles].sort((a, b) =>
      forward ? keyOf(a.index) - keyOf(b.index) : keyOf(b.index) - keyOf(a.index),
    );
    const moved: Tile[] = [];
    for (let i = 0; i < sorted.length; i++) {
      const tile = sorted[i];
      const block = blockOf(tile.index);
      let destination = forward ? block * 4 : block * 4 + 3;
      const last = moved.at(-1);
      if (last) {
        const lastCell = last.nextIndex ?? last.index;
        if (blockOf(lastCell) === block) destination = keyOf(lastCell) + (forward ? 1 : -1);
      }
      const nextIndex = cellOf(destination);
      moved.push(tile.copyWith({ nextIndex }));
      const partner = sorted[i + 1];
      if (partner && partner.value === tile.value && blockOf(partner.index) === block) {
        moved.push(partner.copyWith({ nextIndex }));
        i++;
      }
    }
    this.setState(before.copyWith({ tiles: moved, undo: before }));
    return true;
  }

  /** Lands the tiles on their destinations, combines pairs, scores, and places a tile if anything changed. */
  merge(): void {
    const board = this.board;
    const tiles: Tile[] = [];
    let score = board.score;
    let changed = false;
    for (let i = 0; i < board.tiles.length; i++) {
      const tile = board.tiles[i];
      const destination = tile.nextIndex ?? tile.index;
      const next = board.tiles[i + 1];
      if (next && next.nextIndex === destination) {
        tiles.push(tile.copyWith({ value: tile.value + next.value, index: destination, merged: true }));
        score += tile.value;
        changed = true;
        i++;
      } else {
        tiles.push(tile.copyWith({ index: destination, merged: false }));
        if (tile.nextIndex !== undefined && tile.nextIndex !== tile.index) changed = true;
      }
    }
    if (changed) tiles.push(this.placeTile(tiles.map((tile) => tile.index)));
    this.setState(board.copyWith({ tiles, score }));
  }

  /** Clears the merge marks and decides `won` and `over`. */
  endRound(): void {
    const board = this.board;
    let over = false;
    if (board.tiles.length === 16) {
      const byCell = [...board.tiles].sort((a, b) => a.index - b.index);
      const value = (cell: number) => byCell[cell].value;
      over = !byCell.some(
        (tile, cell) =>
          (cell % 4 > 0 && value(cell - 1) === tile.value) ||
          (cell % 4 < 3 && value(cell + 1) === tile.value) ||
          (cell >= 4 && value(cell - 4) === tile.value) ||
          (cell < 12 && value(cell + 4) === tile.value),
      );
    }
    const won = board.tiles.some((tile) => tile.value === 2048);
    const tiles = board.tiles.map((tile) => tile.copyWith({ merged: false }));
    this.setState(board.copyWith({ tiles, won, over: over || this.failed }));
    // Each finished turn is kept, so a reload or a killed app resumes the game.
    this.scheduleSave();
  }

  /** Moves by the first held arrow key (right, left, up, down); false when none is held. */
  onKey(pressed: ReadonlySet<string>): boolean {
    const held = ARROW_KEYS.find(([key]) => pressed.has(key));
    return held ? this.move(held[1]) : false;
  }

  maxScore(): number {
    return Math.max(this.board.best, this.board.score);
  }

  private createGame(): Board {
    return new Board({ score: 0, best: this.maxScore(), tiles: [this.placeTile([])] });
  }

  /**
   * A new 2 on a random free cell. After the maximum number of draws the game ends with this turn; the tile
   * then takes the first free cell, if there is one, rather than stand on another tile.
   */
  private placeTile(occupied: readonly number[]): Tile {
    let cell = 0;
    let draws = 0;
    do {
      cell = Math.floor(this.random() * 16);
      draws++;
    } while (occupied.includes(cell) && draws < MAX_DRAWS);
    if (draws === MAX_DRAWS) {
      this.failed = true;
      if (occupied.includes(cell)) {
        const free = Array.from({ length: 16 }, (_, i) => i).find((i) => !occupied.includes(i));
        cell = free ?? cell;
      }
    }
    return new Tile({ id: this.uuid(), value: 2, index: cell });
  }

  private async write(): Promise<void> {
    const box = await this.store.openBox<Board>(BOARD_BOX, BoardAdapter.typeId);
    try {
      await box.putAt(0, this.board);
    } catch {
      await box.add(this.board);
    }
  }

  private cancelScheduledSave(): void {
    clearTimeout(this.saveTimer);
    this.saveTimer = undefined;
  }

  private setState(board: Board): void {
    this.board = board;
    for (const listener of this.listeners) listener();
  }
}
