/*
 * Drives `BoardManager` against an in-memory box store, replacing chance with injected draws and
 * ids so that outcomes are exact. Most tests go through `setUp`, which can store a board built
 * from a cell-to-value map, then play turns synchronously instead of waiting for the view's
 * animation timers. The first group checks moving, merging, scoring and ending; the second checks
 * what reaches the store, usually by loading a second manager from the same one.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryBoxStore } from '../../platform/box_store/memory';
import { logger } from '../../utils/logger';
import { Game2048 } from '../game';
import { Board } from '../models/board';
import { STORED_UNDO_DEPTH } from '../models/board_adapter';
import { Tile } from '../models/tile';
import { BOARD_BOX, BoardManager, type Direction, SAVE_DELAY_MS } from './board_manager';

type Cells = Record<number, number>;

/** Seed tiles are "t<cell>"; placed tiles are "new…". */
function boardOf(cells: Cells, fields: { score?: number; best?: number } = {}): Board {
  // Object keys come back as strings, hence `Number(cell)`; integer keys are listed in ascending
  // order, so the tiles are too.
  const tiles = Object.entries(cells).map(
    ([cell, value]) => new Tile({ id: `t${cell}`, value, index: Number(cell) }),
  );
  return new Board({ score: fields.score ?? 0, best: fields.best ?? 0, tiles });
}

/**
 * Reads `index`, not `nextIndex`, so it shows a move only after `merge`. Two tiles on one cell
 * would collapse into one entry.
 */
function cellsOf(tiles: readonly Tile[]): Cells {
  return Object.fromEntries(tiles.map((t) => [t.index, t.value]));
}

/** Draws cells 0, 1, 2, … in turn, so a placement finds a free cell within 16 draws. */
function cycling(): () => number {
  let n = 0;
  // The half aims at the middle of a cell's range: for n = 3 the draw is 3.5 / 16, and the
  // manager's floor of 16 times that is 3.
  return () => ((n++ % 16) + 0.5) / 16;
}

function counter(): () => string {
  let n = 0;
  return () => `new${n++}`;
}

async function setUp(board?: Board, random: () => number = cycling()) {
  const store = new MemoryBoxStore();
  await new Game2048(store).init();
  // Added before the manager exists, because its constructor already starts a load. In an empty
  // box the board lands at position 0, where `load` looks.
  if (board) await (await store.openBox<Board>(BOARD_BOX, 0)).add(board);
  const manager = new BoardManager(store, random, counter());
  // The constructor's own load cannot be awaited from here; awaiting this one ensures that the
  // state is filled before a test moves.
  await manager.load();
  return { store, manager };
}

function turn(manager: BoardManager, direction: Direction) {
  manager.move(direction);
  manager.merge();
  // Must be read between `merge` and `endRound`, which clears the marks.
  const merged = manager.state.tiles.filter((t) => t.merged);
  manager.endRound();
  return merged;
}

