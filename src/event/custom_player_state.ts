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
 * A single-listener queue of player states: every state sent reaches the one listener, in order;
 * states sent before it attaches are held until it does.
 */
export class PlayerStateChannel {
  private readonly queue: CustomPlayerState[] = [];
  private listener: ((state: CustomPlayerState) => void) | undefined;
  private closed = false;

  send(state: CustomPlayerState): void {
    if (this.closed) return;
    if (this.listener) this.listener(state);
    else this.queue.push(state);
  }

  listen(listener: (state: CustomPlayerState) => void): () => void {
    this.listener = listener;
    for (const state of this.queue.splice(0)) listener(state);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.listener = undefined;
    this.queue.length = 0;
  }
}
