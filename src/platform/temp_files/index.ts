/** The application's temporary directory: a flat folder the system may empty at any time. */
export interface TempFiles {
  /** The temporary directory's path (web: "/tmp", node: a folder). */
  directory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /**
   * Streams the body into the file: written under a temporary name and moved into place only when
   * complete, so an interrupted download never leaves a partial file that would later count as cached.
   */
  writeStream(path: string, body: ReadableStream<Uint8Array>): Promise<void>;
  /** Deletes the file and any partial copy of it; nothing happens when neither exists. */
  delete(path: string): Promise<void>;
  /** The file's content as UTF-8 text; fails when the file does not exist. */
  readText(path: string): Promise<string>;
  /** An address the audio element can play (web: a blob: URL of the file; node: a file: URL). */
  playableUrl(path: string): Promise<string>;
}

/** Suffix of the name a file is written under until its last byte is in. */
export const PARTIAL_SUFFIX = '.part';
