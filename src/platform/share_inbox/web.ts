/**
 * The installed web app's inbox. A POST share (text and files) reaches the service worker
 * (`public/share-target.js`), which keeps it in the `SHARE_INBOX_CACHE` cache and opens the add
 * screen; a GET share (text only: `?title=…&text=…&url=…` on the add screen's address) is read from
 * the address itself. Each share is taken once.
 */
import {
  SHARE_INBOX_CACHE,
  SHARE_MAX_AGE_MS,
  SHARE_TARGET_ACTION,
  type SharedItem,
  type ShareInbox,
  sharedItem,
} from './index';

/** The record the service worker keeps beside the files (the same shape `share-target.js` writes). */
interface InboxRecord {
  title?: unknown;
  text?: unknown;
  url?: unknown;
  files?: unknown;
  at?: unknown;
}

interface InboxFile {
  key: string;
  name: string;
  type: string;
}

function isInboxFile(value: unknown): value is InboxFile {
  if (value === null || typeof value !== 'object') return false;
  const file = value as Record<string, unknown>;
  return typeof file.key === 'string' && typeof file.name === 'string' && typeof file.type === 'string';
}

const asString = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export class WebShareInbox implements ShareInbox {
  /** Addresses whose GET share was taken already (going back to them fills nothing again). */
  private readonly takenAddresses = new Set<string>();

  constructor(
    /** The app's base address, where the service worker's scope is. */
    private readonly base: string,
    private readonly address: () => string,
    private readonly caches: CacheStorage | undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async take(): Promise<SharedItem | undefined> {
    return (await this.takeKept()) ?? this.takeFromAddress();
  }

  onShare(_listener: () => void): () => void {
    // The service worker opens the add screen itself; nothing arrives while the page runs.
    return () => undefined;
  }

  private async takeKept(): Promise<SharedItem | undefined> {
    if (!this.caches || !(await this.caches.has(SHARE_INBOX_CACHE))) return undefined;
    const cache = await this.caches.open(SHARE_INBOX_CACHE);
    try {
      const answer = await cache.match(new URL(`${SHARE_TARGET_ACTION}/inbox.json`, this.base).href);
      if (!answer) return undefined;
      const record = (await answer.json()) as InboxRecord;
      const at = typeof record.at === 'number' ? record.at : 0;
      if (this.now() - at > SHARE_MAX_AGE_MS) return undefined;
      const files: File[] = [];
      for (const entry of Array.isArray(record.files) ? record.files.filter(isInboxFile) : []) {
        const kept = await cache.match(new URL(entry.key, this.base).href);
        if (kept) files.push(new File([await kept.blob()], entry.name, { type: entry.type }));
      }
      return sharedItem(asString(record.title), asString(record.text), asString(record.url), files);
    } catch {
      // A record that cannot be read is dropped with the rest of the inbox.
      return undefined;
    } finally {
      await this.caches.delete(SHARE_INBOX_CACHE);
    }
  }

  private takeFromAddress(): SharedItem | undefined {
    const href = this.address();
    if (this.takenAddresses.has(href)) return undefined;
    const query = new URL(href).searchParams;
    const item = sharedItem(query.get('title'), query.get('text'), query.get('url'));
    if (item) this.takenAddresses.add(href);
    return item;
  }
}
