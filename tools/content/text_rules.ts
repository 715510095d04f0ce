/**
 * What the device needs, beside the common words (which the import's English check ships), to band
 * the learner's own texts by the library's rule (`model/text_rules.ts`): the base form of every
 * inflected form whose base is common, as the glossary would resolve it, so "walked" counts as
 * "walk" where the glossary of the shipped stories does not hold it. Written as
 * `assets/datas/text_rules.json`, fetched only when a text is added.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TextRulesAsset } from '../../src/data/own_text_rules';
import { resolveForm } from './glossary';
import { PARTS_OF_SPEECH, readExceptions, SUFFIX_RULES, type WordNet } from './wordnet';

const EXCEPTION_FILES = { noun: 'noun', verb: 'verb', adjective: 'adj', adverb: 'adv' } as const;

export function buildTextRules(wordnet: WordNet, common: ReadonlySet<string>): TextRulesAsset {
  const candidates = new Set<string>();
  for (const word of common) {
    for (const pos of PARTS_OF_SPEECH)
      for (const [ending, replacement] of SUFFIX_RULES[pos])
        if (word.endsWith(replacement))
          candidates.add(word.slice(0, word.length - replacement.length) + ending);
  }
  const here = dirname(fileURLToPath(import.meta.url));
  for (const pos of PARTS_OF_SPEECH)
    for (const [form, bases] of readExceptions(join(here, `wordnet_${EXCEPTION_FILES[pos]}.exc`)))
      if (bases.some((base) => common.has(base))) candidates.add(form);
  const bases: Record<string, string> = {};
  for (const form of [...candidates].sort()) {
    if (common.has(form) || !/^[a-z]+$/.test(form)) continue;
    const base = resolveForm(wordnet, form, false)?.[0]?.toLowerCase();
    if (base !== undefined && base !== form && common.has(base)) bases[form] = base;
  }
  return { format: 1, bases };
}
