/*
 * Checks the translation files against the real inputs: a glossary built from WordNet and all the
 * stories, and the kept dictionary of each language. The glossary is built once before the tests,
 * and each test combines it with the dictionaries it needs. File output goes to a temporary
 * directory that is removed at the end. The choice between parts of speech is tested apart, on
 * small hand-made maps, and the closing tables look up everyday words in each language.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GlossaryAsset } from '../../src/data/glossary';
import { parseTranslations, TRANSLATION_LANGUAGES } from '../../src/data/translations';
import { readStories } from '../build_content';
import { KEPT_DIR } from '../translations/kept';
import { buildGlossary } from './glossary';
import { buildTranslations, coverage, pickTranslation, readCredits, writeTranslations } from './translations';
import { loadWordNet } from './wordnet';

/**
 * Derived from this file's own location, so the tests find the dictionaries whatever directory
 * they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Filled in `beforeAll`, which runs after the `describe` bodies have been collected: read it
 * inside a test or hook, not in a table or at the top of a block.
 */
let glossary: GlossaryAsset;
let out = '';
beforeAll(() => {
  glossary = buildGlossary(
    loadWordNet(),
    readStories().map((story) => story.text),
  );
  // `mkdtempSync` adds a random suffix, so runs at the same time do not write into each other's
  // files.
  out = mkdtempSync(join(tmpdir(), 'translations-'));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

const kept = (language: string) => readFileSync(join(root, KEPT_DIR, `${language}.tsv`), 'utf8');

describe('the shipped translation files', () => {
  it('are the same bytes for the same glossary and kept dictionaries', () => {
    const first = writeTranslations(root, glossary, join(out, 'a'));
    const second = writeTranslations(root, glossary, join(out, 'b'));
    expect(second).toEqual(first);
    // Directory order is not guaranteed, hence the sorting. The names must match before the bytes
    // are compared, as the loop walks only the names found in `a` and would miss an extra file in
    // `b`.
    const names = readdirSync(join(out, 'a')).sort();
    expect(readdirSync(join(out, 'b')).sort()).toEqual(names);
    for (const name of names)
      expect(readFileSync(join(out, 'b', name)).equals(readFileSync(join(out, 'a', name))), name).toBe(true);
  });

  it('exist for every language the app maps to a dictionary, and only for those, each credited', () => {
    // Compared as sets, so languages sharing one file count once, and the check works both ways: a
    // kept file no language uses fails just as a missing one does.
    const files = new Set(Object.values(TRANSLATION_LANGUAGES).map((language) => language.file));
    // A file with another extension keeps its full name here and so fails the comparison.
    const keptFiles = readdirSync(join(root, KEPT_DIR)).map((name) => name.replace(/\.tsv$/, ''));
    expect(new Set(keptFiles)).toEqual(files);
    const credited = new Set(readCredits(root).map((credit) => credit.language));
    expect(credited).toEqual(files);
  });

  it('are read back by the app, keyed by the glossary base forms', () => {
    const credits = readCredits(root).filter((credit) => credit.language === 'spa');
    const asset = buildTranslations(glossary, 'spa', kept('spa'), credits);
    // The JSON round trip hands the parser what it would get from a file, without `undefined`
    // properties or anything else JSON cannot carry.
    const read = parseTranslations(JSON.parse(JSON.stringify(asset)), 'spa');
    const bases = new Set(glossary.entries.map(([base]) => base));
    // This only proves that no key is foreign to the glossary. Base forms without a translation
    // are allowed, and the coverage check at the end bounds how many: with 10,000 forms, more than
    // 6,000 must be covered.
    expect([...read.keys()].every((base) => bases.has(base))).toBe(true);
    expect(read.get('umbrella')).toBe('paraguas');
    expect(asset.notice).toContain('FreeDict eng-spa 2022.04.21-1 (GPL-2+');
    // The big dictionaries cover nearly the whole library.
    expect(coverage(glossary, asset)).toBeGreaterThan(Object.keys(glossary.forms).length * 0.6);
  });
});

describe('choosing the part of speech', () => {
  const byPos = new Map([
    ['noun', 'Lauf'],
    ['verb', 'laufen'],
  ] as const);
  // The adjective has neither an entry of its own nor an unmarked one to use, so it falls back to
  // the noun, which is also the first in the map.
  it.each([
    ['verb', 'laufen'],
    ['noun', 'Lauf'],
    ['adjective', 'Lauf'],
  ])('a %s takes %s', (pos, expected) => {
    expect(pickTranslation(byPos, pos)).toBe(expected);
  });
  // The map holds no verb, so the unmarked entry competes with the noun alone, and the noun must
  // lose although it names a definite part of speech.
  it('takes the unmarked one before another part of speech', () => {
    expect(
      pickTranslation(
        new Map([
          ['', 'correr'],
          ['noun', 'carrera'],
        ]),
        'verb',
      ),
    ).toBe('correr');
  });
});

/**
 * Spot checks of the cleaned dictionaries: the translation of each word (as the sheet shows it,
 * up to three equivalents) holds the everyday word.
 */
describe.each([
  [
    'spa',
    {
      umbrella: 'paraguas',
      house: 'casa',
      dog: 'perro',
      water: 'agua',
      night: 'noche',
      tree: 'árbol',
      mother: 'madre',
      small: 'pequeño',
      book: 'libro',
      see: 'ver',
    },
  ],
  [
    'deu',
    {
      umbrella: 'Regenschirm',
      house: 'Haus',
      dog: 'Hund',
      water: 'Wasser',
      night: 'Nacht',
      tree: 'Baum',
      mother: 'Mutter',
      small: 'klein',
      book: 'Buch',
      eat: 'essen',
    },
  ],
  [
    'fra',
    {
      umbrella: 'parapluie',
      house: 'maison',
      dog: 'chien',
      water: 'eau',
      night: 'nuit',
      tree: 'arbre',
      mother: 'mère',
      small: 'petit',
      book: 'livre',
      eat: 'manger',
    },
  ],
  [
    'jpn',
    {
      umbrella: '傘',
      house: '家',
      dog: '犬',
      water: '水',
      night: '夜',
      tree: '木',
      mother: '母',
      small: '小さい',
      book: '本',
      eat: '食べる',
    },
  ],
  [
    'por',
    {
      house: 'casa',
      dog: 'cão',
      water: 'água',
      night: 'noite',
      mother: 'mãe',
      small: 'pequeno',
      book: 'livro',
      eat: 'comer',
      happy: 'feliz',
      girl: 'menina',
    },
  ],
  [
    'pol',
    {
      house: 'dom',
      dog: 'pies',
      water: 'woda',
      night: 'noc',
      tree: 'drzewo',
      mother: 'matka',
      small: 'mały',
      book: 'książka',
      eat: 'jeść',
      happy: 'szczęśliwy',
    },
  ],
  [
    'tur',
    {
      umbrella: 'şemsiye',
      house: 'ev',
      dog: 'köpek',
      water: 'su',
      night: 'gece',
      tree: 'ağaç',
      mother: 'anne',
      book: 'kitap',
      eat: 'yemek',
      girl: 'kız',
    },
  ],
  [
    'zho',
    {
      umbrella: '伞',
      dog: '狗',
      water: '水',
      night: '夜',
      tree: '树',
      small: '小',
      see: '看',
      eat: '吃',
      candidate: '候选人',
      mayor: '市长',
    },
  ],
  [
    'ita',
    {
      house: 'casa',
      dog: 'cane',
      water: 'acqua',
      night: 'notte',
      tree: 'albero',
      mother: 'madre',
      small: 'piccolo',
      book: 'libro',
      happy: 'felice',
      girl: 'ragazza',
    },
  ],
] as const)('the %s dictionary', (language, words) => {
  // One test per word, so a failure names the word and the remaining words are still checked.
  it.each(Object.entries(words))('translates %s with %s', (word, expected) => {
    // The credits are left empty because only the translations are read here.
    const asset = buildTranslations(glossary, language, kept(language), []);
    // Splitting first makes this a match on a whole equivalent: "casa, hogar" would pass for
    // "casa", but "casas" would not. A word missing from the dictionary gives `undefined`, which
    // fails as well.
    expect(asset.translations[word]?.split(', ')).toContain(expected);
  });
});
