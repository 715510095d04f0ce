/** Answers the back action: true when it acted on it, false to pass it to the handler registered before. */
export type BackHandler = () => boolean;

/** The system back action: Android's back button and back gesture. */
export interface BackButton {
  /**
   * Puts `handler` in front of the earlier ones; the returned function removes it again. When no handler
   * acts on the back action, the Android app closes.
   */
  onBack(handler: BackHandler): () => void;
}

/**
 * The sheets and dialogs over the page. Each has an entry of the session history, so that the back
 * action (the browser's, the installed web app's gesture, the Android shell's button) closes the
 * topmost of them before it leaves the page.
 */
export interface BackLayers {
  /**
   * Puts a sheet or dialog on top; a back action calls `close`. The returned function tells that it
   * closed by itself (its own button, a swipe, the backdrop): its entry is gone over again. It does
   * nothing once the back action has closed it.
   */
  open(close: () => void): () => void;
  /**
   * Closes every sheet and dialog and runs `change` (a page change) once the history stands on the
   * page's own entry again, so that no entry of theirs is left under the next page.
   */
  leave(change: () => void): void;
}
