/**
 * The offline glossary: short WordNet senses for every word form of the shipped stories, read once
 * from a shipped asset into a map. A missing or malformed asset is written to the console once and
 * leaves every lookup empty; nothing here throws into its caller.
 */
import type { AssetBundle } from '../platform/assets/index';
import { errorText, logger } from '../utils/logger';
import { orderSenses } from './sense_order';

export const GLOSSARY_ASSET = 'assets/datas/glossary.json';
/**
 * The meanings of spoken English's most frequent words that the stories' glossary lacks, for the
 * learner's own texts: same format, read only once an own text is opened.
 */
export const WIDER_GLOSSARY_ASSET = 'assets/datas/glossary_wider.json';
/** Format 2 adds each sense's synonyms; a format 1 file (senses without them) still reads. */
export const GLOSSARY_FORMAT = 2;
const READABLE_FORMATS: readonly unknown[] = [1, GLOSSARY_FORMAT];
/** Between the synonyms of a sense in the asset (no WordNet word holds it). */
export const SYNONYM_SEPARATOR = '|';

export type GlossaryPartOfSpeech = 'noun' | 'verb' | 'adjective' | 'adverb';
const PARTS_OF_SPEECH: readonly string[] = ['noun', 'verb', 'adjective', 'adverb'];

export interface GlossarySense {
  gloss: string;
  example?: string;
  /** The other words of the sense's synset ("watercourse" beside "channel"). */
  synonyms?: string[];
}

export interface GlossaryEntry {
  /** The looked-up word without the punctuation around it, as given. */
  word: string;
  /** Its base form (dictionary form): "candidate" for "candidates", "run" for "ran". */
  base: string;
  pos: GlossaryPartOfSpeech;
  /** At most three, in WordNet's order, which is by frequency: most frequent first. */
  senses: GlossarySense[];
}

/**
 * One sense in the asset: the gloss, then the example when there is one, then the synonyms joined
 * by `SYNONYM_SEPARATOR` when there are any (the example is then '' when the sense has none).
 */
export type GlossaryAssetSense = [gloss: string, example?: string, synonyms?: string];
export type GlossaryAssetEntry = [base: string, pos: GlossaryPartOfSpeech, senses: GlossaryAssetSense[]];

/**
 * The shipped file. Forms that share a base share one entry: `forms` maps each lower-case word
 * form to its place in `entries`.
 */
export interface GlossaryAsset {
  format: typeof GLOSSARY_FORMAT;
  notice: string;
  entries: GlossaryAssetEntry[];
  forms: Record<string, number>;
}

/** The lookup key of a tapped word: lower case, without the punctuation around it. */
export function glossaryKey(word: string): string {
  return trimWord(word).toLowerCase();
}

function trimWord(word: string): string {
  // Word spans are ASCII `\w+` runs; anything else around them is the text between words.
  return word.replace(/^\W+|\W+$/g, '');
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

/** Checks the asset's whole shape and builds the form map; fails with the first fault it finds. */
export function parseGlossary(value: unknown): Map<string, Omit<GlossaryEntry, 'word'>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('glossary is not an object');
  const asset = value as Partial<Record<keyof GlossaryAsset, unknown>>;
  if (!READABLE_FORMATS.includes(asset.format))
    throw new Error(`glossary format ${String(asset.format)} is not supported`);
  if (!Array.isArray(asset.entries)) throw new Error('glossary has no "entries" list');
  if (asset.forms === null || typeof asset.forms !== 'object' || Array.isArray(asset.forms))
    throw new Error('glossary has no "forms" map');
  const entries = asset.entries.map((raw: unknown, index): Omit<GlossaryEntry, 'word'> => {
    const fail = (what: string): never => {
      throw new Error(`glossary entry ${index}: ${what}`);
    };
    if (!Array.isArray(raw) || raw.length !== 3) return fail('must be [base, pos, senses]');
    const [base, pos, senses] = raw as unknown[];
    if (!isString(base) || base === '') fail('base must be text');
    if (!isString(pos) || !PARTS_OF_SPEECH.includes(pos)) fail(`unknown part of speech ${String(pos)}`);
    if (!Array.isArray(senses) || senses.length === 0) return fail('senses must be a non-empty list');
    return {
      base: base as string,
      pos: pos as GlossaryPartOfSpeech,
      senses: senses.map((sense: unknown) => {
        if (!Array.isArray(sense) || sense.length < 1 || sense.length > 3 || !sense.every(isString))
          return fail('a sense must be [gloss], [gloss, example] or [gloss, example, synonyms]');
        const [gloss = '', example, synonyms] = sense as string[];
        const read: GlossarySense = { gloss };
        if (example) read.example = example;
        if (synonyms) read.synonyms = synonyms.split(SYNONYM_SEPARATOR);
        return read;
      }),
    };
  });
  const byForm = new Map<string, Omit<GlossaryEntry, 'word'>>();
  for (const [form, index] of Object.entries(asset.forms as Record<string, unknown>)) {
    const entry = typeof index === 'number' ? entries[index] : undefined;
    if (!entry) throw new Error(`glossary form "${form}" names no entry`);
    byForm.set(form, entry);
  }
  return byForm;
}

