/*
 * Takes the glossary from story text to lookup. The content pipeline's builder turns two tiny
 * stories into an asset under a temporary root, a `Glossary` reads it back through the node asset
 * bundle, and the tests query the result. Faults and format details are tested with hand-written
 * JSON served from memory by `assetsWith`, so a case can alter one value. Console output lands in
 * the shared `lines` array, which has to start a test empty for the expected line counts to hold.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildGlossary, glossaryText } from '../../tools/content/glossary';
import { loadWordNet } from '../../tools/content/wordnet';
import type { AssetBundle } from '../platform/assets/index';
import { createNodeAssets } from '../platform/assets/node';
import { captureLogLines } from '../testing/log_lines';
import { GLOSSARY_ASSET, Glossary, WIDER_GLOSSARY_ASSET } from './glossary';

// A small library, built into a glossary asset by the content pipeline's own code.
const STORIES = [
  'The candidates ran to the hall. Mia said the children felt better.',
  '"Better late than never," said Tom. The dogs were running home.',
];

let root = '';
// Runs before the `beforeAll` inside the first `describe`, so the asset is on disk when that suite
// loads it. The folder is created first because `writeFileSync` does not create parent
// directories.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'glossary-'));
  mkdirSync(join(root, 'assets/datas'), { recursive: true });
  writeFileSync(join(root, GLOSSARY_ASSET), glossaryText(buildGlossary(loadWordNet(), STORIES)));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const lines = captureLogLines();

/**
 * `load` resolves even when the asset cannot be read, so this helper also returns a glossary for
 * the malformed cases, which then inspect its empty state.
 */
async function loaded(assets: AssetBundle): Promise<Glossary> {
  const glossary = new Glossary(assets);
  await glossary.load();
  return glossary;
}

/** An asset bundle holding one glossary text, counting its reads. */
function assetsWith(text: string): AssetBundle & { reads: number } {
  // `load` counts on the same object that is returned, so a test sees the current number in
  // `assets.reads` after the glossary has done its reading.
  const bundle = {
    reads: 0,
    async load(path: string) {
      bundle.reads++;
      if (path !== GLOSSARY_ASSET) throw new Error(`no asset ${path}`);
      return new TextEncoder().encode(text);
    },
  };
  return bundle;
}

describe('Glossary.lookup on a glossary of a small library', () => {
  let glossary: Glossary;
  beforeAll(async () => {
    glossary = await loaded(createNodeAssets(root));
  });

  // The returned word keeps the reader's capitals while the lookup key does not: `"Better,` is
  // trimmed to `Better` for `word`, then lower-cased to `better` to find the entry with base
  // `good`.
  it.each([
    // tapped word, word, base, part of speech
    ['candidates', 'candidates', 'candidate', 'noun'],
    ['ran', 'ran', 'run', 'verb'],
    ['running', 'running', 'run', 'verb'],
    ['better', 'better', 'good', 'adjective'],
    ['children', 'children', 'child', 'noun'],
    ['Better', 'Better', 'good', 'adjective'],
    ['CHILDREN', 'CHILDREN', 'child', 'noun'],
    ['"Better,', 'Better', 'good', 'adjective'],
    ['dogs.', 'dogs', 'dog', 'noun'],
  ])('%j: the word %j, base %j (%s)', (tapped, word, base, pos) => {
    const entry = glossary.lookup(tapped);
    // With no entry the left side is plain `undefined`, so the test fails on a comparison instead
    // of on reading a property.
    expect(entry && { word: entry.word, base: entry.base, pos: entry.pos }).toEqual({ word, base, pos });
    expect(entry?.senses.length).toBeGreaterThan(0);
    // `parseGlossary` rejects an empty list of senses but sets no upper limit, so the maximum of
    // three is a rule the builder has to keep.
    expect(entry?.senses.length).toBeLessThanOrEqual(3);
  });

  it('gives the senses with their examples, first sense first', () => {
    // Parts that a sense lacks are left off the object instead of being kept as empty strings: the
    // sense of `ran` carries no `synonyms`, that of `candidates` no `example`.
    expect(glossary.lookup('ran')?.senses[0]).toEqual({
      gloss: "move fast by using one's feet, with one foot off the ground at any given time",
      example: "Don't run--you'll be out of breath",
    });
    expect(glossary.lookup('candidates')?.senses[0]).toEqual({
      gloss: 'a politician who is running for public office',
      synonyms: ['campaigner', 'nominee'],
    });
  });

  // The last two rows meet at the same key: trimming turns `...` into empty text. This glossary
  // was given no wider one to ask, so a miss ends as `undefined`.
  it.each([
    ['Mia', 'a name WordNet lacks'],
    ['Tom', 'a name, though WordNet knows "tom" the cat'],
    ['hedgehog', 'a word no story of the library uses'],
    ['', 'empty text'],
    ['...', 'punctuation only'],
  ])('%j has no entry: %s', (tapped) => {
    expect(glossary.lookup(tapped)).toBeUndefined();
  });

  it("a caller's change to an entry does not reach the next lookup", () => {
    const first = glossary.lookup('ran');
    if (first?.senses[0]) first.senses[0].gloss = 'changed';
    expect(glossary.lookup('ran')?.senses[0]?.gloss).not.toBe('changed');
  });

  // The two calls inside `Promise.all` start before any read has finished. They share one read
  // because `load` stores its promise at once; a flag set only after reading would let the count
  // reach 2. The third call covers a load that is already done.
  it('reads the asset once, however often it is loaded', async () => {
    const text = glossaryText(buildGlossary(loadWordNet(), ['Dogs ran.']));
    const assets = assetsWith(text);
    const glossary = new Glossary(assets);
    await Promise.all([glossary.load(), glossary.load()]);
    await glossary.load();
    expect(assets.reads).toBe(1);
    expect(glossary.lookup('dogs')?.base).toBe('dog');
  });
});

