/**
 * The import of a learner's own text: a pasted text or a file (plain text, Markdown, HTML, EPUB)
 * becomes a title and parts the reader opens like a shipped story. Everything runs here on the
 * device; nothing is sent. Each failure is a `TextImportError` with its reason, and nothing is
 * kept from a failed import (the caller stores the result in one go, or not at all).
 */
import { PASTED_SOURCE } from '../../model/own_text';
import type { SharedItem, ShareInbox } from '../../platform/share_inbox/index';
import { ENGLISH_SHARE, englishShare, loadEnglishWords } from './english';
import { markdownToText } from './markdown';
import { countWords, paragraphsOf, splitIntoParts } from './parts';
import { decodeText, withoutGutenbergFrame } from './plain_text';
import { type ImportedText, type ParseContext, type ParsedText, TextImportError } from './types';

export { ENGLISH_SHARE } from './english';
export { countWords, PART_WORDS, splitIntoParts } from './parts';
export { type ImportedText, TextImportError, type TextImportFailure } from './types';

/** The most words a text may have (the add screen names it in its message). */
export const MAX_IMPORT_WORDS = 300_000;
/** The largest file read at all: far above any 300,000-word text, even an EPUB with pictures. */
export const MAX_IMPORT_BYTES = 100 * 1024 * 1024;
/** The source of a pasted text (a file's is its name); the store and the cards know it too. */
export { PASTED_SOURCE };

/** The longest title taken from a text's first line when it has none. */
const TITLE_CHARACTERS = 80;

/** A file as the picker, a drop or a share gives it: a `File`, or a `Blob` with a name. */
export type ImportFile = Blob & { readonly name?: string };

export type ImportSource =
  { kind: 'pasted'; title: string; text: string } | { kind: 'file'; file: ImportFile; title?: string };

export interface ImportOptions {
  /** Aborting it stops the import with 'cancelled'. */
  signal?: AbortSignal;
  /** How far the import is, from 0 to 1, never going back; called with 1 at the end. */
  onProgress?: (done: number) => void;
}

type FileKind = 'epub' | 'html' | 'markdown' | 'text';

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];

/** The format by the name's extension and the type the system gives, with a look at the bytes. */
function kindOf(name: string, type: string, bytes: Uint8Array): FileKind {
  const extension = extensionOf(name);
  const isZip = ZIP.every((byte, index) => bytes[index] === byte);
  if (extension === 'epub' || type === 'application/epub+zip') return 'epub';
  if (isZip && new TextDecoder().decode(bytes.subarray(30, 100)).includes('mimetypeapplication/epub+zip'))
    return 'epub';
  if (
    ['html', 'htm', 'xhtml'].includes(extension) ||
    type === 'text/html' ||
    type === 'application/xhtml+xml'
  )
    return 'html';
  if (['md', 'markdown', 'mdown', 'mkd'].includes(extension) || type === 'text/markdown') return 'markdown';
  if (extension === '' || extension === 'txt' || type.startsWith('text/')) {
    const opening = new TextDecoder().decode(bytes.subarray(0, 1024)).trimStart().toLowerCase();
    if (opening.startsWith('<!doctype html') || opening.startsWith('<html')) return 'html';
  }
  return 'text';
}

/** A title from a file's name: "my_first_story.txt" → "my first story". */
function titleFromName(name: string): string {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  return base.replace(/[_]+/g, ' ').replace(/\s+/g, ' ').trim();
}

