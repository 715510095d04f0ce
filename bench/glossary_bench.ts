/**
 * Glossary lookups of every word of the shipped stories, as a reader taps them (any case, with
 * punctuation around), against bare `Map.get` calls with the same lower-case keys.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { GLOSSARY_ASSET, Glossary } from '../src/data/glossary';
import { createNodeAssets } from '../src/platform/assets/node';
import { readStories } from '../tools/build_content';
import { compare, type Measure } from './store_bench';

export async function benchGlossaryLookup(): Promise<Measure & { perLookupUs: number; lookups: number }> {
  const publicDir = join(import.meta.dirname, '..', 'public');
  const glossary = new Glossary(createNodeAssets(publicDir));
  // Awaited before `compare`, so loading the glossary stays out of the timed rounds.
  await glossary.load();
  // Repeated words stay in, so a common word is looked up as often as the stories use it;
  // `filter(Boolean)` drops the empty pieces that leading or trailing whitespace leaves.
  const words = readStories().flatMap((story) => story.text.split(/\s+/).filter(Boolean));
  const asset = JSON.parse(readFileSync(join(publicDir, GLOSSARY_ASSET), 'utf8')) as {
    forms: Record<string, number>;
  };
  const bare = new Map(Object.entries(asset.forms));
  // Worked out ahead of the timing, so the baseline pays for `Map.get` alone: `"Hello,"` becomes
  // `hello`, while the apostrophe inside `don't` stays.
  const keys = words.map((word) => word.replace(/^\W+|\W+$/g, '').toLowerCase());
  let found = 0;
  const measure = await compare(
    `glossary lookup of all ${words.length} words of the stories, against bare Map.get of their keys`,
    10,
    15,
    async () => {
      for (const word of words) if (glossary.lookup(word)) found++;
    },
    async () => {
      for (const key of keys) if (bare.get(key) !== undefined) found++;
    },
  );
  if (found === 0) throw new Error('the glossary found none of the words of the stories');
  // One measured run covers all the words, so 5 ms over 10,000 words would give 5 * 1000 / 10,000
  // = 0.5 µs per lookup.
  return { ...measure, lookups: words.length, perLookupUs: (measure.measuredMs * 1000) / words.length };
}
