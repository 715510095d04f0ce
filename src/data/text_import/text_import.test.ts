/*
 * Runs the import from end to end, and its paragraph and part splitting also directly, on inputs
 * built in memory. Sentences of a known word count let the expected part sizes be worked out by
 * hand. Successful imports are compared by their title, source, parts or word count; refused ones
 * pass through `failure`, which turns the rejection into its reason, so a table can compare plain
 * strings. The tests share constants but no changing state of their own, so they may run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { countWords, importText, MAX_IMPORT_WORDS, PART_WORDS, PASTED_SOURCE } from './index';
import { paragraphsOf, splitIntoParts } from './parts';
import { failure } from './test_failure';

/** An English sentence of nine words. */
const SENTENCE = 'The girl saw a small dog in the park.';

/** A paragraph of `sentences` ten-word sentences, each numbered so that none repeats. */
function paragraph(sentences: number, tag = 'p'): string {
  // The full stop is cut off and put back after the tag, so `p0` counts as the tenth word and the
  // sentence still ends properly for the sentence splitter.
  return Array.from({ length: sentences }, (_, i) => `${SENTENCE.slice(0, -1)} ${tag}${i}.`).join(' ');
}

/**
 * With the default empty type, the format is decided by the name's extension and the bytes.
 */
function file(content: string | Uint8Array, name: string, type = ''): File {
  return new File([content as BlobPart], name, { type });
}

describe('splitting into parts', () => {
  it('cuts only at paragraph ends, keeps every paragraph whole and in order, about PART_WORDS each', () => {
    // These paragraphs have 150 to 390 words. A part closes when the next one would take it past
    // 1500, so each part but the last holds more than 1110 words, well above the lower bound
    // below.
    const paragraphs = Array.from({ length: 30 }, (_, i) => paragraph(15 + (i % 7) * 4, `p${i}x`));
    const parts = splitIntoParts(paragraphs);
    expect(parts.length).toBeGreaterThan(3);
    expect(parts.flatMap((part) => part.split('\n\n'))).toEqual(paragraphs);
    for (const part of parts.slice(0, -1)) {
      expect(countWords(part)).toBeLessThanOrEqual(PART_WORDS * 1.25);
      expect(countWords(part)).toBeGreaterThanOrEqual(PART_WORDS * 0.5);
    }
  });

  it('cuts a paragraph longer than a part at sentence ends, and a sentence longer still at words', () => {
    const long = paragraph(500); // 5,000 words, one paragraph
    const parts = splitIntoParts(['A short opening.', long]);
    // The long paragraph gives pieces of 1500, 1500, 1500 and 500 words. The three-word opening is
    // under a quarter of a part, so the first piece joins it (1503 words), and the last 500 are
    // too many to be merged backwards: four parts.
    expect(parts.length).toBe(4);
    for (const part of parts) {
      expect(countWords(part)).toBeLessThanOrEqual(PART_WORDS * 1.25);
      expect(part.endsWith('.')).toBe(true);
    }
    // The one blank line stands between the opening and the first piece; the other cuts fell at
    // spaces, so joining with spaces must restore the text exactly.
    expect(parts.join(' ').replace('\n\n', ' ')).toBe(`A short opening. ${long}`);

    // With no sentence end to cut at, the text is cut by words. The remaining 1000 words are more
    // than a fifth of a part, so they stay a part of their own.
    const endless = Array.from({ length: 4000 }, (_, i) => `word${i}`).join(' ');
    const cut = splitIntoParts([endless]);
    expect(cut.map(countWords)).toEqual([1500, 1500, 1000]);
    expect(cut.join(' ')).toBe(endless);
  });

  it('gives a short last remainder to the part before it', () => {
    // The 1600 words become pieces of 1500 and 100, and the second paragraph brings the remainder
    // to 200. That is under 300, and 1700 stays within 2250, so all of it ends in one part.
    const parts = splitIntoParts([paragraph(160), paragraph(10)]);
    expect(parts).toHaveLength(1);
  });
});

