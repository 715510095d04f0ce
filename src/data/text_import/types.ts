/** Why an import failed; the add screen picks its message by this. */
export type TextImportFailure =
  'empty' | 'not_text' | 'damaged' | 'drm' | 'too_long' | 'not_english' | 'cancelled';

/** The one error `importText` fails with: nothing was stored, and `reason` says why. */
export class TextImportError extends Error {
  override readonly name = 'TextImportError';
  constructor(
    readonly reason: TextImportFailure,
    message: string = reason,
  ) {
    super(message);
  }
}

/** A text the learner brought, ready to be stored: its parts in reading order. */
export interface ImportedText {
  title: string;
  /** The file's name, or `PASTED_SOURCE` for a pasted text. */
  source: string;
  /** Plain text, paragraphs separated by a blank line, about `PART_WORDS` words each. */
  parts: string[];
  /** The words of all parts, counted as the reader counts them (ASCII `\w+` runs). */
  wordCount: number;
}

/** What a format's reader gives: an optional title and the chapters, each a list of paragraphs. */
export interface ParsedText {
  title: string | undefined;
  chapters: string[][];
}

/** What a format's reader is handed: checks for cancelling and a progress report of its own span. */
export interface ParseContext {
  /** Fails with 'cancelled' once the signal is aborted. */
  check(): void;
  /** Lets the page draw and answer between chunks of work; checks for cancelling after. */
  pause(): Promise<void>;
  /** The reader's own progress, 0 to 1. */
  progress(done: number): void;
}
