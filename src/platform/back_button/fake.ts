import type { LayerHistory } from './history_layers';

interface Entry {
  address: string;
  state: unknown;
}

/**
 * A session history as the browser keeps it, for tests: pushes drop the entries ahead, moves arrive
 * later (a microtask) and one at a time, a move past either end fails. What the layers do not
 * keep to themselves reaches the router, which `routerHeard` records by address.
 */
export class FakeLayerHistory implements LayerHistory {
  entries: Entry[];
  index = 0;
  /** The addresses of the moves the router was told of, in order. */
  readonly routerHeard: string[] = [];
  private listener: ((state: unknown) => boolean) | undefined;
  private keys = 0;

  constructor(address = '/') {
    this.entries = [{ address, state: this.routerState() }];
  }

  get state(): unknown {
    return this.current.state;
  }

  /** The address of the current entry. */
  get address(): string {
    return this.current.address;
  }

  private get current(): Entry {
    const entry = this.entries[this.index];
    if (!entry) throw new Error('the history has no current entry');
    return entry;
  }

  private routerState(): Record<string, unknown> {
    return { key: `k${this.keys++}`, idx: this.keys };
  }

  push(state: unknown): void {
    this.entries.splice(this.index + 1, this.entries.length, { address: this.address, state });
    this.index++;
  }

  replace(state: unknown): void {
    this.entries[this.index] = { address: this.address, state };
  }

  go(delta: number, failed: () => void = () => undefined): void {
    queueMicrotask(() => {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) {
        failed();
        return;
      }
      this.index = target;
      if (!this.listener?.(this.state)) this.routerHeard.push(this.address);
    });
  }

  onTraverse(listener: (state: unknown) => boolean): void {
    this.listener = listener;
  }

  /** The router opening a page: a new entry with a fresh state of its own. */
  pushPage(address: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { address, state: this.routerState() });
    this.index++;
  }

  /** The browser's back button (or the installed web app's back gesture). */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** The entries as "address" or "address+depth" for a layer's entry, the current one in brackets. */
  get shape(): string[] {
    return this.entries.map((entry, i) => {
      const mark = (entry.state as { backLayer?: { depth?: unknown } } | null)?.backLayer;
      const name =
        typeof mark?.depth === 'number' && mark.depth > 0 ? `${entry.address}+${mark.depth}` : entry.address;
      return i === this.index ? `[${name}]` : name;
    });
  }
}

/** Lets every move asked for arrive, with the moves they cause in turn. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
