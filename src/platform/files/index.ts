/**
 * Files of the databases directory: the few operations the story database's life cycle needs.
 * Paths are those the SQLite driver uses.
 */
export interface DatabaseFiles {
  exists(path: string): Promise<boolean>;
  /** Creates the folder and all missing ancestors. */
  createDirectories(path: string): Promise<void>;
  /** Writes the whole file and flushes it to the storage device before resolving. */
  writeAndFlush(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; nothing happens when it does not exist. */
  delete(path: string): Promise<void>;
  /** The file's bytes as they are on disk, whatever they hold. */
  read(path: string): Promise<Uint8Array>;
  /**
   * Copies the file byte for byte into the storage's folder of damaged databases
   * (`DAMAGED_FOLDER`), where nothing opens or deletes it, under the first free name of
   * `keptAsideNames`, and returns that name; when the copy kept last has the same bytes, returns
   * its name instead. The file itself stays as it is.
   */
  keepAside(path: string): Promise<string>;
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

/** The folder where damaged database files are kept (beside the databases on the device). */
export const DAMAGED_FOLDER = 'damaged';

/** The names a damaged copy of a file may take, in order: "database_damaged.db", "database_damaged_2.db", … */
export function* keptAsideNames(path: string): Generator<string> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) yield `${stem}_damaged${n === 1 ? '' : `_${n}`}${extension}`;
}
