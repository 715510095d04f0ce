import { IonIcon } from '@ionic/react';
import { arrowBack, refresh } from 'ionicons/icons';
import {
  type PointerEvent,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { BoardManager } from '../managers/board_manager';
import type { Board } from '../models/board';
import type { Tile } from '../models/tile';
import { boardGeometry, cellPosition, tileColors } from './geometry';
import { type Direction, swipeDirection } from './swipe';
import './game.css';

/** The host's words: the six of the board and its overlay, and the name of the back control. */
export type GameTexts = Readonly<
  Record<'score' | 'highest' | 'you_win' | 'game_over' | 'new_game' | 'try_again' | 'back', string>
>;

export const MOVE_MS = 100;
/**
 * Counted from the merge, not from the move, so an undisturbed turn ends 100 + 200 = 300 ms after
 * it began.
 */
export const SCALE_MS = 200;

/**
 * Both methods are passed detached from the manager, so they must work without a this. getSnapshot
 * must return the same object until the board changes, or React would keep rendering.
 */
function useBoard(manager: BoardManager): Board {
  return useSyncExternalStore(manager.subscribe, manager.getSnapshot);
}

/** One tile, keyed by its id so that it slides from cell to cell; merged tiles pop. */
function AnimatedTile({ tile, size }: { tile: Tile; size: number }) {
  // A moving tile is drawn at its target already, and the change of transform makes the slide.
  // With size 75, going from cell 3 to cell 0 takes left from 273 to 12. Cell 0 is a real target,
  // hence ?? and not ||.
  const { left, top } = cellPosition(tile.nextIndex ?? tile.index, size);
  const colors = tileColors(tile.value);
  return (
    <div
      className={`tile2048${tile.merged ? ' tile2048--merged' : ''}`}
      style={{ width: size, height: size, transform: `translate(${left}px, ${top}px)`, ...colors }}
    >
      <span style={{ fontSize: tile.value >= 1024 ? 20 : 24 }}>{tile.value}</span>
    </div>
  );
}

function EmptyBoard({ pitch, size }: { pitch: number; size: number }) {
  // The cells use the same cellPosition as the tiles, so a resting tile covers its cell exactly.
  // With pitch 90 and size 75 the last cell ends at 273 + 75 = 348, which leaves the 12-unit edge
  // within 360.
  return (
    <div className="board2048" style={{ width: 4 * pitch, height: 4 * pitch }}>
      {Array.from({ length: 16 }, (_, cell) => {
        const { left, top } = cellPosition(cell, size);
        // biome-ignore lint/suspicious/noArrayIndexKey: the 16 cells are fixed
        return <div key={cell} className="cell2048" style={{ width: size, height: size, left, top }} />;
      })}
    </div>
  );
}

function ScoreBox({ label, value }: { label: string; value: number }) {
  return (
    <div className="score2048">
      <span className="score2048__label">{label}</span>
      <span className="score2048__value">{value}</span>
    </div>
  );
}

/**
 * The turns of the game: a move, then its two animations (the move, then merge and the scale, then
 * the end of the round). Keys move too while the page is shown; the board is saved as turns end and
 * at once when the page goes to the background (hidden or left).
 */
function useTurns(manager: BoardManager, page: RefObject<HTMLDivElement | null>) {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const held = useRef(new Set<string>());

  const runTurn = useCallback(() => {
    for (const timer of timers.current.splice(0)) clearTimeout(timer);
    timers.current.push(
      setTimeout(() => {
        manager.merge();
        timers.current.push(setTimeout(() => manager.endRound(), SCALE_MS));
      }, MOVE_MS),
    );
  }, [manager]);

  useEffect(() => {
    page.current?.focus();
    const down = (event: KeyboardEvent) => {
      held.current.add(event.key);
      if (manager.onKey(held.current)) {
        event.preventDefault();
        runTurn();
      }
    };
    const up = (event: KeyboardEvent) => held.current.delete(event.key);
    const save = () => {
      if (document.visibilityState === 'hidden') void manager.save();
    };
    const leave = () => void manager.save();
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    document.addEventListener('visibilitychange', save);
    window.addEventListener('pagehide', leave);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      document.removeEventListener('visibilitychange', save);
      window.removeEventListener('pagehide', leave);
      for (const timer of timers.current.splice(0)) clearTimeout(timer);
    };
  }, [manager, runTurn, page]);

  return useCallback(
    (direction: Direction) => {
      manager.move(direction);
      runTurn();
    },
    [manager, runTurn],
  );
}

/** A drag anywhere on the page is a move, as on a phone the board leaves little room around it. */
function useSwipe(move: (direction: Direction) => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary) return;
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      start.current = undefined;
      if (!from || !event.isPrimary) return;
      const direction = swipeDirection(event.clientX - from.x, event.clientY - from.y);
      if (direction) move(direction);
    },
    onPointerCancel: () => {
      start.current = undefined;
    },
  };
}

/** The board with its tiles, and the overlay at the end of a game. */
function BoardView({ board, texts, onNewGame }: { board: Board; texts: GameTexts; onNewGame: () => void }) {
  const { pitch, tile } = boardGeometry(window.innerWidth, window.innerHeight);
  return (
    <div className="board2048__area" style={{ width: 4 * pitch, height: 4 * pitch }} data-testid="board2048">
      <EmptyBoard pitch={pitch} size={tile} />
      {board.tiles.map((t) => (
        <AnimatedTile key={t.id} tile={t} size={tile} />
      ))}
      {board.over ? (
        <div className="overlay2048" role="dialog" aria-label={board.won ? texts.you_win : texts.game_over}>
          <h2 className="overlay2048__title">{board.won ? texts.you_win : texts.game_over}</h2>
          <button type="button" className="overlay2048__button" onClick={onNewGame}>
            {board.won ? texts.new_game : texts.try_again}
          </button>
        </div>
      ) : null}
    </div>
  );
}

/** The 2048 page: title, scores, the board with its tiles and the end overlay, and the two controls. */
export function Game({
  manager,
  texts,
  onBack,
}: {
  manager: BoardManager;
  texts: GameTexts;
  onBack: () => void;
}) {
  const board = useBoard(manager);
  const page = useRef<HTMLDivElement>(null);
  const move = useTurns(manager, page);
  const drag = useSwipe(move);
  return (
    <div className="game2048" ref={page} tabIndex={-1} {...drag}>
      <button
        type="button"
        className="game2048__control game2048__control--left"
        aria-label={texts.back}
        onClick={onBack}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="game2048__control game2048__control--right"
        aria-label={texts.new_game}
        onClick={() => manager.newGame()}
      >
        <IonIcon icon={refresh} aria-hidden="true" />
      </button>
      <h1 className="game2048__title">2048</h1>
      <div className="scores2048">
        <ScoreBox label={texts.score} value={board.score} />
        <ScoreBox label={texts.highest} value={board.best} />
      </div>
      <BoardView board={board} texts={texts} onNewGame={() => manager.newGame()} />
    </div>
  );
}
