/**
 * Reads FreeDict dictionaries in dictd format and turns their entries into short translations:
 * a few comma-separated equivalents, without pronunciation, grammar markup or numbering.
 */
import { gunzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A number of the `.index` file: base64 digits, most significant first. */
export function indexNumber(digits: string): number {
  let value = 0;
  for (const digit of digits) {
    const place = BASE64.indexOf(digit);
    if (place < 0) throw new Error(`"${digits}" is no dictd number`);
    value = value * 64 + place;
  }
  return value;
}

/**
 * Every entry of a dictionary, by headword in lower case (a headword may have several entries, in
 * the file's order). The `.dict.dz` is read as gzip (dictzip is gzip with an extra header field).
 */
export function readDictd(indexText: string, dictDz: Uint8Array): Map<string, string[]> {
  const text = gunzipSync(dictDz);
  const entries = new Map<string, string[]>();
  for (const line of indexText.split('\n')) {
    const [headword, offset, length] = line.split('\t');
    if (headword === undefined || offset === undefined || length === undefined) continue;
    // The dictionary's own description ("00databaseinfo", …) is no entry.
    if (headword.startsWith('00database') || headword.startsWith('00-database')) continue;
    const start = indexNumber(offset);
    const entry = text.subarray(start, start + indexNumber(length)).toString('utf8');
    const key = headword.trim().toLowerCase();
    const list = entries.get(key);
    if (list) list.push(entry);
    else entries.set(key, [entry]);
  }
  return entries;
}

export type TranslationPos = 'noun' | 'verb' | 'adjective' | 'adverb' | '';

/** One sense of an entry: its equivalents, and whether the dictionary narrows it (a field, a region). */
export interface Sense {
  pos: TranslationPos;
  equivalents: string[];
  qualified: boolean;
  /** The entry is a phrase's, filed under this word (see `isStrayEntry`). */
  stray: boolean;
}

const POS_TAGS: Record<string, TranslationPos> = {
  n: 'noun',
  noun: 'noun',
  pn: 'noun',
  v: 'verb',
  vi: 'verb',
  vt: 'verb',
  verb: 'verb',
  adj: 'adjective',
  a: 'adjective',
  adv: 'adverb',
};

/** The part of speech of a `<…>` tag ("<n>", "<v, intr>", "<N>"); '' for any other tag. */
function posOfTag(tag: string): TranslationPos {
  const first = tag.toLowerCase().split(/[,\s]+/)[0] ?? '';
  return POS_TAGS[first] ?? '';
}

/** Tags that name the kind of living thing ("Hund [zool.]"): they narrow nothing. */
const NATURAL_KINDS: ReadonlySet<string> = new Set(['zool.', 'bot.', 'ornith.', 'biol.', 'entom.', 'ichth.']);

/** Lines that carry no equivalents: notes, cross references, examples, synonyms. */
const NOT_EQUIVALENTS = /^(Note:|Synonyms?:|see:|Antonyms?:|"|„|-\s|\{)/;

/** Cyrillic words without the stress marks some dictionaries print ("дърво́" → "дърво"). */
function unstressed(text: string): string {
  if (!/[\u0400-\u04ff]/.test(text)) return text;
  return text
    .normalize('NFD')
    .replace(/[\u0300\u0301]/g, '')
    .normalize('NFC');
}

/**
 * The equivalents of one line: split at commas and semicolons, without the dictionary's markup
 * (`<masc>`, `[techn.]`, `(the building)`, `{…}`), joining marks (`~`, `_`) read as spaces.
 */
export function splitEquivalents(line: string): { equivalents: string[]; qualified: boolean } {
  const tags = [...line.matchAll(/\[([^\]]*)\]/g)].map((match) => (match[1] ?? '').trim().toLowerCase());
  const qualified = tags.some((tag) => !NATURAL_KINDS.has(tag)) || /^\s*\([^)]*\)/.test(line);
  const bare = line
    .replace(/<[^>]*>/g, ' ')
    .replace(/\[[^\]]*\]/g, ' ')
    .replace(/\{[^}]*\}/g, ' ')
    .replace(/\([^)]*\)/g, ' ')
    .replace(/[~_]/g, ' ');
  const equivalents: string[] = [];
  for (const piece of bare.split(/[,;]/)) {
    // Dutch "ij" is sometimes written as its one-letter ligature.
    const equivalent = unstressed(piece)
      .replace(/ĳ/g, 'ij')
      .replace(/Ĳ/g, 'IJ')
      .replace(/^\s*[a-z]\.\s+/, '')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/[.:!]+$/, '')
      .replace(/‐$/, '')
      .trim();
    if (equivalent === '' || equivalent.length > 40) continue;
    // Numbers and the letters of lettered senses ("a. szczęśliwy, b. zadowolony") are no words.
    if (/^(\d+|[a-z])$/i.test(equivalent)) continue;
    if (!equivalents.includes(equivalent)) equivalents.push(equivalent);
  }
  return { equivalents, qualified };
}

