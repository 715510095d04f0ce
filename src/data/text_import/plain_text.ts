/**
 * Bytes of a file to text: UTF-8 (with or without its mark), UTF-16 with its mark, else Windows-1252
 * (the usual 8-bit encoding of older English files). Bytes that are not text (a picture, a program,
 * an archive, a PDF) fail with 'not_text'.
 */
import { TextImportError } from './types';

/** Openings of common binary formats (the EPUB's zip is taken before this is asked). */
const SIGNATURES: ReadonlyArray<readonly number[]> = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x25, 0x50, 0x44, 0x46], // PDF
  [0x50, 0x4b, 0x03, 0x04], // zip (Office files, archives)
  [0x1f, 0x8b], // gzip
  [0x52, 0x49, 0x46, 0x46], // RIFF (WebP, WAV, AVI)
  [0x7f, 0x45, 0x4c, 0x46], // ELF
  [0x4f, 0x67, 0x67, 0x53], // Ogg
  [0x49, 0x44, 0x33], // MP3 with a tag
  [0xd0, 0xcf, 0x11, 0xe0], // old Office documents
  [0x77, 0x4f, 0x46, 0x46], // WOFF
];

const SAMPLE = 64 * 1024;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((byte, index) => bytes[at + index] === byte);
}

/** Whether the bytes open as a known binary format. */
export function isBinarySignature(bytes: Uint8Array): boolean {
  if (SIGNATURES.some((signature) => startsWith(bytes, signature))) return true;
  // ISO media (MP4, HEIC, AVIF): a box size, then "ftyp".
  return startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4);
}

/** The share of control characters (other than tab, line and page breaks) in a text's opening. */
function controlShare(text: string): number {
  const sample = text.slice(0, SAMPLE);
  if (sample.length === 0) return 0;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: counting exactly these characters
  const controls = sample.match(/[\u0000-\u0008\u000b\u000e-\u001f\u007f\ufffd]/g)?.length ?? 0;
  return controls / sample.length;
}

export function decodeText(bytes: Uint8Array): string {
  if (isBinarySignature(bytes)) throw new TextImportError('not_text', 'the file is not text');
  let text: string;
  if (startsWith(bytes, [0xff, 0xfe])) text = new TextDecoder('utf-16le').decode(bytes);
  else if (startsWith(bytes, [0xfe, 0xff])) text = new TextDecoder('utf-16be').decode(bytes);
  else {
    // Text has no NUL bytes; binary files almost always do.
    if (bytes.subarray(0, SAMPLE).includes(0)) throw new TextImportError('not_text', 'the file is not text');
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      text = new TextDecoder('windows-1252').decode(bytes);
    }
  }
  if (controlShare(text) > 0.01) throw new TextImportError('not_text', 'the file is not text');
  return text.replace(/^\ufeff/, '');
}

const GUTENBERG_START = /^\*{3} ?START OF (?:THE|THIS) PROJECT GUTENBERG E-?BOOK[^\n]*$/im;
const GUTENBERG_END = /^\*{3} ?END OF (?:THE|THIS) PROJECT GUTENBERG E-?BOOK[^\n]*$/im;

/**
 * A Project Gutenberg text without the licence and notes around the book, and the title its header
 * gives; any other text as it is.
 */
export function withoutGutenbergFrame(text: string): { title: string | undefined; text: string } {
  const start = GUTENBERG_START.exec(text);
  if (!start) return { title: undefined, text };
  const header = text.slice(0, start.index);
  const title = /^Title:[^\S\n]*(.+)$/m.exec(header)?.[1]?.trim();
  const body = text.slice(start.index + start[0].length);
  const end = GUTENBERG_END.exec(body);
  return { title: title || undefined, text: end ? body.slice(0, end.index) : body };
}
