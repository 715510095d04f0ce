import type { TypeAdapter } from '../../platform/box_store/index';
import { Board } from './board';

/**
 * How many boards of the undo chain a save keeps. The chain grows by one board per move and nothing reads
 * it back, so storing it whole would let a long game's save grow without limit; reading takes any depth.
 */
export const STORED_UNDO_DEPTH = 50;

/** The box store's adapter for `Board`, type id 0. */
export const BoardAdapter: TypeAdapter<Board> = {
  typeId: 0,
  read: (map) => Board.fromJson(map),
  write: (board) => board.toJson(STORED_UNDO_DEPTH),
};
