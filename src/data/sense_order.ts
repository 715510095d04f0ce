/**
 * Puts the senses of a tapped word in the order that fits the sentence it stands in: a simplified
 * Lesk. Each sense's gloss, example and synonyms are compared with the sentence as sets of content
 * words (lower case, base forms, a short stop-word list left out); the sense that shares the most
 * words comes first. The glossary lists the senses in WordNet's frequency order, so a tie keeps that
 * order and a sentence that shares nothing with any sense leaves the order as it was.
 */

/** A sense as the comparison reads it. */
export interface SenseText {
  gloss: string;
  example?: string;
  synonyms?: readonly string[];
}

/** The base form of a word when one is known (the glossary's, for the forms of the stories). */
export type BaseOf = (form: string) => string | undefined;

/**
 * Words too common to tell one sense from another: grammar words, the number words, and the words
 * WordNet's glosses define with everywhere ("used to", "make", "having the shape of").
 */
const STOP_WORDS: ReadonlySet<string> = new Set(
  `a about after all also an and any are as at be been before being but by can could did do does
  done down each either especially etc for from had has have he her here him his how i if in into is
  it its itself just like may me might more most much my no not of off often on one onto or other
  our out over own same she should so some something someone such than that the their them then
  there these they this those through to too under up upon us usually very was we were what when
  where which while who whom why will with would you your
  ask come get give go make put say take tell use used uses using
  form kind name part people shape thing type way
  two three four five six seven eight nine ten hundred thousand`.split(/\s+/),
);

/** The stop words' own keys, so that their other forms ("shaped", "names") are left out too. */
const STOP_KEYS: ReadonlySet<string> = new Set([...STOP_WORDS].map((word) => stem(word)));

/**
 * A word's ending cut off, the same way for every word, so that the forms a base form does not
 * cover still meet ("channels" and "channel", "flowing" and "flow", "divide" and "dividing").
 */
export function stem(word: string): string {
  let w = word.toLowerCase();
  if (w.length <= 3) return w;
  const cut = (ending: string, replacement = ''): boolean => {
    if (!w.endsWith(ending) || w.length - ending.length < 3) return false;
    w = w.slice(0, w.length - ending.length) + replacement;
    return true;
  };
  if (!cut('ies', 'y') && !cut('ied', 'y')) {
    const verbal = cut('ing') || cut('ed');
    if (!verbal && !cut('es') && !/(ss|us|is)$/.test(w)) cut('s');
    if (verbal && /([^aeioulsz])\1$/.test(w)) w = w.slice(0, -1);
  }
  if (w.endsWith('e') && w.length > 3) w = w.slice(0, -1);
  return w;
}

/** The comparison key of one word: the stem of its base form. */
export function wordKey(word: string, baseOf?: BaseOf): string {
  const lower = word.toLowerCase();
  return stem(baseOf?.(lower)?.toLowerCase() ?? lower);
}

/** The content words of a text as comparison keys; stop words, numbers and single letters left out. */
export function contentKeys(text: string, baseOf?: BaseOf): Set<string> {
  const keys = new Set<string>();
  for (const [token] of text.matchAll(/[A-Za-z]+/g)) {
    const lower = token.toLowerCase();
    if (lower.length < 2 || STOP_WORDS.has(lower)) continue;
    const key = wordKey(lower, baseOf);
    if (!STOP_KEYS.has(key)) keys.add(key);
  }
  return keys;
}

/** How many content words of the sentence the sense shares, the looked-up word itself not counted. */
export function overlap(
  sense: SenseText,
  sentenceKeys: ReadonlySet<string>,
  ownKey: string,
  baseOf?: BaseOf,
): number {
  const signature = contentKeys(
    [sense.gloss, sense.example ?? '', ...(sense.synonyms ?? [])].join(' '),
    baseOf,
  );
  let shared = 0;
  for (const key of sentenceKeys) if (key !== ownKey && signature.has(key)) shared++;
  return shared;
}

/**
 * The senses, the one that fits the sentence best first; equal fits keep their given (frequency)
 * order. `base` is the looked-up word's base form, which every sense's example tends to repeat.
 */
export function orderSenses<S extends SenseText>(
  senses: readonly S[],
  sentence: string,
  base: string,
  baseOf?: BaseOf,
): S[] {
  const sentenceKeys = contentKeys(sentence, baseOf);
  const ownKey = wordKey(base, baseOf);
  return senses
    .map((sense, index) => ({ sense, index, score: overlap(sense, sentenceKeys, ownKey, baseOf) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map(({ sense }) => sense);
}