describe('paragraphs of a plain text', () => {
  // Each row is a name, a text and its paragraphs. The verse has just two lines that a break ends,
  // too few to count as hard-wrapped; the prose has four, all over 60 characters, so its lines are
  // joined.
  it.each<[string, string, string[]]>([
    [
      'blank lines separate paragraphs, Windows line ends',
      'One two.\r\n\r\nThree four.\r\n',
      ['One two.', 'Three four.'],
    ],
    [
      'a text without blank lines takes each line as a paragraph',
      'First line.\nSecond line.',
      ['First line.', 'Second line.'],
    ],
    [
      'verse keeps its line breaks inside a stanza',
      'Roses are red,\nViolets are blue.\n\nSugar is sweet,\nAnd so are you.',
      ['Roses are red,\nViolets are blue.', 'Sugar is sweet,\nAnd so are you.'],
    ],
    [
      'hard-wrapped prose is joined into its paragraphs',
      [
        'It was a bright cold day in April, and the clocks were striking',
        'thirteen. Winston Smith, his chin nuzzled into his breast in an',
        'effort to escape the vile wind, slipped quickly through the glass.',
        '',
        'The hallway smelt of boiled cabbage and old rag mats. At one end of',
        'it a coloured poster, too large for indoor display, had been tacked',
        'to the wall.',
      ].join('\n'),
      [
        'It was a bright cold day in April, and the clocks were striking thirteen. Winston Smith, his chin nuzzled into his breast in an effort to escape the vile wind, slipped quickly through the glass.',
        'The hallway smelt of boiled cabbage and old rag mats. At one end of it a coloured poster, too large for indoor display, had been tacked to the wall.',
      ],
    ],
    ['blanks and tabs are tidied', '  Too   many\tspaces.  \n \n\n  Next.', ['Too many spaces.', 'Next.']],
  ])('%s', (_, text, expected) => {
    expect(paragraphsOf(text)).toEqual(expected);
  });
});

describe('importText: pasted text and plain files', () => {
  it('a pasted text keeps its title, says "Pasted", and counts its words', async () => {
    const text = `${paragraph(3)}\n\n${paragraph(2)}`;
    const result = await importText({ kind: 'pasted', title: '  My   story ', text });
    // The two paragraphs fit in one part, which joins them with the same blank line, so the part
    // equals the pasted text; 30 and 20 words make 50.
    expect(result).toEqual({ title: 'My story', source: PASTED_SOURCE, parts: [text], wordCount: 50 });
  });

  it('a pasted text without a title takes its first line', async () => {
    const result = await importText({
      kind: 'pasted',
      title: '',
      text: `A day at the sea\n\n${paragraph(3)}`,
    });
    expect(result.title).toBe('A day at the sea');
  });

  // In the Windows-1252 row, 0xe9 followed by a space is not valid UTF-8, so the strict decoder
  // throws and the fallback reads it. The UTF-16 row is little-endian: each character's low byte,
  // then a zero.
  it.each<[string, Uint8Array | string, string]>([
    [
      'UTF-8 with its mark',
      new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('The café is open. ')]),
      'The café is open.',
    ],
    [
      'Windows-1252',
      new Uint8Array([
        ...new TextEncoder().encode('The caf'),
        0xe9,
        ...new TextEncoder().encode(' is open.'),
      ]),
      'The café is open.',
    ],
    [
      'UTF-16 with its mark',
      new Uint8Array([0xff, 0xfe, ...[...'The café is open.'].flatMap((c) => [c.charCodeAt(0), 0])]),
      'The café is open.',
    ],
  ])('reads a text file in %s', async (_, bytes, expected) => {
    const result = await importText({ kind: 'file', file: file(bytes, 'cafe_notes.txt', 'text/plain') });
    expect(result.parts).toEqual([expected]);
    expect(result.source).toBe('cafe_notes.txt');
    expect(result.title).toBe('cafe notes');
  });

  it('a Project Gutenberg file is read without its licence, with the title of its header', async () => {
    const book = [
      'The Project Gutenberg eBook of The Old Mill',
      'Title: The Old Mill',
      'Author: A. Writer',
      '*** START OF THE PROJECT GUTENBERG EBOOK THE OLD MILL ***',
      '',
      'The mill stood by the river for a hundred years.',
      '',
      '*** END OF THE PROJECT GUTENBERG EBOOK THE OLD MILL ***',
      'Section 1. General Terms of Use and Redistributing Project Gutenberg electronic works',
    ].join('\n');
    // No title is passed in, so the one from the header comes before the one the file name would
    // give.
    const result = await importText({ kind: 'file', file: file(book, 'pg123.txt') });
    expect(result.title).toBe('The Old Mill');
    expect(result.parts).toEqual(['The mill stood by the river for a hundred years.']);
  });

  it('reports progress that never goes back and ends at 1', async () => {
    const seen: number[] = [];
    await importText(
      { kind: 'file', file: file(paragraph(400), 'long.txt') },
      { onProgress: (d) => seen.push(d) },
    );
    expect(seen.at(-1)).toBe(1);
    // Equal neighbours are allowed, as the closing 1 may be reported twice. The comparing function
    // is needed because a plain `sort()` orders numbers as strings.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.length).toBeGreaterThan(2);
  });
});

