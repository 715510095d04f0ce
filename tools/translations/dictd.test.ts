/*
 * Exercises the path from dictd files to short translations: reading index and compressed text,
 * parsing entries into senses, then ranking equivalents. The reading tests build their files in
 * memory with `dictd`, while the others pass entry texts straight in. The ranking tests use small
 * hand-made counts and reverse dictionaries, so each expected order follows from a few scores.
 */
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  chooseTranslations,
  indexNumber,
  invert,
  parseEntry,
  readDictd,
  reverseIndex,
  wordCounts,
} from './dictd';

/** A dictd pair (index text, compressed entries) holding the given entries in order. */
function dictd(entries: readonly [headword: string, text: string][]): [string, Uint8Array] {
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Writes the most significant digit first, as `indexNumber` reads it: 64 becomes "BA".
  const b64 = (value: number): string =>
    value < 64 ? (digits[value] ?? '') : b64(Math.floor(value / 64)) + (digits[value % 64] ?? '');
  let body = Buffer.alloc(0);
  // A description line as real indexes have, which `readDictd` must skip.
  const lines = ['00databaseinfo\tA\tB'];
  for (const [headword, text] of entries) {
    const bytes = Buffer.from(text, 'utf8');
    // Offset and length count bytes, not characters, since Greek letters take two each. The offset
    // is the body's length before this entry is appended.
    lines.push(`${headword}\t${b64(body.length)}\t${b64(bytes.length)}`);
    body = Buffer.concat([body, bytes]);
  }
  return [lines.join('\n'), new Uint8Array(gzipSync(body))];
}

describe('reading dictd files', () => {
  it('reads base64 numbers, most significant digit first', () => {
    // "gB" is 32 × 64 + 1 = 2049.
    expect([
      indexNumber('A'),
      indexNumber('B'),
      indexNumber('BA'),
      indexNumber('/'),
      indexNumber('gB'),
    ]).toEqual([0, 1, 64, 63, 2049]);
    expect(() => indexNumber('A*')).toThrow(/no dictd number/);
  });

  it('finds every entry of a headword, in lower case, without the description', () => {
    const [index, dict] = dictd([
      ['House', 'House /hˈaʊs/\nΒουλή\n'],
      ['house', 'house /hˈaʊs/\nσπίτι\n'],
      ['umbrella', 'umbrella /ʌmbrelə/\nομπρέλα\n'],
    ]);
    const entries = readDictd(index, dict);
    expect([...entries.keys()]).toEqual(['house', 'umbrella']);
    expect(entries.get('house')).toEqual(['House /hˈaʊs/\nΒουλή\n', 'house /hˈaʊs/\nσπίτι\n']);
  });
});

describe('cleaning entries', () => {
  it.each([
    [
      'plain equivalents',
      'house /haus/\ncasa, habitação, vivenda\n',
      [['', ['casa', 'habitação', 'vivenda']]],
    ],
    [
      'grammar tags, notes, examples and cross references',
      'dog /dˈɒɡ/\nHund <masc> [zool.]\n      "train a dog"  - einen Hund abrichten\n   Synonym: {dawg}\n see: {dogs}\n',
      [['noun', ['Hund']]],
    ],
    [
      'numbered senses with a part of speech in the header',
      'go /ɡˈəʊ/ <V>\n1. जाना\n      "I go to school."\n2. रखा~जाना\n',
      [
        ['verb', ['जाना']],
        ['verb', ['रखा जाना']],
      ],
    ],
    [
      'Wiktionary layout: equivalents, then an English explanation',
      'house //haʊs// //hʌʊs// <n>\n1. 議院, 家\ndebating chamber for government politicians\n2. 家, 家屋\nhuman abode\n',
      [
        ['noun', ['議院', '家']],
        ['noun', ['家', '家屋']],
      ],
    ],
    [
      'sections by part of speech and lettered senses',
      'happy\nI.  <ADJ> 1.  a. szczęśliwy, b. zadowolony\nII.  <V> 1.  cieszyć\n',
      [
        ['adjective', ['szczęśliwy', 'zadowolony']],
        ['verb', ['cieszyć']],
      ],
    ],
    [
      'stress marks of Cyrillic words',
      'tree //tɹiː// <n>\nдърво́\nperennial woody plant\n',
      [['noun', ['дърво']]],
    ],
  ])('%s', (_, entry, expected) => {
    // The headword is the header's text up to the first space or slash. Only part of speech and
    // equivalents are compared here; the flags have their own tests below.
    expect(
      parseEntry(entry, entry.split(/[\s/]/)[0] ?? '').map((sense) => [sense.pos, sense.equivalents]),
    ).toEqual(expected);
  });

  it('marks senses narrowed to a field or region, but not the kind of animal', () => {
    const senses = parseEntry('dog /dˈɒɡ/\nHund <masc> [zool.]\n', 'dog');
    expect(senses[0]?.qualified).toBe(false);
    expect(parseEntry('run /ɹˈʌn/\n [Am.] Laufmasche <fem>\n', 'run')[0]?.qualified).toBe(true);
  });

  it('takes a phrase filed under its first word, or a prefix, for what it is', () => {
    // The pronunciation has 12 characters, over the limit of 5 × 1.6 + 2 = 10 for "house".
    expect(parseEntry('house /hausɔfwəːʃip/\nцрква\n', 'house')[0]?.stray).toBe(true);
    // Here the pronunciation is short enough; the hyphen ending the header's first word marks the
    // prefix.
    expect(parseEntry('water‐ /wˈɔːtə/\n1. aquatique\n', 'water')[0]?.stray).toBe(true);
    expect(parseEntry('house /haus/\nкућа\n', 'house')[0]?.stray).toBe(false);
  });
});

