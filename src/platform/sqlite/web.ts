import type { DatabaseFiles } from '../files/index';
import { createSqliteDriver } from './connection';
import type { SqliteDriver } from './index';
import type { WorkerEvent, WorkerRequest, WorkerResponse, WorkerResult } from './web_protocol';

/** The page's side of the SQLite worker: one worker per page, requests answered in order. */
class WorkerClient {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: WorkerResult) => void; reject: (error: Error) => void }
  >();
  /** Whether another tab owns the story library, so this tab's requests wait. */
  private busy = false;
  private readonly busyListeners = new Set<(busy: boolean) => void>();

  /** Calls `listener` with the current answer and on every change; returns the unsubscribe. */
  watchBusy(listener: (busy: boolean) => void): () => void {
    const entry = (busy: boolean) => listener(busy);
    this.busyListeners.add(entry);
    this.start();
    entry(this.busy);
    return () => {
      this.busyListeners.delete(entry);
    };
  }

  request(request: WorkerRequest): Promise<WorkerResult> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, request });
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./web_worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    worker.onmessage = (event: MessageEvent<WorkerResponse | WorkerEvent>) => {
      const response = event.data;
      if ('event' in response) {
        this.busy = response.event === 'busy';
        for (const listener of [...this.busyListeners]) listener(this.busy);
        return;
      }
      const waiter = this.pending.get(response.id);
      if (!waiter) return;
      this.pending.delete(response.id);
      if (response.ok) {
        waiter.resolve(response.result);
      } else {
        const error = new Error(response.error.message);
        error.name = response.error.name;
        waiter.reject(error);
      }
    };
    worker.onerror = (event) => {
      const error = new Error(`the SQLite worker failed: ${event.message}`);
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}

const client = new WorkerClient();

/** Starts the worker and its storage now, so they are ready by the time the first query comes. */
export function warmUpSqlite(): void {
  client.request({ op: 'warmUp' }).catch(() => undefined);
}
const DATABASES_PATH = '/databases';

/**
 * SQLite in the browser and the Android WebView, in a worker over the origin-private file system.
 * One tab of the app owns the library at a time; another tab's requests wait until it is free.
 */
export const webSqliteDriver: SqliteDriver = {
  ...createSqliteDriver({
    getDatabasesPath: async () => DATABASES_PATH,
    exists: async (path) => (await client.request({ op: 'exists', path })) as boolean,
    open: async (path) => (await client.request({ op: 'open', path })) as number,
    run: async (handle, sql, args) =>
      (await client.request({ op: 'run', handle, sql, args: [...args] })) as { rows: []; changes: number },
    close: async (handle) => {
      await client.request({ op: 'close', handle });
    },
  }),
  watchStorageBusy: (listener) => client.watchBusy(listener),
};

/** The databases directory inside the worker's file pool; folders need no creating there. */
export const webDatabaseFiles: DatabaseFiles = {
  // The pool gives a new name to a file only after its bytes are written.
  writesAreAtomic: true,
  exists: async (path) => (await client.request({ op: 'exists', path })) as boolean,
  createDirectories: async () => undefined,
  writeAndFlush: async (path, bytes) => {
    await client.request({ op: 'write', path, bytes });
  },
  delete: async (path) => {
    await client.request({ op: 'delete', path });
  },
  rename: async (from, to) => {
    await client.request({ op: 'rename', from, to });
  },
};
