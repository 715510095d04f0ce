import { createElement, lazy, type ReactElement, Suspense } from 'react';
import type { BoxStore } from '../platform/box_store/index';
import type { CrashReporter } from '../platform/firebase/index';
import { uuidV4 } from '../utils/uuid';
import type { GameTexts } from './components/game';
import { BoardManager } from './managers/board_manager';
import { BoardAdapter } from './models/board_adapter';

/** The game's view is a script of its own, fetched when the game is first shown. */
const Game = lazy(() => import('./components/game').then((m) => ({ default: m.Game })));

/** The 2048 game module of a run of the app: its box store and its one board manager. */
export class Game2048 {
  private manager: BoardManager | undefined;

  constructor(
    private readonly store: BoxStore,
    /** Where a board that could not be loaded or saved is reported. */
    private readonly crash?: CrashReporter,
  ) {
    // Registered at once: a game opened straight from its address may read the board before
    // `init` has got round to registering.
    store.registerAdapter(BoardAdapter);
  }

  /** Prepares the game's box store; the saved board itself is opened when the game is first shown. */
  async init(): Promise<void> {
    await this.store.init();
    this.store.registerAdapter(BoardAdapter);
  }

  /** The one board manager, created when the game view first asks for it. */
  boardManager(): BoardManager {
    this.manager ??= new BoardManager(this.store, Math.random, uuidV4, this.crash);
    return this.manager;
  }

  /** The game page, with the host's way back and its six texts (score, highest, you_win, …). */
  getGameWidget(context: { close: () => void }, texts: GameTexts): ReactElement {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(Game, { manager: this.boardManager(), texts, onBack: context.close }),
    );
  }
}
