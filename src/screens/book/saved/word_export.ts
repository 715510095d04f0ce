/**
 * "My words" as files: a CSV file (RFC 4180, for spreadsheets) and a tab-separated text file with
 * the header lines Anki's text import reads (`#separator:tab`, `#html:true`, `#columns:`). Both hold
 * the same columns: word, base form, translation, meaning, the sentence with the word marked, story.
 */
import { type SavedWord, wordPattern } from '../../../model/saved_word';

/** One exported word. */
export interface ExportRow {
  word: string;
  base: string;
  /** The word in the learner's language; '' until the offline translations give one. */
  translation: string;
  meaning: string;
  sentence: string;
  story: string;
}

export const EXPORT_COLUMNS = ['Word', 'Base form', 'Translation', 'Meaning', 'Sentence', 'Story'] as const;

/** The translation of a saved word into the learner's language, or undefined when none is known. */
export type TranslationOf = (word: SavedWord) => string | undefined;

/** The one place the translation column is filled: empty for now, `translationOf` gives it once there is one. */
export function exportTranslation(word: SavedWord, translationOf?: TranslationOf): string {
  return translationOf?.(word) ?? '';
}

/** The rows of the saved words: each with its meaning, its story's title and its translation. */
export function exportRows(
  words: readonly { word: SavedWord; meaning?: string }[],
  storyTitle: (bookId: number) => string | undefined,
  translationOf?: TranslationOf,
): ExportRow[] {
  return words.map(({ word, meaning }) => ({
    word: word.word,
    base: word.base,
    translation: exportTranslation(word, translationOf),
    meaning: meaning ?? '',
    sentence: word.sentence,
    story: storyTitle(word.bookId) ?? '',
  }));
}

/** The sentence with each occurrence of the word wrapped in `open`…`close`; the rest through `encode`. */
function markWord(
  sentence: string,
  word: string,
  open: string,
  close: string,
  encode: (text: string) => string,
) {
  let marked = '';
  let last = 0;
  for (const match of sentence.matchAll(wordPattern(word))) {
    marked += `${encode(sentence.slice(last, match.index))}${open}${encode(match[0])}${close}`;
    last = match.index + match[0].length;
  }
  return marked + encode(sentence.slice(last));
}

const CSV_SPECIAL = /[",\r\n]/;

/** One CSV field: quoted, its quotes doubled, when it holds a comma, a quote or a line break. */
function csvField(text: string): string {
  return CSV_SPECIAL.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The CSV file: a header row, then one row per word, lines ended by CRLF, after a byte-order mark
 * so that spreadsheets read it as UTF-8. The word is marked in its sentence as **word**.
 */
export function wordsCsv(rows: readonly ExportRow[]): string {
  const lines = [EXPORT_COLUMNS.join(',')];
  for (const row of rows) {
    const sentence = markWord(row.sentence, row.word, '**', '**', (text) => text);
    lines.push(
      [row.word, row.base, row.translation, row.meaning, sentence, row.story].map(csvField).join(','),
    );
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** Text for an HTML field: the characters HTML gives a meaning to, escaped. */
function html(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * One field of the Anki file: HTML, a line break as <br>; a field still holding a tab is quoted as
 * Anki's import reads it (its quotes doubled; escaping leaves none).
 */
function ankiField(htmlText: string): string {
  const field = htmlText.replace(/\r\n|\r|\n/g, '<br>');
  return field.includes('\t') ? `"${field.replace(/"/g, '""')}"` : field;
}

/** The Anki file: its header lines, then one note per line; the word is marked in its sentence in bold. */
export function wordsAnkiText(rows: readonly ExportRow[]): string {
  const lines = ['#separator:tab', '#html:true', `#columns:${EXPORT_COLUMNS.join('\t')}`];
  for (const row of rows) {
    const sentence = markWord(row.sentence, row.word, '<b>', '</b>', html);
    lines.push(
      [html(row.word), html(row.base), html(row.translation), html(row.meaning), sentence, html(row.story)]
        .map(ankiField)
        .join('\t'),
    );
  }
  return `${lines.join('\n')}\n`;
}
