/**
 * The narration player: one loaded local file, played, paused, sought and sped up, with its state as
 * streams of values the screens listen to.
 */

/** Where the player is with its file; 'completed' once playback has reached the end. */
export type PlayerProcessing = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  /** True while playback is under way (false again once it has completed). */
  playing: boolean;
  processing: PlayerProcessing;
}

/** A current value with change notifications. */
export interface Subscribable<T> {
  readonly value: T;
  /** Calls the listener at every change (not with the current value); the returned function stops it. */
  listen(listener: (value: T) => void): () => void;
}

export interface AudioPlayer {
  /** Seconds from the start of the file. */
  readonly position: Subscribable<number>;
  /** Seconds from the start up to which the file is ready to play. */
  readonly bufferedPosition: Subscribable<number>;
  /** Seconds; none until the file's length is known. */
  readonly duration: Subscribable<number | undefined>;
  readonly state: Subscribable<PlayerState>;
  readonly speed: Subscribable<number>;
  /**
   * Loads a local file (via tempFiles.playableUrl); resolves to its duration once that is known.
   * Fails with `UnplayableFileError` when the file is no audio the player can open, and with another
   * error when the load was cut short (a newer file, a release); a released player refuses files.
   */
  setFilePath(path: string): Promise<number | undefined>;
  /** Resolves once playback has begun. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start; the file stays loaded. */
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Stops for good and frees the file; the player is not used again. */
  release(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** The file given to `setFilePath` is no audio this player can open. */
export class UnplayableFileError extends Error {
  override name = 'UnplayableFileError';
}

/** The streams the players are built of, for a player made above the platform (the speech player). */
export { stateStream, ValueStream } from './value_stream';