describe('a missing or malformed glossary', () => {
  const entry = '["run","verb",[["move fast"]]]';
  // `parseGlossary` stops at its first fault, so what it checks before the intended fault must be
  // valid in a row, or the reason would not match. In the last row `ran` points at a real entry
  // and `runs` at place 4 of a one-entry list; that single bad form discards the whole glossary,
  // `ran` included.
  it.each([
    ['missing', null, /no asset|ENOENT/],
    ['not JSON', '{"format":1,', /JSON/],
    ['not an object', '[]', /not an object/],
    ['another format', `{"format":3,"notice":"","entries":[${entry}],"forms":{"ran":0}}`, /format 3/],
    ['no entries list', '{"format":1,"notice":"","forms":{"ran":0}}', /entries/],
    [
      'an unknown part of speech',
      '{"format":1,"entries":[["run","verbal",[["x"]]]],"forms":{"ran":0}}',
      /verbal/,
    ],
    ['an entry without senses', '{"format":1,"entries":[["run","verb",[]]],"forms":{"ran":0}}', /senses/],
    ['a sense that is no text', '{"format":1,"entries":[["run","verb",[[3]]]],"forms":{"ran":0}}', /sense/],
    [
      'a sense with more than gloss, example and synonyms',
      '{"format":2,"entries":[["run","verb",[["a","b","c","d"]]]],"forms":{"ran":0}}',
      /sense/,
    ],
    ['a form naming no entry', `{"format":1,"entries":[${entry}],"forms":{"ran":0,"runs":4}}`, /runs/],
  ])('%s: one console line, every lookup empty, nothing thrown', async (_, text, reason) => {
    // A `null` text stands for a file that is not there: the bundle is rooted in a folder that was
    // never created.
    const assets: AssetBundle = text === null ? createNodeAssets(join(root, 'nowhere')) : assetsWith(text);
    const glossary = await loaded(assets);
    expect(glossary.lookup('ran')).toBeUndefined();
    // The sheet then leaves the meaning out instead of saying the word is missing.
    expect(glossary.available).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Glossary unavailable: /);
    expect(lines[0]).toMatch(reason);
  });

  // The counterpart to the table above: the same `entry` text in a sound asset loads, so the
  // rejections come from the altered values and not from the entry they share.
  it('the same shape with good values loads', async () => {
    const glossary = await loaded(
      assetsWith(`{"format":1,"notice":"","entries":[${entry}],"forms":{"ran":0}}`),
    );
    expect(glossary.lookup('Ran')).toEqual({
      word: 'Ran',
      base: 'run',
      pos: 'verb',
      senses: [{ gloss: 'move fast' }],
    });
    expect(glossary.available).toBe(true);
    expect(lines).toEqual([]);
  });

  // The first sense holds `''` in the example's place, which is dropped, while `watercourse|duct`
  // is split into two synonyms. The sentence contains `watercourse`, found only among the second
  // sense's synonyms, so that sense moves to the front.
  it('a format 2 sense carries its synonyms; one without an example has none', async () => {
    const glossary = await loaded(
      assetsWith(
        '{"format":2,"notice":"","entries":[["channel","noun",[["a path for signals","","transmission channel"],["a passage for water","irrigation channels","watercourse|duct"]]]],"forms":{"channels":0}}',
      ),
    );
    expect(glossary.lookup('channels')?.senses).toEqual([
      { gloss: 'a path for signals', synonyms: ['transmission channel'] },
      { gloss: 'a passage for water', example: 'irrigation channels', synonyms: ['watercourse', 'duct'] },
    ]);
    // Fitted to a sentence about water, the water sense comes first.
    expect(
      glossary.lookupInSentence('Channels', 'The watercourse split into channels.')?.senses[0]?.gloss,
    ).toBe('a passage for water');
  });
});

describe('the wider glossary of the own texts', () => {
  it('answers the words the stories lack only once it was asked to load, and lookups made meanwhile wait for it', async () => {
    writeFileSync(
      join(root, WIDER_GLOSSARY_ASSET),
      glossaryText(buildGlossary(loadWordNet(), ['the lecture on the pier'])),
    );
    const assets = createNodeAssets(root);
    // Both glossaries read through one bundle and differ only in path. The outer one asks the
    // inner one only after missing a word itself.
    const glossary = new Glossary(assets, GLOSSARY_ASSET, new Glossary(assets, WIDER_GLOSSARY_ASSET));
    await glossary.load();
    expect(glossary.lookup('pier')).toBeUndefined();
    expect(glossary.lookup('candidates')?.base).toBe('candidate');
    // Left unawaited on purpose: `loadWider` records its promise before returning, so the `load`
    // that follows already waits for both reads.
    void glossary.loadWider();
    // A lookup that waits for the glossary right after the wider read began finds the word.
    await glossary.load();
    expect(glossary.lookupInSentence('Pier', 'They walked along the pier.')?.base).toBe('pier');
    // Only forms that occur in the source text are keys. The wider text has `lecture` but not
    // `lectures`, and `baseOf` does not try to derive one from the other.
    expect(glossary.baseOf('lectures')).toBeUndefined();
    expect(glossary.baseOf('lecture')).toBe('lecture');
    expect(glossary.lookup('candidates')?.base).toBe('candidate');
  });
});
