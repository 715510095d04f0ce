/**
 * The file operations as messages to the worker that owns the databases' file pool (on the web, the
 * SQLite worker, whose pool only it may touch).
 */
export type FileRequest =
  | { op: 'exists'; path: string }
  | { op: 'write'; path: string; bytes: Uint8Array }
  | { op: 'delete'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'read'; path: string }
  | { op: 'keepAside'; path: string };

/** The worker's side as the files see it: one request, one answer. */
export interface FilePool {
  request(request: FileRequest): Promise<unknown>;
}
