import type { AudioPlayer } from '../platform/audio_player/index';
import type { NarrationTiming } from '../utils/narration_timing';

/** A loaded narration with a timing that fits its story: what the story text follows. */
export interface FollowedNarration {
  player: AudioPlayer;
  timing: NarrationTiming;
  /**
   * True for the device's speech reading the text (an own text): its timing is an estimate, so a
   * single word is said by the speech itself rather than cut out of the reading.
   */
  readAloud?: boolean;
}

/**
 * What the narration panel and the story text share: the panel tells which narration is loaded with
 * a fitting timing (none without one), the text asks the panel to play from a sentence's start.
 */
export class NarrationLink {
  private current: FollowedNarration | undefined;
  private readonly listeners = new Set<(narration: FollowedNarration | undefined) => void>();
  private playFrom: ((sentence: number) => void) | undefined;

  get narration(): FollowedNarration | undefined {
    return this.current;
  }

  /** The panel: the narration now loaded and its timing, or none. */
  setNarration(narration: FollowedNarration | undefined): void {
    if (narration === this.current) return;
    this.current = narration;
    for (const listener of [...this.listeners]) listener(narration);
  }

  /** Calls the listener at every change of the narration; the returned function stops it. */
  listen(listener: (narration: FollowedNarration | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The panel: how it plays from a sentence's start; none when it has gone. */
  handlePlaySentence(handler: ((sentence: number) => void) | undefined): void {
    this.playFrom = handler;
  }

  /** Plays the narration from the start of the sentence (its index in the text); nothing without a panel. */
  playSentence(sentence: number): void {
    this.playFrom?.(sentence);
  }
}
