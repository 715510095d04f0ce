import type { SharedItem, ShareInbox } from './index';

/** A scripted inbox for tests: `deliver` plays a share arriving from another app. */
export class FakeShareInbox implements ShareInbox {
  private pending: SharedItem | undefined;
  private readonly listeners = new Set<() => void>();

  deliver(item: SharedItem): void {
    this.pending = item;
    for (const listener of [...this.listeners]) listener();
  }

  async take(): Promise<SharedItem | undefined> {
    const item = this.pending;
    this.pending = undefined;
    return item;
  }

  onShare(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
