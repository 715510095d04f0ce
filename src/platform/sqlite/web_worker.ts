/// <reference lib="webworker" />
/**
 * The SQLite worker: the official WebAssembly build with the "opfs-sahpool" file system, which
 * works without cross-origin isolation headers. Database files are names inside the pool.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { DAMAGED_FOLDER, keptAsideNames } from '../files/index';
import { DATABASE_DAMAGED, isDamageCode, type Row, type SqlValue, STORAGE_BUSY } from './index';
import {
  LIBRARY_LOCK,
  type WorkerEvent,
  type WorkerRequest,
  type WorkerResponse,
  type WorkerResult,
} from './web_protocol';

declare const self: DedicatedWorkerGlobalScope;

/** The file pool, with SQLite's C interface for the settings a connection needs. */
type Storage = { util: SAHPoolUtil; capi: Awaited<ReturnType<typeof sqlite3InitModule>>['capi'] };
let poolPromise: Promise<Storage> | undefined;
const handles = new Map<number, Database>();
let nextHandle = 1;

function announce(event: WorkerEvent): void {
  self.postMessage(event);
}

/**
 * Takes the lock that lets one tab of the app own the story library, and holds it for the life of
 * this worker (the tab). While another tab holds it, the page is told the library is busy and
 * every request waits; when that tab closes, the lock passes here and the requests go on.
 */
let lockPromise: Promise<void> | undefined;
function ownLibrary(): Promise<void> {
  lockPromise ??= (async () => {
    // Without the Web Locks API the pool's own exclusivity is the only guard.
    if (!navigator.locks) return;
    const take = (ifAvailable: boolean) =>
      new Promise<boolean>((resolve, reject) => {
        navigator.locks
          .request(LIBRARY_LOCK, { mode: 'exclusive', ifAvailable }, (lock) => {
            resolve(lock !== null);
            // Held until the worker ends.
            return lock ? new Promise<never>(() => undefined) : undefined;
          })
          .catch(reject);
      });
    if (await take(true)) return;
    announce({ event: 'busy' });
    await take(false);
    announce({ event: 'free' });
  })();
  return lockPromise;
}

const isBusyError = (error: unknown) =>
  error instanceof Error &&
  /NoModificationAllowed|createSyncAccessHandle/i.test(`${error.name} ${error.message}`);

/**
 * Room for the live database, the migration copy and their journals; each slot is a file that the
 * first start has to create. A failed start must never delete the pool (the library's default
 * on failure): it holds the learner's database. A new attempt must really try again (an option
 * the package's types do not list yet).
 */
const POOL_OPTIONS = {
  directory: '/.story-pool',
  initialCapacity: 6,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

function pool(): Promise<Storage> {
  poolPromise ??= (async () => {
    const [sqlite3] = await Promise.all([sqlite3InitModule(), ownLibrary()]);
    // The tab that held the lock may release its files a moment after the lock: wait for them.
    for (let attempt = 0; ; attempt++) {
      try {
        return { util: await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS), capi: sqlite3.capi };
      } catch (error) {
        if (!isBusyError(error)) throw error;
        if (attempt < 50) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          continue;
        }
        const failure = new Error('the story storage is in use by another tab of the app');
        failure.name = STORAGE_BUSY;
        throw failure;
      }
    }
  })();
  // A failed start (another tab held the pool) may be tried again later.
  poolPromise.catch(() => {
    poolPromise = undefined;
  });
  return poolPromise;
}

function database(handle: number): Database {
  const db = handles.get(handle);
  if (!db) throw new Error('database is closed');
  return db;
}

/** Keeps a few free slots for a new file and its journal; the pool starts small to start fast. */
async function ensureFreeSlots(util: SAHPoolUtil): Promise<void> {
  const free = Number(util.getCapacity()) - Number(util.getFileCount());
  if (free < 3) await util.addCapacity(3 - free + 2);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Writes a damaged database's bytes, exactly, to a plain file of the origin's storage outside the
 * pool: the pool takes only files that look whole, and nothing there opens or deletes these.
 */
async function keepAside(path: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(DAMAGED_FOLDER, { create: true });
  let last: File | undefined;
  for (const name of keptAsideNames(path)) {
    try {
      last = await (await folder.getFileHandle(name)).getFile();
      continue;
    } catch {
      // A free name.
    }
    // A start tried again keeps the same damaged file once.
    if (last && last.size === bytes.length && sameBytes(new Uint8Array(await last.arrayBuffer()), bytes))
      return last.name;
    const access = await (await folder.getFileHandle(name, { create: true })).createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
    return name;
  }
  throw new Error('unreachable');
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const { util, capi } = await pool();
  if (request.op === 'open' || request.op === 'write' || request.op === 'rename') await ensureFreeSlots(util);
  switch (request.op) {
    case 'exists':
      return util.getFileNames().includes(request.path);
    case 'fileNames':
      return util.getFileNames();
    case 'warmUp':
      return null;
    case 'open': {
      const id = nextHandle++;
      const db = new util.OpfsSAHPoolDb(request.path);
      if (request.damaged) {
        capi.sqlite3_db_config(db.pointer ?? 0, capi.SQLITE_DBCONFIG_DEFENSIVE, 0, 0);
        db.exec('PRAGMA writable_schema = ON');
      }
      handles.set(id, db);
      return id;
    }
    case 'run': {
      const db = database(request.handle);
      const rows = db.exec({
        sql: request.sql,
        bind: request.args.length ? (request.args as SqlValue[]) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      // Blobs come back as Uint8Array; the pool's row type also allows ArrayBuffer, which never occurs here.
      return { rows: rows as Row[], changes: Number(db.changes()) };
    }
    case 'close':
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return null;
    case 'write':
      // A new name becomes visible only once its bytes are fully written.
      if (util.getFileNames().includes(request.path)) util.unlink(request.path);
      await util.importDb(request.path, request.bytes);
      return null;
    case 'delete':
      util.unlink(request.path);
      return null;
    case 'read':
      return util.exportFile(request.path);
    case 'keepAside':
      return keepAside(request.path, util.exportFile(request.path));
    case 'rename': {
      const bytes = util.exportFile(request.from);
      if (util.getFileNames().includes(request.to)) util.unlink(request.to);
      await util.importDb(request.to, bytes);
      util.unlink(request.from);
      return null;
    }
  }
}

self.onmessage = async (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  const { id, request } = event.data;
  let response: WorkerResponse;
  try {
    response = { id, ok: true, result: await handle(request) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    const damaged = isDamageCode((failure as Error & { resultCode?: number }).resultCode);
    response = {
      id,
      ok: false,
      error: { name: damaged ? DATABASE_DAMAGED : failure.name, message: failure.message },
    };
  }
  self.postMessage(response);
};