describe('choosing translations', () => {
  const dog = [
    'dog /dˈɒɡ/\nBandhaken <masc>, Bandzieher <masc>\n',
    'dog /dˈɒɡ/\nGerüstklammer <fem> [constr.]\n',
    'dog /dˈɒɡ/\nHund <masc> [zool.]\n',
  ];

  it('puts the word common in the language before a trade term filed first', () => {
    // Hund scores 1.2 + 0.35 × log2(121) ≈ 3.62 against 1.55 for Bandhaken. The last argument,
    // `ordered` = false, withholds the 0.8 bonus that Bandhaken would get for being filed first.
    const counts = new Map([
      ['hund', 120],
      ['bandhaken', 1],
      ['bandzieher', 1],
      ['gerüstklammer', 1],
    ]);
    expect(chooseTranslations('dog', dog, undefined, [], counts, false).get('noun')?.[0]).toBe('Hund');
  });

  it('prefers what a reverse dictionary translates back as the word, as its main meaning', () => {
    // "run" is only a later sense of arranque, which adds 1, but the main meaning of correr, which
    // adds 2. That gives 2.2 and 3.2, against 2.0 for atropellar, which leads the file.
    const reverse = reverseIndex(
      new Map([
        ['arranque', ['arranque\n1. start\n2. run\n']],
        ['correr', ['correr\nrun\n']],
      ]),
    );
    const run = ['run /rʌn/\n1. atropellar\n2. arranque\n3. correr\n'];
    expect(chooseTranslations('run', run, reverse).get('')?.[0]).toBe('correr');
  });

  it('keeps the parts of speech apart and leaves out a stray phrase', () => {
    // The stray phrase scores 1.2 × 0.2 = 0.24, below 60% of the 2.0 for кућа. The verb is ranked
    // in its own group, so the noun's score cannot push it out.
    const chosen = chooseTranslations('house', [
      'house /haus/\nкућа\n',
      'house /hausɔfwəːʃip/\nцрква\n',
      'house //haʊz// <v>\n1. помещавам\nkeep within a structure\n',
    ]);
    expect(Object.fromEntries(chosen)).toEqual({ '': ['кућа'], verb: ['помещавам'] });
  });

  it('gives at most three equivalents', () => {
    // Unordered, ir scores 1.2 and the rest 1, so all five pass the 60% cutoff and the limit of
    // three decides. In an ordered dictionary ir would reach 2.0 and the cutoff of 1.2 would drop
    // the others.
    const chosen = chooseTranslations(
      'go',
      ['go\nir, andar, marchar, caminar, moverse\n'],
      undefined,
      [],
      undefined,
      false,
    );
    expect(chosen.get('')).toHaveLength(3);
  });

  it('fills a word the direct dictionary lacks from the reverse one, the common word first', () => {
    // Both headwords open a sense with "eat", so `invert` lists them alphabetically, beffen first.
    const backward = new Map([
      ['beffen', ['beffen /bɛfən/\neat, eatcunt\n']],
      ['eten', ['eten /etən/\n1. food\n2. eat, feed\n3. meal\n']],
    ]);
    const inverted = invert(backward, new Set(['eat', 'meal']));
    expect(inverted.get('meal')).toEqual(['eten']);
    // eten is counted in two direct entries and once as a reverse headword, beffen only once. The
    // scores are 1 + 0.35 × log2(4) = 1.7 and 1.35, which reverses the alphabetical order.
    const counts = wordCounts(
      new Map([
        ['meal', ['meal\neten, maaltijd\n']],
        ['food', ['food\neten\n']],
      ]),
      backward,
    );
    expect(chooseTranslations('eat', [], undefined, inverted.get('eat'), counts).get('')?.[0]).toBe('eten');
  });
});
