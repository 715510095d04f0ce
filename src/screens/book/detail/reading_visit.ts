/**
 * The reading time of one visit of the reading screen. The count runs while the page is shown.
 * Hiding the page (the app sent to the background, the tab closed or reloaded, the process about
 * to be ended) writes the seconds read since the last write and stops the count; showing it again
 * starts a new count from there; the end of the visit writes what is left. The part of a second
 * not yet written is carried to the next write, so a second is never written twice nor dropped
 * between two writes; the seconds of a write that did not land go back to the count, for the next
 * write to carry.
 */
export class ReadingVisit {
  /** When the running count started; undefined while the page is hidden or after the end. */
  private since: number | undefined;
  /** Counted, not yet written. */
  private unwrittenMs = 0;
  private ended = false;
  /** Settles when every write made so far has settled. */
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    /** Adds whole seconds to the story's reading time; resolves whether the write landed. */
    private readonly write: (seconds: number) => Promise<boolean>,
    private readonly clock: () => number = () => Date.now(),
    /** Whether the page is shown as the visit starts (the count starts with it). */
    shown = true,
  ) {
    if (shown) this.since = clock();
  }

  /** The page is hidden: the seconds read so far are written and the count stops. */
  pause(): Promise<unknown> {
    this.stopCount();
    const seconds = Math.floor(this.unwrittenMs / 1000);
    if (seconds > 0) this.writeSeconds(seconds);
    return this.last;
  }

  /** The page is shown again: a new count starts. */
  resume(): void {
    if (!this.ended && this.since === undefined) this.since = this.clock();
  }

  /**
   * The visit ends: what is left is written (0 seconds when nothing is, so the story's time is
   * stored as the end of a visit always stores it). Resolves when every write of the visit has
   * settled.
   */
  async end(): Promise<unknown> {
    if (this.ended) return this.last;
    this.stopCount();
    this.ended = true;
    // A write still on its way gives its seconds back if it fails: wait for it before the last one.
    await this.last;
    this.writeSeconds(Math.floor(this.unwrittenMs / 1000));
    return this.last;
  }

  /**
   * Follows the page's visibility until the returned function is called: `visibilitychange` to
   * hidden and `pagehide` pause, `visibilitychange` to visible and `pageshow` resume.
   */
  followPage(): () => void {
    const onVisibility = () => {
      if (globalThis.document?.visibilityState === 'hidden') void this.pause();
      else this.resume();
    };
    const onHide = () => void this.pause();
    const onShow = () => this.resume();
    globalThis.document?.addEventListener('visibilitychange', onVisibility);
    globalThis.addEventListener?.('pagehide', onHide);
    globalThis.addEventListener?.('pageshow', onShow);
    return () => {
      globalThis.document?.removeEventListener('visibilitychange', onVisibility);
      globalThis.removeEventListener?.('pagehide', onHide);
      globalThis.removeEventListener?.('pageshow', onShow);
    };
  }

  private stopCount(): void {
    if (this.since === undefined) return;
    // A clock set back counts as no time, never as time taken away.
    this.unwrittenMs += Math.max(0, this.clock() - this.since);
    this.since = undefined;
  }

  private writeSeconds(seconds: number): void {
    this.unwrittenMs -= seconds * 1000;
    const giveBack = () => {
      this.unwrittenMs += seconds * 1000;
    };
    const written = this.write(seconds).then((landed) => landed || giveBack(), giveBack);
    this.last = Promise.all([this.last, written]);
  }
}
