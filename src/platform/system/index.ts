/** Orientation and system bars. */
export interface SystemUi {
  /** Keeps the screen in portrait, upright only. */
  lockPortrait(): Promise<void>;
  /** Navigation bar white with dark icons; status bar transparent with dark icons. */
  setSystemBars(): Promise<void>;
}