/**
 * The senses of one entry. Two layouts occur: the Wiktionary-made dictionaries (pronunciations in
 * `//…//`) write each sense as a line of equivalents followed by a line of English explanation;
 * the others write only equivalents, numbered or not, with notes and examples indented after.
 */
export function parseEntry(entry: string, headword: string): Sense[] {
  const lines = entry.split('\n');
  const header = lines[0] ?? '';
  // An entry for a prefix ("water‐": aquatique) or a phrase filed under the word is no translation of it.
  const stray = isStrayEntry(header, headword) || /^\S+[‐-](\s|$)/.test(header);
  const headerTags = [...header.matchAll(/<([^>]*)>/g)].map((match) => posOfTag(match[1] ?? ''));
  let pos: TranslationPos = headerTags.find((tag) => tag !== '') ?? '';
  const explained = header.includes('//');
  const senses: Sense[] = [];
  let expectEquivalents = true;
  for (const raw of lines.slice(1)) {
    let line = raw.trim();
    if (line === '') continue;
    if (NOT_EQUIVALENTS.test(line)) continue;
    // Roman section numbers with a part of speech ("II.  <V> 1.  mieścić").
    const section = /^[IVX]+\.\s+<([^>]*)>\s*/.exec(line);
    if (section) {
      pos = posOfTag(section[1] ?? '') || pos;
      line = line.slice(section[0].length);
    }
    const numbered = /^\d+\.\s*/.exec(line);
    if (explained) {
      // In this layout a sense's equivalents open it (first line, or a numbered line); the line
      // after is its explanation in English.
      if (!numbered && !expectEquivalents) {
        expectEquivalents = true;
        continue;
      }
      expectEquivalents = false;
    }
    if (numbered) line = line.slice(numbered[0].length);
    line = line.replace(/\s+\d+\.$/, '');
    const { equivalents, qualified } = splitEquivalents(line);
    // A grammatical gender ("Kandidat <masc>") makes a noun where the header names no part of speech.
    const sensePos = pos === '' && /<(masc|fem|neut)\b/.test(line) ? 'noun' : pos;
    if (equivalents.length > 0) senses.push({ pos: sensePos, equivalents, qualified, stray });
  }
  return senses;
}

/**
 * Some dictionaries index a phrase's entry under its first word: "house /hausɔfwəːʃip/" (house of
 * worship) under "house". Its pronunciation, far longer than the word's, gives it away.
 */
export function isStrayEntry(header: string, headword: string): boolean {
  const spoken = /^\S+\s+\/([^/\s]+)\/(\s|$)/.exec(header)?.[1];
  return spoken !== undefined && spoken.length > headword.length * 1.6 + 2;
}

/** What a reverse dictionary (language → English) says: the English equivalents of each of its words. */
/** For each of its words: the English words it gives, and those it gives first in a sense. */
export type ReverseIndex = ReadonlyMap<string, { all: ReadonlySet<string>; first: ReadonlySet<string> }>;

function englishOf(equivalent: string): string {
  return equivalent.toLowerCase().replace(/^to /, '');
}

export function reverseIndex(entries: ReadonlyMap<string, readonly string[]>): ReverseIndex {
  const index = new Map<string, { all: Set<string>; first: Set<string> }>();
  for (const [headword, texts] of entries) {
    const all = new Set<string>();
    const first = new Set<string>();
    for (const text of texts)
      for (const [number, sense] of parseEntry(text, headword).entries()) {
        if (sense.stray) continue;
        for (const [place, equivalent] of sense.equivalents.entries()) {
          all.add(englishOf(equivalent));
          // The main meaning: the first equivalent of an entry's first sense.
          if (number === 0 && place === 0) first.add(englishOf(equivalent));
        }
      }
    index.set(headword, { all, first });
  }
  return index;
}

/** The words of an equivalent, for counting: lower case, split at spaces and hyphens. */
function tokens(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s\-‐]+/)
    .filter((token) => token !== '');
}

/**
 * How often each word of the language occurs in a dictionary's equivalents (and in the headwords
 * of its reverse dictionary): common words ("Hund", "Haus") occur in many entries, a trade's term
 * ("Bandhaken") in few. It stands in for a frequency list of the language.
 */
