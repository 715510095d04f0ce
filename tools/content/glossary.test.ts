/*
 * Checks the glossary against the real WordNet data, from single word forms up to a whole built
 * glossary. `resolveForm` turns a lower-case form into an entry of base form, part of speech and
 * senses, or undefined when the form is left out; a sense holds its gloss, then an example, then
 * synonyms joined by "|". `collectForms` gathers the forms of the texts with how they were
 * written, and `isNameUsage` judges names from that. The expected glosses are quoted word for
 * word, so they hold only for WordNet data with the same wording and sense order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildGlossary, collectForms, glossaryText, isNameUsage, resolveForm, shortText } from './glossary';
import { loadWordNet, splitGloss, type WordNet } from './wordnet';

let wordnet: WordNet;
// Loaded once and shared by all the tests below, so no test may change it.
beforeAll(() => {
  wordnet = loadWordNet();
});

describe('base forms from WordNet', () => {
  it.each([
    // form, base, part of speech: regular endings by the suffix rules, irregular ones by the exception lists
    ['candidates', 'candidate', 'noun'],
    ['ran', 'run', 'verb'],
    ['running', 'run', 'verb'],
    ['better', 'good', 'adjective'],
    ['children', 'child', 'noun'],
    ['mice', 'mouse', 'noun'],
    ['went', 'go', 'verb'],
    ['watched', 'watch', 'verb'],
    ['happiest', 'happy', 'adjective'],
    ['boxes', 'box', 'noun'],
    ['hedgehog', 'hedgehog', 'noun'],
  ])('%s has the base %s (%s)', (form, base, pos) => {
    // The last argument says whether the form is used as a name; here it is an ordinary word. Only
    // base and part of speech are compared, as the senses have their own tests.
    const entry = resolveForm(wordnet, form, false);
    expect(entry?.slice(0, 2)).toEqual([base, pos]);
  });

  it.each([
    ['xyzzyq', false, 'a form WordNet lacks'],
    ['tom', true, 'a name WordNet only knows as a common word (a male cat)'],
    ['may', false, 'a word WordNet only knows with a capital (the month)'],
    ['can', false, 'a grammar word WordNet only knows in another sense'],
    ['don', false, 'the first piece of "don\'t"'],
    ['s', false, 'a single letter'],
  ])('%s is left out: %s', (form, isName) => {
    expect(resolveForm(wordnet, form, isName)).toBeUndefined();
  });

  it('a name keeps only the senses WordNet spells with a capital, and their spelling', () => {
    // The form goes in as lower case even for a name; the capital in the result comes from
    // WordNet's spelling.
    const entry = resolveForm(wordnet, 'monday', true);
    expect(entry?.[0]).toBe('Monday');
    expect(entry?.[2][0]?.[0]).toMatch(/day of the week/);
    expect(resolveForm(wordnet, 'london', true)?.[0]).toBe('London');
  });

  it("keeps WordNet's first senses in order, at most three, short, with an example where there is one", () => {
    const entry = resolveForm(wordnet, 'ran', false);
    const senses = entry?.[2] ?? [];
    expect(senses.map(([gloss]) => gloss)).toEqual([
      "move fast by using one's feet, with one foot off the ground at any given time",
      'flee',
      'stretch out over a distance, space, time, or scope',
    ]);
    expect(senses[0]?.[1]).toBe("Don't run--you'll be out of breath");
    // 81 is the limit of 80 characters plus the ellipsis that marks a cut.
    for (const [gloss] of resolveForm(wordnet, 'mice', false)?.[2] ?? [])
      expect(gloss.length).toBeLessThanOrEqual(81);
  });
});

describe('synonyms', () => {
  it("each sense carries its synset's other words, at most four, never the base form itself", () => {
    const senses = resolveForm(wordnet, 'candidates', false)?.[2] ?? [];
    // The first sense has no example: its place holds '' before the synonyms.
    expect(senses[0]).toEqual(['a politician who is running for public office', '', 'campaigner|nominee']);
    for (const entry of ['channels', 'ran', 'better', 'children'].map((form) =>
      resolveForm(wordnet, form, false),
    ))
      for (const [, , synonyms] of entry?.[2] ?? []) {
        // A sense without synonyms gives an empty list here, so it passes both checks.
        const words = synonyms?.split('|') ?? [];
        expect(words.length).toBeLessThanOrEqual(4);
        expect(words.map((word) => word.toLowerCase())).not.toContain(entry?.[0]);
      }
    // A sense whose synset holds only the base form keeps the short shape.
    expect(resolveForm(wordnet, 'channels', false)?.[2][1]).toEqual([
      'a passage for water (or other fluids) to flow through',
      'the fields were crossed with irrigation channels',
    ]);
  });
});

describe('gloss text', () => {
  it.each([
    ["flee; take to one's heels", 'flee'],
    ['a short one', 'a short one'],
    [
      'any of numerous small rodents typically resembling diminutive rats having pointed snouts and small ears',
      'any of numerous small rodents typically resembling diminutive rats having…',
    ],
    ['x'.repeat(90), `${'x'.repeat(80)}…`],
  ])('%j is shown as %j', (gloss, shown) => {
    // A gloss ends at its first semicolon even when it is short. A longer one is cut at a word
    // boundary: the rodent gloss stops after "having" at 73 characters, because " pointed" would
    // make 81. A single word of 90 letters has no boundary, so it is cut at exactly 80.
    expect(shortText(gloss, 80)).toBe(shown);
  });

  it('splits a WordNet gloss into its definition and its quoted examples', () => {
    // The semicolon between two definitions stays, while those around the quoted examples go, and
    // so do the trailing spaces. A comma inside a quotation doesn't split it.
    expect(splitGloss('move fast; flee; "he ran away"; "run, don\'t walk"  ')).toEqual({
      definition: 'move fast; flee',
      examples: ['he ran away', "run, don't walk"],
    });
  });
});

describe('word forms of the stories', () => {
  it('splits as the reader does, in lower case, and tells names from words by their capitals', () => {
    // The texts hold the awkward cases: "Tom's" gives `tom` and `s`, "Mia_2" gives only `mia`, and
    // 1990 gives no form at all.
    const forms = collectForms([
      'Tom met Mia. Rose smiled at Tom, and "Rose" picked a rose. Mia_2 won 1990 prizes.',
      "Tom's dog ran.",
    ]);
    expect([...forms.keys()].sort()).toEqual([
      'a',
      'and',
      'at',
      'dog',
      'met',
      'mia',
      'picked',
      'prizes',
      'ran',
      'rose',
      's',
      'smiled',
      'tom',
      'won',
    ]);
    // Gives undefined for a form that was never collected, which fails the checks below instead of
    // passing as "not a name". `rose` is no name because "picked a rose" has it in lower case.
    const name = (form: string) => {
      const usage = forms.get(form);
      return usage && isNameUsage(usage);
    };
    // Tom and Mia are written with a capital inside a sentence and never in lower case.
    expect([name('tom'), name('mia'), name('rose'), name('dog')]).toEqual([true, true, false, false]);
    // Only ever at the start of a sentence or after a quotation mark: no sign of a name.
    expect(name('smiled')).toBe(false);
  });

  it('builds the same bytes from the same texts; forms of one base share an entry', () => {
    const texts = ['Mia ran home, running as she always runs. The candidates waited.', 'Children run.'];
    const first = buildGlossary(wordnet, texts);
    expect(glossaryText(buildGlossary(wordnet, [...texts]))).toBe(glossaryText(first));
    // The order of the keys is part of the written bytes, so it must not follow the order of the
    // words in the texts.
    expect(Object.keys(first.forms)).toEqual([...Object.keys(first.forms)].sort());
    const { forms, entries } = first;
    expect(new Set([forms.ran, forms.run, forms.running, forms.runs]).size).toBe(1);
    // `forms` maps each form to the position of its entry in `entries`. The -1 stands in for a
    // missing form and finds no entry, so the check fails cleanly.
    expect(entries[forms.children ?? -1]?.[0]).toBe('child');
    expect(forms.mia).toBeUndefined();
    expect(first.notice).toMatch(/WordNet 3\.1 Copyright 2011 by Princeton University/);
  });
});
