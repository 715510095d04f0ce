import type { NewOwnPart } from '../model/own_text';
import { bandOf, keyWords, libraryNames, rareShare } from '../model/text_rules';
import type { AssetBundle } from '../platform/assets/index';
import { loadEnglishWords } from './text_import/english';

/** The file the content build writes for banding the learner's own texts on the device. */
export const TEXT_RULES_ASSET = 'assets/datas/text_rules.json';

/**
 * The content of `TEXT_RULES_ASSET`. The common words themselves are the import's English check's
 * list (`text_import/english_words.ts`, the same words the content build bands by).
 */
export interface TextRulesAsset {
  format: 1;
  /** Inflected forms whose base form is common, with that base ("walked": "walk"). */
  bases: Record<string, string>;
}

/** At most this many key words per part: about as many, for its length, as a shipped story has. */
export const MAX_KEY_WORDS = 30;

/**
 * Works out, on the device, what the content build works out for a shipped story: each part's
 * difficulty band and its key words. The rules' file is fetched at the first use only (when a text
 * is added), then kept.
 */
export class OwnTextRules {
  private rules: Promise<{ common: ReadonlySet<string>; bases: Map<string, string> }> | undefined;

  constructor(
    private readonly assets: AssetBundle,
    /** A base form the glossary knows, for forms the rules' file does not hold. */
    private readonly glossaryBase: (form: string) => string | undefined = () => undefined,
    /** The common words (spoken English's most frequent), fetched with the rules. */
    private readonly commonWords: () => Promise<ReadonlySet<string>> = loadEnglishWords,
  ) {}

  private load() {
    this.rules ??= Promise.all([this.assets.load(TEXT_RULES_ASSET), this.commonWords()]).then(
      ([bytes, common]) => {
        const value = JSON.parse(new TextDecoder().decode(bytes)) as Partial<TextRulesAsset>;
        if (value.format !== 1 || typeof value.bases !== 'object' || !value.bases)
          throw new Error(`${TEXT_RULES_ASSET} is not a rules file of format 1`);
        return { common, bases: new Map(Object.entries(value.bases)) };
      },
    );
    // A failed fetch is tried again at the next text.
    this.rules.catch(() => {
      this.rules = undefined;
    });
    return this.rules;
  }

  /** The parts with their bands and key words. Names are the forms the whole text writes only as names. */
  async analyse(parts: readonly string[]): Promise<NewOwnPart[]> {
    const { common, bases } = await this.load();
    const baseOf = (form: string) => bases.get(form) ?? this.glossaryBase(form);
    const names = libraryNames(parts);
    return parts.map((text) => ({
      text,
      level: bandOf(rareShare(text, common, baseOf, names)),
      words: keyWords(text, common, baseOf, names, MAX_KEY_WORDS),
    }));
  }
}
