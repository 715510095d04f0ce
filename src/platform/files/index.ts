/**
 * Files of the databases directory: the few operations the story database's life cycle needs.
 * Paths are those the SQLite driver uses.
 */
export interface DatabaseFiles {
  /**
   * True when a written file only appears under its name once all its bytes are written, so an
   * interrupted write never leaves a partial file there.
   */
  readonly writesAreAtomic: boolean;
  exists(path: string): Promise<boolean>;
  /** Creates the folder and all missing ancestors. */
  createDirectories(path: string): Promise<void>;
  /** Writes the whole file and flushes it to the storage device before resolving. */
  writeAndFlush(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
  /** Writes an exact copy of the file at `from` under the name `to`, replacing what was there. */
  copy(from: string, to: string): Promise<void>;
  /** Gives the file at `from` the name `to`, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
}

/** Joins a folder and a file name with one "/". */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** The folder part of a path ("" when it has none). */
export function parentOf(path: string): string {
  const index = path.lastIndexOf('/');
  return index <= 0 ? (index === 0 ? '/' : '') : path.slice(0, index);
}
