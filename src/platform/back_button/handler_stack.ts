import type { BackHandler } from './index';

/** Back handlers, newest first: a sheet or dialog opened later sees the back action before the page under it. */
export class BackHandlerStack {
  private entries: Array<{ handler: BackHandler }> = [];

  /** Adds `handler` on top; the returned function removes this registration only, once. */
  push(handler: BackHandler): () => void {
    // An entry of its own, so one function registered twice is removed one registration at a time.
    const entry = { handler };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((other) => other !== entry);
    };
  }

  /** Offers the back action to the handlers, newest first; true when one of them acted on it. */
  dispatch(): boolean {
    // A copy, since a handler may remove itself or others while it runs; removed ones are skipped.
    for (const entry of [...this.entries].reverse()) {
      if (this.entries.includes(entry) && entry.handler()) return true;
    }
    return false;
  }
}