describe('importText: bad input', () => {
  // The picture is named and typed as text in the table below, so its opening bytes alone must
  // give it away.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);
  // The first byte is 0, and a NUL in the sample is enough to refuse a file without a known
  // signature.
  const binary = Uint8Array.from({ length: 2048 }, (_, i) => (i * 7919) % 256);
  const french =
    "Il était une fois une petite fille qui vivait avec sa mère dans une maison au bord de la forêt. Chaque matin, elle allait chercher de l'eau à la rivière et revenait en chantant.";
  // The rows hold functions, so an import starts inside its own test and its rejection is awaited
  // there. The Russian text has no words by `countWords`, but its letters carry it past the
  // 'empty' check to 'not_english'.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an empty paste', () => importText({ kind: 'pasted', title: 'x', text: ' \n\n \t' }), 'empty'],
    [
      'a paste without a word',
      () => importText({ kind: 'pasted', title: 'x', text: '... !!! ---' }),
      'empty',
    ],
    ['an empty file', () => importText({ kind: 'file', file: file('', 'a.txt') }), 'empty'],
    ['a picture', () => importText({ kind: 'file', file: file(png, 'photo.txt', 'text/plain') }), 'not_text'],
    ['binary bytes', () => importText({ kind: 'file', file: file(binary, 'data.bin') }), 'not_text'],
    ['a French text', () => importText({ kind: 'pasted', title: 'x', text: french }), 'not_english'],
    [
      'a Russian text',
      () => importText({ kind: 'pasted', title: 'x', text: 'Жили-были старик со старухой.' }),
      'not_english',
    ],
    [
      'a text over the limit',
      () => importText({ kind: 'pasted', title: 'x', text: 'word '.repeat(MAX_IMPORT_WORDS + 1) }),
      'too_long',
    ],
  ])('%s', async (_, run, reason) => {
    expect(await failure(run())).toBe(reason);
  });

  it('takes a text at the limit and an English text with names and a few foreign words', async () => {
    // 299,999 times "the" and one "end" make exactly the limit, which is still allowed; the table
    // above fails with one word more.
    const atLimit = await importText({
      kind: 'pasted',
      title: 'x',
      text: `${'the '.repeat(MAX_IMPORT_WORDS - 1)}end`,
    });
    expect(atLimit.wordCount).toBe(MAX_IMPORT_WORDS);
    const mixed = await importText({
      kind: 'pasted',
      title: 'x',
      text: 'Giuseppe and Anneliese went to a café in Montmartre. They ordered croissants and talked about their plans for the summer.',
    });
    expect(mixed.parts).toHaveLength(1);
  });

  it('stops with "cancelled" when the signal is aborted, before or during the import', async () => {
    const before = new AbortController();
    before.abort();
    expect(
      await failure(importText({ kind: 'pasted', title: 'x', text: SENTENCE }, { signal: before.signal })),
    ).toBe('cancelled');
    const during = new AbortController();
    // The first progress above 0 comes once the file is read, at 0.7. Aborting there makes the
    // check in the next pause throw, before the English check begins.
    const run = importText(
      { kind: 'file', file: file(paragraph(100), 'a.txt') },
      { signal: during.signal, onProgress: (done) => done > 0 && during.abort() },
    );
    expect(await failure(run)).toBe('cancelled');
  });
});