/** A title from a text's first words, cut at a word within `TITLE_CHARACTERS`. */
function titleFromText(chapters: readonly string[][]): string {
  const first = (chapters.find((chapter) => chapter.length > 0)?.[0] ?? '').split('\n')[0]?.trim() ?? '';
  if (first.length <= TITLE_CHARACTERS) return first;
  const cut = first.slice(0, TITLE_CHARACTERS + 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > TITLE_CHARACTERS / 2 ? cut.slice(0, space) : cut.slice(0, TITLE_CHARACTERS)).trim()}…`;
}

function oneLine(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** A turn of the event loop, so the page can draw and take input between chunks of work. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long work runs before it lets the page draw (a frame's time, so input stays prompt). */
const SLICE_MS = 12;

async function readFile(file: ImportFile, context: ParseContext): Promise<ParsedText> {
  if (file.size > MAX_IMPORT_BYTES) throw new TextImportError('too_long', 'the file is too large');
  if (file.size === 0) throw new TextImportError('empty', 'the file is empty');
  const bytes = new Uint8Array(await file.arrayBuffer());
  context.check();
  const name = file.name ?? '';
  switch (kindOf(name, file.type, bytes)) {
    case 'epub': {
      const { readEpub } = await import('./epub');
      return readEpub(bytes, context);
    }
    case 'html': {
      const { readHtml } = await import('./html');
      return readHtml(decodeText(bytes));
    }
    case 'markdown': {
      const { title, paragraphs } = markdownToText(decodeText(bytes));
      return { title, chapters: [paragraphs] };
    }
    case 'text': {
      const { title, text } = withoutGutenbergFrame(decodeText(bytes));
      return { title, chapters: [paragraphsOf(text)] };
    }
  }
}

/**
 * Reads, checks and splits a text. Progress: reading the source up to 0.7, the English check up to
 * 0.8, the splitting up to 1.
 */
export async function importText(source: ImportSource, options: ImportOptions = {}): Promise<ImportedText> {
  const { signal, onProgress } = options;
  let reported = 0;
  const report = (done: number) => {
    const value = Math.min(1, Math.max(reported, done));
    if (value === reported && done !== 1) return;
    reported = value;
    onProgress?.(value);
  };
  const check = () => {
    if (signal?.aborted) throw new TextImportError('cancelled', 'the import was cancelled');
  };
  // Pauses come often (every chapter); only those a slice's time apart give the thread away, as a
  // browser delays a chain of zero timeouts by some milliseconds each.
  let sliceStart = performance.now();
  const pause = async () => {
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    check();
  };
  const span = (from: number, to: number): ParseContext => ({
    check,
    pause,
    progress: (done) => report(from + (to - from) * Math.min(1, Math.max(0, done))),
  });

  check();
  report(0);
  const parsed =
    source.kind === 'pasted'
      ? { title: undefined, chapters: [paragraphsOf(source.text)] }
      : await readFile(source.file, span(0, 0.7));
  report(0.7);
  await pause();

  const chapters = parsed.chapters.map((chapter) => chapter.filter((paragraph) => /\S/.test(paragraph)));
  // A word in any script makes the text not empty: a text in Cyrillic is 'not_english' below.
  if (!chapters.some((chapter) => chapter.some((paragraph) => /[\p{L}\p{N}]/u.test(paragraph))))
    throw new TextImportError('empty', 'the text has no words');
  const wordCount = chapters.reduce(
    (sum, chapter) => sum + chapter.reduce((s, p) => s + countWords(p), 0),
    0,
  );
  if (wordCount > MAX_IMPORT_WORDS)
    throw new TextImportError('too_long', `the text has ${wordCount} words, more than ${MAX_IMPORT_WORDS}`);

  const common = await loadEnglishWords();
  check();
  if (englishShare(chapters.flat(), common) < ENGLISH_SHARE)
    throw new TextImportError('not_english', 'the text is mostly not English');
  report(0.8);
  await pause();

  const parts: string[] = [];
  for (const [index, chapter] of chapters.entries()) {
    parts.push(...splitIntoParts(chapter));
    await pause();
    report(0.8 + (0.2 * (index + 1)) / chapters.length);
  }

  const given = oneLine(source.title);
  const fileName = source.kind === 'file' ? (source.file.name ?? '') : '';
  const title =
    given || oneLine(parsed.title) || (fileName ? titleFromName(fileName) : '') || titleFromText(chapters);
  report(1);
  return {
    title,
    source: source.kind === 'pasted' ? PASTED_SOURCE : fileName || PASTED_SOURCE,
    parts,
    wordCount,
  };
}

export { ADD_TEXT_ROUTE, SHARED_MARKER, type SharedItem } from '../../platform/share_inbox/index';

/**
 * The share the app was opened with, for the add screen to fill in when it opens (taken once):
 * its text for the text box, or its files to import. None when nothing was shared.
 */
export async function takeSharedText(inbox: ShareInbox): Promise<SharedItem | undefined> {
  try {
    return await inbox.take();
  } catch {
    // An inbox that cannot be read leaves the add screen empty, as without a share.
    return undefined;
  }
}
