import { createElement, type ReactElement } from 'react';
import type { BoxStore } from '../platform/box_store/index';
import { WebBoxStore } from '../platform/box_store/web';
import { Game, type GameTexts } from './components/game';
import { BoardManager } from './managers/board_manager';
import { BoardAdapter } from './models/board_adapter';

let webStore: BoxStore | undefined;
let manager: BoardManager | undefined;

/** The application's box store (IndexedDB), created on first use. */
export function defaultStore(): BoxStore {
  if (!webStore) {
    webStore = new WebBoxStore();
    // Registered at once: a game opened straight from its address may read the board before
    // `Game2048.init` has got round to registering.
    webStore.registerAdapter(BoardAdapter);
  }
  return webStore;
}

/** The one board manager of the application, created when the game view first asks for it. */
export function boardManager(): BoardManager {
  manager ??= new BoardManager(defaultStore(), Math.random, uuidV4);
  return manager;
}

/** A version 4 UUID; `crypto.randomUUID` exists only on secure pages, so build one from random bytes otherwise. */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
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
