/**
 * Splits a story text, exactly as the reader shows it, into sentences. The content pipeline speaks
 * the narration sentence by sentence with this same function and the app matches a narration's
 * timing against it, so both must agree on every boundary: change it only together with a rebuild
 * of the narration (the pipeline hashes the sentences it speaks, so a change remakes the files).
 */

/** A sentence as the character range `[start, end)` of the text; no whitespace at either end. */
export interface SentenceRange {
  start: number;
  end: number;
}

/**
 * Titles that stand before a name and end in a full stop without ending the sentence. "etc." and
 * the like are left out on purpose: they end sentences about as often as not.
 */
const TITLES = new Set(['mr', 'mrs', 'ms', 'dr', 'st', 'mt', 'jr', 'sr', 'prof', 'capt', 'gen', 'rev', 'vs']);

/** Paragraphs: a line break, optional blanks, another line break. */
const PARAGRAPH_BREAK = /\n[^\S\n]*\n\s*/g;
/**
 * A candidate sentence end: a run of stops (. ! ? or the ellipsis character), the closing quotes or
 * brackets right after it, then the whitespace before the next sentence.
 */
const SENTENCE_END = /[.!?\u2026]+["'\u2019\u201d\u00bb)\]]*(?=\s)/g;
const WORD_CHARACTER = /\w/;
const BLANK = /\s/;
const LETTER = /^\p{L}$/u;
const LOWER_CASE = /\p{Ll}/u;
const DASH = /[-\u2013\u2014]/;

/** The sentences of a text in order; an empty or blank text has none. */
export function splitSentences(text: string): SentenceRange[] {
  const sentences: SentenceRange[] = [];
  let paragraphStart = 0;
  for (const brk of text.matchAll(PARAGRAPH_BREAK)) {
    splitParagraph(text, paragraphStart, brk.index, sentences);
    paragraphStart = brk.index + brk[0].length;
  }
  splitParagraph(text, paragraphStart, text.length, sentences);
  return sentences;
}

/** Adds the sentences of `text[from, to)`, which holds no paragraph break. */
function splitParagraph(text: string, from: number, to: number, out: SentenceRange[]): void {
  const paragraph = text.slice(from, to);
  const pieces: SentenceRange[] = [];
  let start = 0;
  for (const stop of paragraph.matchAll(SENTENCE_END)) {
    const end = stop.index + stop[0].length;
    if (!endsSentence(paragraph, stop.index, stop[0], end)) continue;
    pieces.push({ start, end });
    start = end;
  }
  pieces.push({ start, end: paragraph.length });

  const first = out.length;
  for (const piece of pieces) {
    const range = trim(paragraph, piece);
    if (range.start === range.end) continue;
    const last = out.length > first ? out[out.length - 1] : undefined;
    // A piece with no word (a lone "..." or "*") cannot be spoken: it joins the sentence before it.
    if (!WORD_CHARACTER.test(paragraph.slice(range.start, range.end)) && last) {
      last.end = from + range.end;
      continue;
    }
    // A paragraph that begins with such a piece gives it to its first real sentence.
    if (last && !WORD_CHARACTER.test(text.slice(last.start, last.end))) {
      last.end = from + range.end;
      continue;
    }
    out.push({ start: from + range.start, end: from + range.end });
  }
}

/** Whether the stop found at `at` really ends a sentence. */
function endsSentence(paragraph: string, at: number, stop: string, end: number): boolean {
  // Scanned from the stop on, not matched on slices: a long paragraph stays linear.
  let nextAt = end;
  while (nextAt < paragraph.length && BLANK.test(paragraph[nextAt] as string)) nextAt++;
  const next = paragraph[nextAt];
  // The last stop of the paragraph: the paragraph's end ends the sentence anyway.
  if (next === undefined) return false;
  // "Help!" she cried. / "Wait..." he said: the sentence goes on in lower case.
  if (LOWER_CASE.test(next)) return false;
  // "Thank you. - N." A dash goes on with the same sentence (a note's signature, an aside).
  if (DASH.test(next)) return false;
  if (stop === '.') {
    const word = lettersBefore(paragraph, at);
    if (TITLES.has(word.toLowerCase())) return false;
    // An initial, as in "J. R. Smith": one capital letter standing alone ("I" and "A" are words).
    if (word.length === 1 && /\p{Lu}/u.test(word) && word !== 'I' && word !== 'A') {
      const before = paragraph[at - 2];
      if (before === undefined || /\s/.test(before)) return false;
    }
  }
  return true;
}

/** The run of letters that ends right before `at` (empty when none does). */
function lettersBefore(text: string, at: number): string {
  let start = at;
  while (start > 0) {
    // A letter beyond the first plane is a surrogate pair: two code units.
    const pair =
      start >= 2 &&
      /[\udc00-\udfff]/.test(text[start - 1] as string) &&
      /[\ud800-\udbff]/.test(text[start - 2] as string);
    const size = pair ? 2 : 1;
    if (!LETTER.test(text.slice(start - size, start))) break;
    start -= size;
  }
  return text.slice(start, at);
}

function trim(text: string, range: SentenceRange): SentenceRange {
  let { start, end } = range;
  while (start < end && /\s/.test(text[start] ?? '')) start++;
  while (end > start && /\s/.test(text[end - 1] ?? '')) end--;
  return { start, end };
}

/** The words of a sentence as one line, for speaking: runs of whitespace become one space. */
export function sentenceText(text: string, range: SentenceRange): string {
  return text.slice(range.start, range.end).replace(/\s+/g, ' ');
}