describe('BoardManager turns', () => {
  // A pair scores the value of one of its tiles, not the sum: 2 + 2 gains 2, so the two pairs of
  // the first row gain 4. The surviving id is that of the tile nearer the wall moved towards.
  it.each<[string, Cells, Direction, Cells, Record<number, string>, number]>([
    // name, start, direction, seed tiles after, merged cell → surviving id, score gained
    ['2 2 2 2 left', { 0: 2, 1: 2, 2: 2, 3: 2 }, 'left', { 0: 4, 1: 4 }, { 0: 't0', 1: 't2' }, 4],
    ['2 2 2 left merges at the wall', { 4: 2, 5: 2, 6: 2 }, 'left', { 4: 4, 5: 2 }, { 4: 't4' }, 2],
    ['4 2 2 left', { 0: 4, 1: 2, 2: 2 }, 'left', { 0: 4, 1: 4 }, { 1: 't1' }, 2],
    ['4 4 8 right', { 0: 4, 1: 4, 2: 8 }, 'right', { 2: 8, 3: 8 }, { 2: 't1' }, 4],
    ['up: row 0 is the wall', { 5: 2, 13: 2, 10: 4 }, 'up', { 1: 4, 2: 4 }, { 1: 't5' }, 2],
    ['down: row 3 is the wall', { 1: 2, 5: 2, 9: 2, 2: 8 }, 'down', { 9: 2, 13: 4, 14: 8 }, { 13: 't9' }, 2],
    ['nothing moves', { 0: 2, 1: 4, 4: 8 }, 'left', { 0: 2, 1: 4, 4: 8 }, {}, 0],
  ])('%s', async (_, start, direction, after, merged, gained) => {
    const { manager } = await setUp(boardOf(start, { score: 10 }));
    const before = manager.state;
    const mergedTiles = turn(manager, direction);
    const board = manager.state;
    const placed = board.tiles.filter((t) => t.id.startsWith('new'));
    // Safe to compare as text, since integer keys are serialised in ascending order however the
    // literals were written.
    const changed = JSON.stringify(after) !== JSON.stringify(start);

    expect(cellsOf(board.tiles.filter((t) => !t.id.startsWith('new')))).toEqual(after);
    expect(Object.fromEntries(mergedTiles.map((t) => [t.index, t.id]))).toEqual(merged);
    expect(board.score).toBe(10 + gained);
    // `toBe` checks that the undo link is the very board from before the move, still carried after
    // `merge` and `endRound` have copied the state.
    expect(board.undo).toBe(before);
    // A 2 appears only if a tile moved or merged; a move that changes nothing still adds an undo
    // step but no tile.
    expect(placed.map((t) => t.value)).toEqual(changed ? [2] : []);
    expect(placed.every((t) => !(t.index in after))).toBe(true);
    expect(board.tiles.some((t) => t.merged)).toBe(false);
  });

  // Adding the row number shifts the pattern by one in each row: cell 0 gives 0 and so a 4, cell 4
  // gives 4 + 1 = 5 and so a 2. Without it, whole columns would be equal.
  const full = (change: Cells = {}): Cells => ({
    ...Object.fromEntries(Array.from({ length: 16 }, (_, cell) => [cell, (cell + (cell >> 2)) % 2 ? 2 : 4])),
    ...change,
  });

  it.each([
    // The checkerboard has equal values at the ends of adjacent rows, which are not neighbours.
    ['no equal neighbours', full(), true],
    ['equal neighbours in a row', full({ 0: 8, 1: 8 }), false],
    ['equal neighbours in a column', full({ 0: 8, 4: 8 }), false],
  ])('a full board with %s: over %s', async (_, cells, over) => {
    const { manager } = await setUp(boardOf(cells));
    manager.endRound();
    expect(manager.state.over).toBe(over);
  });

  it('a 2048 tile wins without ending the game', async () => {
    const { manager } = await setUp(boardOf({ 0: 1024, 1: 1024 }));
    turn(manager, 'left');
    // With two tiles on the board, `over` stays false; the view shows its overlay only when `over`
    // is set, so play goes on.
    expect([manager.state.won, manager.state.over, manager.state.score]).toEqual([true, false, 1024]);
  });

  it('a second move before the merge starts from the cells, dropping the first move', async () => {
    const { manager } = await setUp(boardOf({ 0: 2, 1: 2 }));
    const start = manager.state;
    manager.move('left');
    const firstMove = manager.state;
    turn(manager, 'down');
    // The left move had sent both tiles to cell 0. Down is computed from cells 0 and 1 again,
    // giving 12 and 13, so the pair never merges or scores.
    expect(cellsOf(manager.state.tiles.filter((t) => !t.id.startsWith('new')))).toEqual({ 12: 2, 13: 2 });
    expect(manager.state.score).toBe(0);
    expect([manager.state.undo, manager.state.undo?.undo]).toEqual([firstMove, start]);
  });

  // The order within the string does not matter: the manager tests right, left, up, then down, and
  // takes the first one held.
  it.each<[string, Direction]>([
    ['ArrowLeft ArrowRight', 'right'],
    ['ArrowDown ArrowLeft', 'left'],
    ['ArrowDown ArrowUp Shift', 'up'],
    ['ArrowDown', 'down'],
  ])('keys %s move %s', async (keys, direction) => {
    const { manager } = await setUp(boardOf({ 5: 2 }));
    expect(manager.onKey(new Set(keys.split(' ')))).toBe(true);
    expect(manager.state.tiles[0].nextIndex).toBe({ left: 4, right: 7, up: 1, down: 13 }[direction]);
  });

  it('ignores a key event with no arrow held', async () => {
    const { manager } = await setUp(boardOf({ 5: 2 }));
    const before = manager.state;
    expect(manager.onKey(new Set(['Shift', 'a']))).toBe(false);
    expect(manager.state).toBe(before);
  });

  it('a new game keeps the best score and starts with one 2', async () => {
    const { manager } = await setUp(
      boardOf({ 0: 8, 1: 4 }, { score: 120, best: 100 }).copyWith({ over: true }),
    );
    let notified = false;
    // Subscribed after `setUp`, so notifications from loading cannot satisfy the check.
    manager.subscribe(() => {
      notified = true;
    });
    manager.newGame();
    const { score, best, over, won, undo, tiles } = manager.state;
    expect({ score, best, over, won, undo, values: tiles.map((t) => t.value) }).toEqual({
      score: 0,
      best: 120,
      over: false,
      won: false,
      undo: undefined,
      values: [2],
    });
    expect(manager.getSnapshot()).toBe(manager.state);
    expect(notified).toBe(true);
  });

  // Every draw is 0 and cell 0 stays occupied, so the draw limit is reached. The tile then takes
  // the first free cell, 1, and the game ends although only three cells are filled.
  it('ends the game when placing a tile takes every draw', async () => {
    const { manager } = await setUp(boardOf({ 0: 2, 5: 4 }), () => 0);
    turn(manager, 'left');
    expect(manager.placementFailed).toBe(true);
    expect(manager.state.over).toBe(true);
    expect(cellsOf(manager.state.tiles)).toEqual({ 0: 2, 1: 2, 4: 4 });
    manager.newGame();
    expect([manager.placementFailed, manager.state.over]).toEqual([false, false]);
  });
});

