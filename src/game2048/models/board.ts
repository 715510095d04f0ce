import { readFlag, readInt, readMap, Tile, type TileJson } from './tile';

/** The stored form of a board; every key is always written. */
export interface BoardJson {
  score: number;
  best: number;
  tiles: TileJson[];
  over: boolean;
  won: boolean;
  undo: BoardJson | null;
}

export interface BoardFields {
  readonly score: number;
  readonly best: number;
  readonly tiles: readonly Tile[];
  readonly over?: boolean;
  readonly won?: boolean;
  readonly undo?: Board | undefined;
}

/** One state of the 4 × 4 game. */
export class Board {
  readonly score: number;
  /** The best score of earlier games; raised only when a new game starts. */
  readonly best: number;
  /** The occupied cells, in the order of the last step that built the list. */
  readonly tiles: readonly Tile[];
  readonly over: boolean;
  /** A 2048 tile stands on the board. */
  readonly won: boolean;
  /** The board just before the most recent move, with its own `undo`. */
  readonly undo: Board | undefined;

  constructor(fields: BoardFields) {
    this.score = fields.score;
    this.best = fields.best;
    this.tiles = Object.freeze([...fields.tiles]);
    this.over = fields.over ?? false;
    this.won = fields.won ?? false;
    this.undo = fields.undo;
  }

  static empty(): Board {
    return new Board({ score: 0, best: 0, tiles: [] });
  }

  /** A copy with the named fields replaced (`best` is kept); naming `undo: undefined` clears it. */
  copyWith(fields: Partial<Omit<BoardFields, 'best'>>): Board {
    return new Board({
      score: fields.score ?? this.score,
      best: this.best,
      tiles: fields.tiles ?? this.tiles,
      over: fields.over ?? this.over,
      won: fields.won ?? this.won,
      undo: 'undo' in fields ? fields.undo : this.undo,
    });
  }

  /**
   * The map of this board and of at most `undoDepth` boards of its undo chain; deeper ones are cut to null.
   * Built without recursion, so that a long chain cannot overflow the stack.
   */
  toJson(undoDepth = Number.POSITIVE_INFINITY): BoardJson {
    const root = this.ownJson();
    let last = root;
    let board = this.undo;
    for (let depth = 0; board && depth < undoDepth; depth++) {
      const map = board.ownJson();
      last.undo = map;
      last = map;
      board = board.undo;
    }
    return root;
  }

  /** Reads a board and its nested "undo" maps, of any depth (without recursion). */
  static fromJson(map: unknown): Board {
    const chain = [readMap(map, 'Board')];
    for (let undo = chain[0].undo; undo !== undefined && undo !== null; ) {
      const next = readMap(undo, 'Board "undo"');
      chain.push(next);
      undo = next.undo;
    }
    let board: Board | undefined;
    for (let i = chain.length - 1; i >= 0; i--) board = Board.ownFromJson(chain[i], board);
    return board as Board;
  }

  private ownJson(): BoardJson {
    return {
      score: this.score,
      best: this.best,
      tiles: this.tiles.map((tile) => tile.toJson()),
      over: this.over,
      won: this.won,
      undo: null,
    };
  }

  private static ownFromJson(map: Record<string, unknown>, undo: Board | undefined): Board {
    if (!Array.isArray(map.tiles)) throw new Error('Board: "tiles" is missing or not a list');
    return new Board({
      score: readInt(map, 'score', 'Board'),
      best: readInt(map, 'best', 'Board'),
      tiles: map.tiles.map((tile) => Tile.fromJson(tile)),
      over: readFlag(map, 'over', 'Board'),
      won: readFlag(map, 'won', 'Board'),
      undo,
    });
  }
}
