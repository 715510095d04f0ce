import { createElement, type ReactElement } from 'react';
import type { BoxStore } from '../platform/box_store/index';
import { platform } from '../platform/registry';
import { uuidV4 } from '../utils/uuid';
import { Game, type GameTexts } from './components/game';
import { BoardManager } from './managers/board_manager';
import { BoardAdapter } from './models/board_adapter';

const prepared = new WeakSet<BoxStore>();
let manager: BoardManager | undefined;

/** The application's box store, with the board's adapter registered. */
export function defaultStore(): BoxStore {
  const store = platform().boxStore;
  if (!prepared.has(store)) {
    prepared.add(store);
    // Registered at once: a game opened straight from its address may read the board before
    // `Game2048.init` has got round to registering.
    store.registerAdapter(BoardAdapter);
  }
  return store;
}

/** The one board manager of the application, created when the game view first asks for it. */
export function boardManager(): BoardManager {
  manager ??= new BoardManager(defaultStore(), Math.random, uuidV4);
  return manager;
}

/** The 2048 game module's entry points. */
export class Game2048 {
  /** Prepares the game's box store; the saved board itself is opened when the game is first shown. */
  static async init(store: BoxStore = defaultStore()): Promise<void> {
    await store.init();
    store.registerAdapter(BoardAdapter);
  }

  /** The game page, with the host's way back and its six texts (score, highest, you_win, …). */
  static getGameWidget(context: { close: () => void }, texts: GameTexts): ReactElement {
    return createElement(Game, { manager: boardManager(), texts, onBack: context.close });
  }
}
