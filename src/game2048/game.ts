import { createElement, type ReactElement } from 'react';
import type { BoxStore } from '../platform/box_store/index';
import { WebBoxStore } from '../platform/box_store/web';
import { Game, type GameTexts } from './components/game';
import { BoardManager } from './managers/board_manager';
import { BoardAdapter } from './models/board_adapter';

/** The application's box store (IndexedDB). */
export function defaultStore(): BoxStore {
  const store = new WebBoxStore();
  // Registered at once: a game opened straight from its address may read the board before
  // `Game2048.init` has got round to registering.
  store.registerAdapter(BoardAdapter);
  return store;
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

/** The 2048 game module of a run of the app: its box store and its one board manager. */
export class Game2048 {
  private manager: BoardManager | undefined;

  constructor(private readonly store: BoxStore) {}

  /** Prepares the game's box store; the saved board itself is opened when the game is first shown. */
  async init(): Promise<void> {
    await this.store.init();
    this.store.registerAdapter(BoardAdapter);
  }

  /** The one board manager, created when the game view first asks for it. */
  boardManager(): BoardManager {
    this.manager ??= new BoardManager(this.store, Math.random, uuidV4);
    return this.manager;
  }

  /** The game page, with the host's way back and its six texts (score, highest, you_win, …). */
  getGameWidget(context: { close: () => void }, texts: GameTexts): ReactElement {
    return createElement(Game, { manager: this.boardManager(), texts, onBack: context.close });
  }
}
