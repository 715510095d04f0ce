/** The 2048 game module's entry points. */
export class Game2048 {
  /** Prepares the game's box store; the saved board itself is opened when the game is first shown. */
  static async init(): Promise<void> {}
}
