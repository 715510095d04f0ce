/**
 * Paragraphs and parts of an imported text. A part is what the reader opens at once: about
 * `PART_WORDS` words, cut only at a paragraph's end; a paragraph longer than a part is cut at a
 * sentence's end (the same splitter the reader and the narration use), and a sentence longer still
 * at a word.
 */
import { splitSentences } from '../../utils/sentences';

/** The size of a part the reader opens as fast as a shipped story. */
export const PART_WORDS = 1500;

/** Whether a character code is one of the reader's word characters: ASCII letters, digits, `_`. */
function isWordCode(code: number): boolean {
  return (
    (code >= 97 && code <= 122) || (code >= 65 && code <= 90) || (code >= 48 && code <= 57) || code === 95
  );
}

/** The reader's words (runs of ASCII letters, digits and the underscore, as `\w+` finds them). */
export function countWords(text: string): number {
  // A scan by character codes: an import counts every paragraph, and a regular expression's
  // matches cost several times as much.
  let count = 0;
  let inWord = false;
  for (let index = 0; index < text.length; index++) {
    const word = isWordCode(text.charCodeAt(index));
    if (word && !inWord) count++;
    inWord = word;
  }
  return count;
}

/**
 * The paragraphs of a plain text, each trimmed and with its inner whitespace tidied. Blank lines
 * separate paragraphs. Single line breaks inside a block are kept (verse, lyrics, addresses) unless
 * the block is hard-wrapped prose (lines that run to about the same width), whose lines are joined;
 * a text without any blank line takes each line as a paragraph.
 */
export function paragraphsOf(text: string): string[] {
  const normal = text
    .replace(/\r\n?/g, '\n')
    .replace(/[\u2028\u2029]/g, '\n')
    .replace(/\u00a0/g, ' ')
    // Control characters other than tab and line feed have no place in a story's text.
    // biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters removed
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f\ufeff]/g, '');
  const blocks = normal
    .split(/\n[^\S\n]*\n/)
    .map((block) => block.split('\n').map(tidyLine))
    .map((lines) => lines.filter((line) => line !== ''))
    .filter((lines) => lines.length > 0);
  if (blocks.length === 1) return (blocks[0] ?? []).filter((line) => line !== '');
  const wrapped = looksHardWrapped(blocks);
  return blocks.map((lines) => lines.join(wrapped ? ' ' : '\n'));
}

function tidyLine(line: string): string {
  return line.replace(/[^\S\n]+/g, ' ').trim();
}

/**
 * Hard-wrapped prose: most lines that a line break ends (not a block's last) are long and close to
 * the longest such line, as an editor's or a mail program's wrapping leaves them.
 */
function looksHardWrapped(blocks: readonly string[][]): boolean {
  const inner = blocks.flatMap((lines) => lines.slice(0, -1).map((line) => line.length));
  if (inner.length < 3) return false;
  const width = Math.max(...inner);
  if (width < 40) return false;
  const near = inner.filter((length) => length >= width * 0.65).length;
  return near / inner.length >= 0.8;
}

/** A paragraph or a piece of one, with its word count. */
interface Piece {
  text: string;
  words: number;
}

/** Paragraphs of at most `limit` words: a longer one is cut at sentence ends, then at words. */
function pieces(paragraph: string, limit: number): Piece[] {
  const total = countWords(paragraph);
  if (total <= limit) return [{ text: paragraph, words: total }];
  return longPieces(paragraph, limit).map((text) => ({ text, words: countWords(text) }));
}

function longPieces(paragraph: string, limit: number): string[] {
  const out: string[] = [];
  let current: string[] = [];
  let words = 0;
  const flush = () => {
    if (current.length > 0) out.push(current.join(' '));
    current = [];
    words = 0;
  };
  for (const range of splitSentences(paragraph)) {
    const sentence = paragraph.slice(range.start, range.end);
    const size = countWords(sentence);
    if (size > limit) {
      flush();
      out.push(...byWords(sentence, limit));
      continue;
    }
    if (words + size > limit) flush();
    current.push(sentence);
    words += size;
  }
  flush();
  return out;
}

/** A run of text without sentence ends, cut every `limit` words at the whitespace after a word. */
function byWords(text: string, limit: number): string[] {
  const tokens = text.split(/\s+/);
  const out: string[] = [];
  let current: string[] = [];
  let words = 0;
  for (const token of tokens) {
    const size = countWords(token);
    if (words + size > limit && current.length > 0) {
      out.push(current.join(' '));
      current = [];
      words = 0;
    }
    current.push(token);
    words += size;
  }
  if (current.length > 0) out.push(current.join(' '));
  return out;
}

/**
 * Groups paragraphs into parts of about `target` words: a paragraph goes into the current part
 * while the part stays within the target, or while the part is less than a quarter full (so a long
 * paragraph does not leave a tiny part before it; a part thus holds at most 1.25 targets). A last
 * part of less than a fifth of the target joins the one before when together they stay within one
 * and a half targets.
 */
export function splitIntoParts(paragraphs: readonly string[], target = PART_WORDS): string[] {
  const parts: string[][] = [];
  const sizes: number[] = [];
  let current: string[] = [];
  let words = 0;
  for (const { text: paragraph, words: size } of paragraphs.flatMap((p) => pieces(p, target))) {
    if (current.length > 0 && words + size > target && words >= target / 4) {
      parts.push(current);
      sizes.push(words);
      current = [];
      words = 0;
    }
    current.push(paragraph);
    words += size;
  }
  if (current.length > 0) {
    const last = parts.length - 1;
    if (last >= 0 && words < target / 5 && (sizes[last] ?? 0) + words <= target * 1.5)
      parts[last]?.push(...current);
    else parts.push(current);
  }
  return parts.map((part) => part.join('\n\n'));
}