describe('BoardManager storage', () => {
  it('starts a game without writing when nothing is stored, and saves it at position 0', async () => {
    const { store, manager } = await setUp();
    expect(manager.state.tiles.map((t) => t.value)).toEqual([2]);
    // Opening the box creates it, but loading must leave position 0 empty.
    expect(store.boxes.get(BOARD_BOX)?.has(0)).toBe(false);

    turn(manager, 'right'); // the first tile stands on cell 0
    await manager.save();
    manager.newGame();
    await manager.save();
    // The first save finds nothing to replace and appends; the second must overwrite that record,
    // not add position 1.
    expect([...(store.boxes.get(BOARD_BOX)?.keys() ?? [])]).toEqual([0]);

    const again = new BoardManager(store, cycling(), counter());
    await again.load();
    expect(again.state).toEqual(manager.state);
  });

  it('keeps the empty board when the stored one cannot be read; a new game still starts', async () => {
    const lines: string[] = [];
    const sink = logger.sink;
    logger.sink = (line) => lines.push(line);
    onTestFinished(() => {
      logger.sink = sink;
    });
    const store = new MemoryBoxStore();
    await new Game2048(store).init();
    // Puts a raw record without `tiles` straight into the store, bypassing the adapter's writing
    // side, so that reading it fails.
    store.boxes.set(BOARD_BOX, new Map([[0, { typeId: 0, data: { score: 3, best: 0 } }]]));
    const reported: unknown[] = [];
    const manager = new BoardManager(store, cycling(), counter(), {
      recordError: (error) => void reported.push(error),
    });
    await expect(manager.load()).rejects.toThrow('"tiles"');
    // The constructor's own load failed too, and was caught and reported rather than left unhandled.
    expect(lines.join('\n')).toContain('"tiles"');
    // One report, not two: the constructor catches and reports its failure, while the explicit
    // `load` only rejects to its caller.
    expect(reported).toHaveLength(1);
    expect(manager.state).toEqual(Board.empty());
    manager.newGame();
    expect(manager.state.tiles.map((t) => t.value)).toEqual([2]);
  });

  it('stores a bounded undo chain and keeps the whole one in memory', async () => {
    const { store, manager } = await setUp(boardOf({ 0: 2 }));
    const moves = STORED_UNDO_DEPTH + 10;
    // Each turn deepens the chain by exactly one, even if no tile can move, because `move` sets
    // `undo` unconditionally.
    for (let i = 0; i < moves; i++) turn(manager, i % 2 ? 'left' : 'right');
    await manager.save();

    const depth = (board: Board | undefined) => {
      let n = 0;
      for (let b = board?.undo; b; b = b.undo) n++;
      return n;
    };
    const again = new BoardManager(store, cycling(), counter());
    await again.load();
    expect([depth(manager.state), depth(again.state)]).toEqual([moves, STORED_UNDO_DEPTH]);
    // The chains differ in length by design, so they are left out of the comparison.
    expect(again.state.copyWith({ undo: undefined })).toEqual(manager.state.copyWith({ undo: undefined }));
  });

  it('two saves asked for at once on an empty box leave one record', async () => {
    const { store, manager } = await setUp();
    // A page being left sends both "hidden" and "pagehide": each asks for a save.
    await Promise.all([manager.save(), manager.save(), manager.save()]);
    // The first call queues a write that starts only in a later microtask, so the other two
    // receive the same promise and nothing is added twice.
    expect([...(store.boxes.get(BOARD_BOX)?.keys() ?? [])]).toEqual([0]);
  });

  it('a burst of turns writes once, shortly after, the board of the last turn; a new game is saved too', async () => {
    // Needed before the first turn, so that the save timer it sets is a fake one.
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const { store, manager } = await setUp(boardOf({ 0: 2, 1: 2 }));
    // Spied on after loading, so that each counted opening stands for one write.
    const open = vi.spyOn(store, 'openBox');
    for (const direction of ['right', 'left', 'down', 'up'] as const) turn(manager, direction);
    expect(open).not.toHaveBeenCalled();
    // The first turn set the timer and the later ones left it running. The async variant also lets
    // the write's promises proceed.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(open).toHaveBeenCalledTimes(1);
    const reload = async () => {
      const again = new BoardManager(store, cycling(), counter());
      await again.load();
      return again.state;
    };
    expect(await reload()).toEqual(manager.state);

    // `reload` opened the box as well, so the count starts afresh.
    open.mockClear();
    manager.newGame();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(open).toHaveBeenCalledTimes(1);
    expect((await reload()).tiles).toEqual(manager.state.tiles);
    expect([...(store.boxes.get(BOARD_BOX)?.keys() ?? [])]).toEqual([0]);
  });
});
