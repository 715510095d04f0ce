/*
 * Checks the stored form of boards and tiles: what reading accepts, what it refuses and what
 * writing produces. Plain maps go through `Board.fromJson`, and the result is compared field by
 * field, after a round trip, or by the length of its undo chain.
 */
import { describe, expect, it } from 'vitest';
import { Board, type BoardJson } from './board';

const tile = { id: 'a', value: 2, index: 5 };

/**
 * Counts the given board too, so undefined gives 0 and a board without undo gives 1.
 */
function depthOf(board: Board | undefined): number {
  let depth = 0;
  for (let b = board; b; b = b.undo) depth++;
  return depth;
}

describe('Board stored form', () => {
  it('reads absent or null optional keys as false and none', () => {
    const board = Board.fromJson({
      score: 4,
      best: 8,
      tiles: [tile, { ...tile, id: 'b', nextIndex: null, merged: null }],
    });
    expect({
      over: board.over,
      won: board.won,
      undo: board.undo,
      tiles: board.tiles.map((t) => [t.nextIndex, t.merged]),
    }).toEqual({
      over: false,
      won: false,
      undo: undefined,
      tiles: [
        [undefined, false],
        [undefined, false],
      ],
    });
  });

  it('writes every key and reads its own form back', () => {
    const first = Board.fromJson({ score: 0, best: 2, tiles: [tile] });
    // Each optional field differs from its default, so a key lost on the way would come back as
    // false or undefined and break the equality below.
    const board = first.copyWith({
      score: 6,
      over: true,
      won: true,
      tiles: [first.tiles[0].copyWith({ nextIndex: 7, merged: true })],
      undo: first,
    });
    const json = board.toJson();
    expect(json.tiles[0]).toEqual({ id: 'a', value: 2, index: 5, nextIndex: 7, merged: true });
    expect(json.undo?.undo).toBeNull();
    expect(Board.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(board);
  });

  // In the last row the outer board is valid, so the error must come from the nested undo map.
  it.each([
    ['score', { best: 0, tiles: [] }],
    ['best', { score: 0, best: '0', tiles: [] }],
    ['tiles', { score: 0, best: 0, tiles: {} }],
    ['over', { score: 0, best: 0, tiles: [], over: 'yes' }],
    ['id', { score: 0, best: 0, tiles: [{ value: 2, index: 0 }] }],
    ['value', { score: 0, best: 0, tiles: [{ ...tile, value: 2.5 }] }],
    ['index', { score: 0, best: 0, tiles: [{ ...tile, index: 16 }] }],
    ['nextIndex', { score: 0, best: 0, tiles: [{ ...tile, nextIndex: '3' }] }],
    ['score', { score: 0, best: 0, tiles: [], undo: { best: 0, tiles: [] } }],
  ])('names the bad key "%s"', (key, map) => {
    expect(() => Board.fromJson(map)).toThrow(`"${key}"`);
  });

  it('reads and writes an undo chain deeper than the stack would allow', () => {
    const depth = 100_000;
    let map: BoardJson | null = null;
    // Wraps from the inside out, so the outermost map ends with score 99,999.
    for (let i = 0; i < depth; i++)
      map = { score: i, best: 0, tiles: [], over: false, won: false, undo: map };
    const board = Board.fromJson(map);
    expect([depthOf(board), board.score, depthOf(Board.fromJson(board.toJson()))]).toEqual([
      depth,
      depth - 1,
      depth,
    ]);
    // The limit counts undo boards only: the root plus 3 gives 4.
    expect(depthOf(Board.fromJson(board.toJson(3)))).toBe(4);
  });
});
