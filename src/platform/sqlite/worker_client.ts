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

/** The page's one SQLite worker, shared by the web adapters of the SQLite driver and of the database files. */
export const sqliteWorker = new WorkerClient();