export function wordCounts(
  entries: ReadonlyMap<string, readonly string[]>,
  reverse?: ReadonlyMap<string, readonly string[]>,
): Map<string, number> {
  const counts = new Map<string, number>();
  const count = (text: string) => {
    for (const token of tokens(text)) counts.set(token, (counts.get(token) ?? 0) + 1);
  };
  for (const [headword, texts] of entries)
    for (const text of texts)
      for (const sense of parseEntry(text, headword))
        for (const equivalent of sense.equivalents) count(equivalent);
  for (const headword of reverse?.keys() ?? []) count(headword);
  return counts;
}

/** The count of an equivalent: of its rarest word. */
function countOf(text: string, counts: ReadonlyMap<string, number>): number {
  return Math.min(...tokens(text).map((token) => counts.get(token) ?? 0));
}

/** At most this many equivalents per translation: the sheet shows one short line. */
export const MAX_EQUIVALENTS = 3;

interface Candidate {
  text: string;
  score: number;
  order: number;
}

/**
 * The translations of one English word, per part of speech: the equivalents the dictionary gives
 * most often across the word's senses, those a reverse dictionary confirms (it translates them back
 * to the word) and those common in the language (`counts`, see `wordCounts`) first; senses narrowed
 * to a field or region count less; ties keep the file's order. In an `ordered` dictionary the first
 * sense is the main one and its first equivalent counts more.
 * `inverted` lists words of the language a reverse dictionary translates as this word, when the
 * direct dictionary lacks it or as more evidence.
 */
export function chooseTranslations(
  word: string,
  entries: readonly string[],
  reverse?: ReverseIndex,
  inverted: readonly string[] = [],
  counts?: ReadonlyMap<string, number>,
  ordered = true,
): Map<TranslationPos, string[]> {
  const byPos = new Map<TranslationPos, Map<string, Candidate>>();
  let order = 0;
  const add = (pos: TranslationPos, text: string, score: number) => {
    const candidates = byPos.get(pos) ?? new Map<string, Candidate>();
    byPos.set(pos, candidates);
    const known = candidates.get(text);
    if (known) known.score += score;
    else candidates.set(text, { text, score, order: order++ });
  };
  const english = word.toLowerCase();
  let leading = ordered;
  for (const entry of entries) {
    for (const sense of parseEntry(entry, word)) {
      for (const [place, text] of sense.equivalents.entries()) {
        let score = sense.qualified ? 0.4 : 1;
        if (place === 0) score += 0.2;
        // The dictionary's own first choice: the first equivalent of its first sense.
        if (leading && !sense.stray) {
          score += 0.8;
          leading = false;
        }
        const back = reverse?.get(text.toLowerCase());
        if (back?.first.has(english)) score += 2;
        else if (back?.all.has(english)) score += 1;
        if (counts) score += 0.35 * Math.log2(1 + countOf(text, counts));
        if (sense.stray) score *= 0.2;
        add(sense.pos, text, score);
      }
    }
  }
  // A reverse dictionary's headwords come in its alphabetical order: only how common they are ranks them.
  for (const text of inverted) add('', text, 1 + (counts ? 0.35 * Math.log2(1 + countOf(text, counts)) : 0));
  const result = new Map<TranslationPos, string[]>();
  for (const [pos, candidates] of [...byPos].sort(([a], [b]) => a.localeCompare(b))) {
    const ranked = [...candidates.values()].sort((a, b) => b.score - a.score || a.order - b.order);
    const top = ranked[0]?.score ?? 0;
    // Equivalents far behind the best are other senses' or slips: left out.
    const best = ranked
      .filter((candidate) => candidate.score >= top * 0.6)
      .slice(0, MAX_EQUIVALENTS)
      .map((candidate) => candidate.text);
    if (best.length > 0) result.set(pos, best);
  }
  return result;
}

/**
 * English words a reverse dictionary translates by its headwords, for dictionaries that exist only
 * in that direction: each English equivalent gets the headwords that name it, those naming it first
 * before the others.
 */
export function invert(
  entries: ReadonlyMap<string, readonly string[]>,
  wanted: ReadonlySet<string>,
): Map<string, string[]> {
  const found = new Map<string, { first: string[]; later: string[] }>();
  for (const [headword, texts] of [...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    for (const text of texts) {
      const spelled = (text.split('\n')[0] ?? headword).replace(/\/[^/]*\/|<[^>]*>/g, '').trim() || headword;
      for (const sense of parseEntry(text, headword)) {
        for (const [place, equivalent] of sense.equivalents.entries()) {
          const english = englishOf(equivalent);
          if (sense.stray || !wanted.has(english)) continue;
          const lists = found.get(english) ?? { first: [], later: [] };
          found.set(english, lists);
          const list = place === 0 ? lists.first : lists.later;
          if (!lists.first.includes(spelled) && !lists.later.includes(spelled)) list.push(spelled);
        }
      }
    }
  }
  return new Map([...found].map(([english, lists]) => [english, [...lists.first, ...lists.later]]));
}
