import { Store } from '../utils/broadcast';

/** What the narration's main button shows. */
export enum CustomPlayerState {
  not_download = 'not_download',
  downloading = 'downloading',
  paused = 'paused',
  playing = 'playing',
  completed = 'completed',
}

/** Position, buffered position and duration of the narration, in seconds (0 while unknown). */
export interface PositionData {
  position: number;
  bufferedPosition: number;
  duration: number;
}

/**
 * The narration's main-button state, a Store read with useSyncExternalStore: the panel's controls
 * show the last state sent, whenever they attach. Once closed (the panel replaced its player), it
 * takes no more states.
 */
export class PlayerStateChannel {
  private readonly store = new Store<CustomPlayerState | undefined>(undefined);
  private closed = false;

  readonly subscribe = this.store.subscribe;

  readonly getSnapshot = this.store.getSnapshot;

  send(state: CustomPlayerState): void {
    if (!this.closed) this.store.set(state);
  }

  close(): void {
    this.closed = true;
  }
}
