/*
 * Tests the export writers mostly by reading their output back: `parseDelimited` undoes the
 * quoting, so a separator or line break that escapes its field shows up as a wrong number of
 * fields or rows. `row` and `saved` supply the input, with no store or view model involved. The
 * step that turns saved words into rows is tested by itself, and its result is then passed through
 * the Anki writer once.
 */
import { describe, expect, it } from 'vitest';
import { SavedWord } from '../../../model/saved_word';
import { EXPORT_COLUMNS, type ExportRow, exportRows, wordsAnkiText, wordsCsv } from './word_export';

/**
 * The base is the word without a final s: `channels` gives `channel`, but `paddies` gives
 * `paddie`. The tests that use this helper do not compare the base.
 */
const saved = (word: string, sentence: string, bookId = 1) =>
  new SavedWord(word, word.replace(/s$/, ''), sentence, bookId, new Date(2024, 0, 1), false);

const row = (overrides: Partial<ExportRow>): ExportRow => ({
  word: 'channels',
  base: 'channel',
  translation: '',
  meaning: 'a passage for water',
  sentence: 'Small channels fed the paddies.',
  story: 'The Farmer and the River Turtle',
  ...overrides,
});

/**
 * Reads delimited text as Anki's and spreadsheets' importers do: a field in double quotes may hold
 * the separator and line breaks, its doubled quotes standing for one.
 */
function parseDelimited(text: string, separator: string): string[][] {
  // A row is added when its line break is reached, so the text must end with one; a last line
  // without it would be left out of the result.
  const rows: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // A doubled quote has to be tested before a closing one. In `"a path, or ""way"""` the last
      // three quotes are read as a pair, which adds one quote to the field, and then the one that
      // closes it.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === separator) {
      fields.push(field);
      field = '';
    } else if (c === '\n' || (c === '\r' && text[i + 1] === '\n')) {
      // Steps over the `\r` so that CRLF counts as one break. A `\r` without `\n` after it stays
      // in the field.
      if (c === '\r') i++;
      fields.push(field);
      rows.push(fields);
      fields = [];
      field = '';
    } else field += c;
  }
  return rows;
}

describe('the Anki file', () => {
  it('starts with the header lines Anki reads, then one note of six fields per line', () => {
    const text = wordsAnkiText([row({}), row({ word: 'ran', base: 'run', sentence: 'She ran.' })]);
    const lines = text.split('\n');
    expect(lines.slice(0, 3)).toEqual([
      '#separator:tab',
      '#html:true',
      `#columns:${EXPORT_COLUMNS.join('\t')}`,
    ]);
    expect(text.endsWith('\n')).toBe(true);
    // The parser takes the three header lines for rows as well, so the notes start at index 3.
    const notes = parseDelimited(text, '\t').slice(3);
    expect(notes).toEqual([
      [
        'channels',
        'channel',
        '',
        'a passage for water',
        'Small <b>channels</b> fed the paddies.',
        'The Farmer and the River Turtle',
      ],
      ['ran', 'run', '', 'a passage for water', 'She <b>ran</b>.', 'The Farmer and the River Turtle'],
    ]);
  });

  it.each([
    // field content, what Anki's field holds (HTML)
    ['a tab\tinside', 'a tab\tinside'],
    ['two\nlines', 'two<br>lines'],
    ['windows\r\nbreak', 'windows<br>break'],
    ['"quoted" & <tagged>', '&quot;quoted&quot; &amp; &lt;tagged&gt;'],
  ])('a field %j stays one field: %j', (content, field) => {
    // The content goes into a middle field and into the last one, which ends at the line break.
    // Left unquoted, a tab in both would turn the six fields into eight.
    const text = wordsAnkiText([row({ meaning: content, story: content })]);
    const notes = parseDelimited(text, '\t').slice(3);
    expect(notes).toHaveLength(1);
    expect(notes[0]).toHaveLength(6);
    expect(notes[0]?.[3]).toBe(field);
    expect(notes[0]?.[5]).toBe(field);
  });

  it('marks every occurrence of the word in bold, whole words in any case, the rest escaped', () => {
    const text = wordsAnkiText([
      row({ word: 'cat', sentence: 'Cat & dog: the cat sat in a catalogue, "CAT!"' }),
    ]);
    // Index 3 is the first note after the header lines and index 4 its sentence. The bold tags
    // must stay as markup while the ampersand and quotes around them are escaped.
    expect(parseDelimited(text, '\t')[3]?.[4]).toBe(
      '<b>Cat</b> &amp; dog: the <b>cat</b> sat in a catalogue, &quot;<b>CAT</b>!&quot;',
    );
  });
});

describe('the CSV file', () => {
  it('has a byte-order mark, a header row and CRLF lines; fields with commas, quotes or breaks are quoted', () => {
    const text = wordsCsv([
      row({ meaning: 'a path, or "way"', sentence: 'Small channels,\nthen the paddies.' }),
    ]);
    expect(text.startsWith('\uFEFFWord,Base form,Translation,Meaning,Sentence,Story\r\n')).toBe(true);
    expect(text).toContain('"a path, or ""way"""');
    // `slice(1)` drops the byte-order mark, which would otherwise become part of the first
    // column's name. The CSV marks the word with asterisks instead of tags and keeps the
    // sentence's line break inside its quoted field.
    expect(parseDelimited(text.slice(1), ',')).toEqual([
      [...EXPORT_COLUMNS],
      [
        'channels',
        'channel',
        '',
        'a path, or "way"',
        'Small **channels**,\nthen the paddies.',
        'The Farmer and the River Turtle',
      ],
    ]);
  });
});

describe('the exported rows', () => {
  it('carry the meaning and story title; the translation column is empty until a source fills it', () => {
    const words = [
      { word: saved('channels', 'Small channels.', 11), meaning: 'a passage for water' },
      { word: saved('paddies', 'The paddies.', 99) },
    ];
    // Story 99 has no title and its word no meaning; both must come out as empty text, not as the
    // word "undefined".
    const titles = (id: number) => (id === 11 ? 'The Farmer and the River Turtle' : undefined);
    const rows = exportRows(words, titles);
    expect(rows.map((each) => [each.word, each.translation, each.meaning, each.story])).toEqual([
      ['channels', '', 'a passage for water', 'The Farmer and the River Turtle'],
      ['paddies', '', '', ''],
    ]);
    // The translation source is an optional third argument. For a word it has nothing for, here
    // `paddies`, the column stays empty.
    const translated = exportRows(words, titles, (word) => (word.word === 'channels' ? 'canal' : undefined));
    expect(translated.map((each) => each.translation)).toEqual(['canal', '']);
    expect(parseDelimited(wordsAnkiText(translated), '\t')[3]?.[2]).toBe('canal');
  });
});
