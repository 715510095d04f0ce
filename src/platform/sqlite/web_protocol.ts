import type { FileRequest } from '../files/pool';
import type { Row, SqlValue } from './index';

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | FileRequest
  | { op: 'open'; path: string; damaged?: boolean }
  | { op: 'run'; handle: number; sql: string; args: readonly SqlValue[] }
  | { op: 'close'; handle: number }
  | { op: 'fileNames' }
  | { op: 'warmUp' };

export type WorkerResult =
  boolean | number | string | string[] | Uint8Array | { rows: Row[]; changes: number } | null;

export type WorkerResponse =
  | { id: number; ok: true; result: WorkerResult }
  | { id: number; ok: false; error: { name: string; message: string } };

/** The Web Lock that one tab of the app holds while it owns the story library. */
export const LIBRARY_LOCK = 'story-library';

/** Sent by the worker on its own: another tab owns the library (`busy`), or it passed here (`free`). */
export type WorkerEvent = { event: 'busy' } | { event: 'free' };
