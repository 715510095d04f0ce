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