/** The glossary of one run of the app; `load` reads the asset at most once. */
export class Glossary {
  private entries = new Map<string, Omit<GlossaryEntry, 'word'>>();
  private loading?: Promise<void>;
  private widerLoading?: Promise<void>;
  private readable = false;

  constructor(
    private readonly assets: AssetBundle,
    private readonly path: string = GLOSSARY_ASSET,
    /** Asked for a word this one lacks, once `loadWider` has read it (the own texts' wider glossary). */
    private readonly wider?: Glossary,
  ) {}

  /**
   * Reads the wider glossary too (an own text is open); from then on `load` waits for it as well,
   * so a lookup made meanwhile finds its words. Never rejects.
   */
  loadWider(): Promise<void> {
    this.widerLoading ??= this.wider?.load() ?? Promise.resolve();
    return this.widerLoading;
  }

  private get widerEntries(): Glossary | undefined {
    return this.wider?.available ? this.wider : undefined;
  }

  /** Reads and checks the asset once; later calls share the first. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.read();
    const wider = this.widerLoading;
    return wider ? Promise.all([this.loading, wider]).then(() => undefined) : this.loading;
  }

  private async read(): Promise<void> {
    try {
      const bytes = await this.assets.load(this.path);
      this.entries = parseGlossary(JSON.parse(new TextDecoder().decode(bytes)));
      this.readable = true;
    } catch (error) {
      this.entries = new Map();
      logger.log(`Glossary unavailable: ${errorText(error)}`);
    }
  }

  /** Whether the asset was read and checked: a lookup without an entry then means the form is not in it. */
  get available(): boolean {
    return this.readable;
  }

  /** The glossary's entry for a word as tapped (any case, punctuation around it ignored). */
  lookup(word: string): GlossaryEntry | undefined {
    const entry = this.entries.get(glossaryKey(word));
    if (!entry) return this.widerEntries?.lookup(word);
    // Copies, so that a caller's change never reaches the next lookup.
    const senses = entry.senses.map((sense) =>
      sense.synonyms ? { ...sense, synonyms: [...sense.synonyms] } : { ...sense },
    );
    return { word: trimWord(word), base: entry.base, pos: entry.pos, senses };
  }

  /** The base form of a lower-case word form of the stories; undefined for a form it lacks. */
  readonly baseOf = (form: string): string | undefined =>
    this.entries.get(form)?.base ?? this.widerEntries?.baseOf(form);

  /**
   * The entry of a word tapped in a sentence, its senses in the order that fits the sentence
   * (`orderSenses`): the sense sharing most words with it first, WordNet's order among equals.
   */
  lookupInSentence(word: string, sentence: string): GlossaryEntry | undefined {
    const entry = this.lookup(word);
    if (!entry) return undefined;
    return { ...entry, senses: orderSenses(entry.senses, sentence, entry.base, this.baseOf) };
  }
}
