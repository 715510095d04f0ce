/**
 * Builds the offline glossary (format in src/data/glossary.ts) from WordNet for every word form
 * of the given story texts. Deterministic: the same texts give the same bytes.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  GLOSSARY_FORMAT,
  type GlossaryAsset,
  type GlossaryAssetEntry,
  type GlossaryAssetSense,
  SYNONYM_SEPARATOR,
} from '../../src/data/glossary';
import { collectForms, isNameUsage } from '../../src/model/text_rules';
import { PARTS_OF_SPEECH, type PartOfSpeech, type Synset, type WordNet } from './wordnet';

/** WordNet's licence asks for its notice and disclaimer on every copy: the glossary carries them whole. */
export const GLOSSARY_NOTICE = `Senses from WordNet 3.1 (https://wordnet.princeton.edu).\n${readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), 'wordnet_licence.txt'),
  'utf8',
).trim()}`;

const MAX_SENSES = 3;
const MAX_GLOSS = 80;
const MAX_EXAMPLE = 100;
/** The synset's other words kept with a sense: enough to tell senses apart, few enough to stay small. */
const MAX_SYNONYMS = 4;

/**
 * Forms left out although WordNet lists them: the pieces a contraction splits into ("don" of
 * "don't", "ll" of "we'll") and grammar words that WordNet knows only in an unrelated sense
 * ("he" the Hebrew letter, "at" the coin of Laos, "can" the container, "will" the faculty), which would mislead more than help.
 */
export const LEFT_OUT_FORMS: ReadonlySet<string> = new Set([
  'he',
  'at',
  'don',
  'll',
  're',
  've',
  'can',
  'could',
  'may',
  'might',
  'must',
  'shall',
  'should',
  'will',
  'would',
]);

// How the stories' forms are read is shared with the device (the learner's own texts).
export { collectForms, type FormUsage, isNameUsage } from '../../src/model/text_rules';

/** The first clause of a gloss, at most `max` characters, cut on a word boundary. */
export function shortText(text: string, max: number): string {
  const clause = (text.split(';')[0] ?? '').trim();
  if (clause.length <= max) return clause;
  const cut = clause.slice(0, max + 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > 0 ? cut.slice(0, space) : clause.slice(0, max)).replace(/[\s,:(-]+$/, '')}…`;
}

function writtenWithCapital(synset: Synset, lemma: string): boolean {
  const spelled = synset.words.find((word) => word.toLowerCase() === lemma.replace(/_/g, ' '));
  return spelled !== undefined && spelled !== spelled.toLowerCase();
}

/** The synset's words other than the base form itself, as WordNet spells them, at most `MAX_SYNONYMS`. */
function pickSynonyms(synset: Synset, base: string): string[] {
  const own = base.replace(/_/g, ' ').toLowerCase();
  const others = synset.words.filter((word) => word.toLowerCase() !== own);
  return [...new Set(others)].slice(0, MAX_SYNONYMS);
}

/** A short example, preferably one that uses the base form; the same for every form of it. */
function pickExample(examples: readonly string[], base: string): string | undefined {
  const fitting = examples.filter((example) => example.length <= MAX_EXAMPLE);
  const stem = base.toLowerCase();
  return fitting.find((example) => example.toLowerCase().includes(stem)) ?? fitting[0];
}

interface Reading {
  pos: PartOfSpeech;
  base: string;
  offsets: number[];
  weight: number;
}

/**
 * The glossary entry of one lower-case form: among its base forms in every part of speech, the
 * reading WordNet's sense-tagged texts use most (a tie goes to the form itself, then to the earlier
 * part of speech). A name keeps only senses WordNet spells with a capital, any other form only
 * those it spells in lower case ("may" is no month).
 */
export function resolveForm(wordnet: WordNet, form: string, isName: boolean): GlossaryAssetEntry | undefined {
  if (form.length < 2 || LEFT_OUT_FORMS.has(form)) return undefined;
  let best: Reading | undefined;
  for (const pos of PARTS_OF_SPEECH) {
    for (const base of wordnet.baseForms(pos, form)) {
      const offsets = wordnet
        .offsets(pos, base)
        .filter((offset) => writtenWithCapital(wordnet.synset(pos, offset), base) === isName);
      if (offsets.length === 0) continue;
      const weight = offsets.reduce((sum, offset) => sum + wordnet.tagCount(pos, offset, base), 0);
      const better =
        !best || weight > best.weight || (weight === best.weight && base === form && best.base !== form);
      if (better) best = { pos, base, offsets, weight };
    }
  }
  if (!best) return undefined;
  const { pos, base } = best;
  const synsets = best.offsets.slice(0, MAX_SENSES).map((offset) => wordnet.synset(pos, offset));
  const senses = synsets.map((synset): GlossaryAssetSense => {
    const gloss = shortText(synset.definition, MAX_GLOSS);
    const example = pickExample(synset.examples, base);
    const synonyms = pickSynonyms(synset, base);
    if (synonyms.length > 0) return [gloss, example ?? '', synonyms.join(SYNONYM_SEPARATOR)];
    return example === undefined ? [gloss] : [gloss, example];
  });
  const spelled = isName
    ? (synsets[0]?.words.find((word) => word.toLowerCase() === base.replace(/_/g, ' ')) ?? base)
    : base.replace(/_/g, ' ');
  return [spelled, pos, senses];
}

/** The glossary of the texts: entries in the order of their first form, forms in sorted order. */
export function buildGlossary(wordnet: WordNet, texts: readonly string[]): GlossaryAsset {
  const usages = collectForms(texts);
  const entries: GlossaryAssetEntry[] = [];
  const entryIndex = new Map<string, number>();
  const forms: Record<string, number> = {};
  for (const form of [...usages.keys()].sort()) {
    const usage = usages.get(form);
    const entry = usage && resolveForm(wordnet, form, isNameUsage(usage));
    if (!entry) continue;
    const key = JSON.stringify(entry);
    let index = entryIndex.get(key);
    if (index === undefined) {
      index = entries.push(entry) - 1;
      entryIndex.set(key, index);
    }
    forms[form] = index;
  }
  return { format: GLOSSARY_FORMAT, notice: GLOSSARY_NOTICE, entries, forms };
}

/** The file's text: one line, so the same glossary always gives the same bytes. */
export function glossaryText(glossary: GlossaryAsset): string {
  return `${JSON.stringify(glossary)}\n`;
}
