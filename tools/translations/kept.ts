/**
 * The kept part of the dictionaries, as `npm run translations:update` writes it into the
 * repository and the content build reads it: one TSV per language, lines of
 * `word <tab> part of speech <tab> equivalents`, sorted, and a list of the dictionaries used.
 */
import type { TranslationPos } from './dictd';

export const KEPT_DIR = 'tools/translations/kept';
export const LICENCE_DIR = 'tools/translations/licences';
export const SOURCES_FILE = 'tools/translations/sources.json';

/** One dictionary a language's translations come from. */
export interface DictionaryCredit {
  /** The language code of the kept file. */
  language: string;
  /** Debian's package name, e.g. "dict-freedict-eng-spa". */
  package: string;
  version: string;
  licence: string;
}

export type KeptLine = readonly [word: string, pos: string, equivalents: readonly string[]];

export function keptText(lines: readonly KeptLine[]): string {
  return lines.map(([word, pos, equivalents]) => `${word}\t${pos}\t${equivalents.join(', ')}\n`).join('');
}

const POSES: readonly string[] = ['noun', 'verb', 'adjective', 'adverb', ''];

/** The kept translations of one language: word → part of speech → equivalents. */
export function parseKept(text: string): Map<string, Map<TranslationPos, string>> {
  const words = new Map<string, Map<TranslationPos, string>>();
  for (const [number, line] of text.split('\n').entries()) {
    if (line === '') continue;
    const [word, pos, equivalents, extra] = line.split('\t');
    if (
      word === undefined ||
      pos === undefined ||
      !equivalents ||
      extra !== undefined ||
      !POSES.includes(pos)
    )
      throw new Error(`line ${number + 1} is not "word, part of speech, equivalents"`);
    const byPos = words.get(word) ?? new Map<TranslationPos, string>();
    byPos.set(pos as TranslationPos, equivalents);
    words.set(word, byPos);
  }
  return words;
}
