/**
 * The library's rules for reading a text's vocabulary, shared by the content pipeline (which
 * bands the shipped stories) and the device (which bands the learner's own texts): the word forms
 * of a text as the reader splits them, which forms are names, the share of rare forms and the
 * difficulty band it falls in.
 */
import type { DifficultyBand } from './difficulty';

/** How a form is written in the texts. */
export interface FormUsage {
  /** Written in lower case at least once. */
  lower: boolean;
  /** Written with a capital in the middle of a sentence at least once. */
  capitalMidSentence: boolean;
}

/** A form the texts only ever write with a capital inside a sentence: a name ("Mia", "London"). */
export function isNameUsage(usage: FormUsage): boolean {
  return !usage.lower && usage.capitalMidSentence;
}

/**
 * Every word form of the texts, as the reader splits them (ASCII `\w+` runs), in lower case, with
 * how it is written. Runs with digits or "_" are no words a glossary explains.
 */
export function collectForms(texts: readonly string[]): Map<string, FormUsage> {
  const forms = new Map<string, FormUsage>();
  for (const text of texts) {
    for (const match of text.matchAll(/\w+/g)) {
      const token = match[0];
      if (!/^[A-Za-z]+$/.test(token)) continue;
      const form = token.toLowerCase();
      const usage = forms.get(form) ?? { lower: false, capitalMidSentence: false };
      if (token === form) usage.lower = true;
      else if (!startsSentence(text, match.index)) usage.capitalMidSentence = true;
      forms.set(form, usage);
    }
  }
  return forms;
}

/** True at the start of the text, of a paragraph, after . ! ? : or an opening quotation mark. */
function startsSentence(text: string, index: number): boolean {
  const before = text.slice(0, index).replace(/[ \t]+$/, '');
  return before === '' || /[.!?:\n"(]$/.test(before) || /[.!?]["')]$/.test(before);
}

/** How many of spoken English's most frequent words count as common. */
export const COMMON_WORD_COUNT = 2000;

/** Band ids as stored in the `level` column, easiest first, with the share of rare words each allows. */
export const BAND_THRESHOLDS = [
  { id: '1', below: 0.1 },
  { id: '2', below: 0.16 },
  { id: '3', below: 0.22 },
  { id: '4', below: Number.POSITIVE_INFINITY },
] as const satisfies readonly { id: DifficultyBand; below: number }[];

/** Whether a form is rare: neither it nor its base form is common. */
function isRare(
  form: string,
  common: ReadonlySet<string>,
  baseOf: (form: string) => string | undefined,
): boolean {
  if (common.has(form)) return false;
  const base = baseOf(form)?.toLowerCase();
  return base === undefined || !common.has(base);
}

/**
 * The share of a text's distinct word forms that are not common, neither as written nor as their
 * base form ("candidates" counts as "candidate"). Names are no vocabulary and are not counted.
 * `names` are the forms written only as names; `baseOf` gives a form's base form.
 */
export function rareShare(
  text: string,
  common: ReadonlySet<string>,
  baseOf: (form: string) => string | undefined,
  names: ReadonlySet<string> = new Set(),
): number {
  const forms = [...collectForms([text]).keys()].filter((form) => !names.has(form));
  if (forms.length === 0) return 0;
  return forms.filter((form) => isRare(form, common, baseOf)).length / forms.length;
}

export function bandOf(share: number): DifficultyBand {
  const band = BAND_THRESHOLDS.find((candidate) => share < candidate.below) ?? BAND_THRESHOLDS[3];
  return band.id;
}

/** The forms the texts write only as names (see `isNameUsage`). */
export function libraryNames(texts: readonly string[]): Set<string> {
  const names = new Set<string>();
  for (const [form, usage] of collectForms(texts)) if (isNameUsage(usage)) names.add(form);
  return names;
}

/**
 * The key words of a text the learner brought, as a story's hand-picked list is used (the new-word
 * count, the credit of "Confirm Read"): its rare forms that are no names, as written in lower case,
 * in the order they first appear, at most `max` (a shipped story of 500 words has about ten).
 */
export function keyWords(
  text: string,
  common: ReadonlySet<string>,
  baseOf: (form: string) => string | undefined,
  names: ReadonlySet<string>,
  max: number,
): string[] {
  const words: string[] = [];
  for (const form of collectForms([text]).keys()) {
    if (words.length >= max) break;
    if (form.length > 2 && !names.has(form) && isRare(form, common, baseOf)) words.push(form);
  }
  return words;
}
