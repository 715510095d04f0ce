/**
 * Whether a text is English enough to read here: at least half of its words are among the most
 * frequent words of spoken English (the list the content build uses for the difficulty bands). The
 * list is a script of its own, fetched only when a text is added.
 */

/** The least share of a text's words that must be common English words. */
export const ENGLISH_SHARE = 0.5;

/** Words in any script: a text in Cyrillic or Chinese has words too, none of them English. */
const ANY_WORD = /\p{L}+/gu;

export async function loadEnglishWords(): Promise<ReadonlySet<string>> {
  const { ENGLISH_WORDS } = await import('./english_words');
  return new Set(ENGLISH_WORDS.split(' '));
}

/** The share of the text's words (letters of any script) that are in `common`; 1 for no words. */
export function englishShare(texts: readonly string[], common: ReadonlySet<string>): number {
  let words = 0;
  let english = 0;
  for (const text of texts) {
    for (const match of text.toLowerCase().matchAll(ANY_WORD)) {
      words++;
      if (common.has(match[0])) english++;
    }
  }
  return words === 0 ? 1 : english / words;
}
