import type { Glossary, GlossaryEntry } from './glossary';
import type { SqliteRepository } from './sqlite_repository';
import type { Translations } from './translations';

/** The glossary's answer for a word; "unavailable" when the glossary itself could not be read. */
export type WordLookup =
  { kind: 'found'; entry: GlossaryEntry } | { kind: 'not_found' } | { kind: 'unavailable' };

/** A word's translation in the learner's translation language, with the language's tag and direction. */
export interface WordTranslationText {
  text: string;
  lang: string;
  dir: 'ltr' | 'rtl';
}

/** The "Save word" toggle of a word tapped in a story. */
export interface SavedWordToggle {
  /** Whether the word is saved now. */
  saved: Promise<boolean>;
  /** Saves or removes the word; resolves once the change is stored. */
  setSaved(saved: boolean): Promise<void>;
}

/** What the lookup sheet shows of a word: its offline meaning, its translation and, from a story, the save toggle. */
export interface WordSheet {
  meaning: Promise<WordLookup>;
  translation: Promise<WordTranslationText | undefined>;
  save?: SavedWordToggle;
}

/** The story and sentence a word was tapped in, which a saved word keeps. */
export interface WordSource {
  bookId: number;
  sentence: string;
}

/**
 * Looking words up and saving them: the offline meaning from the glossary (read at the first
 * lookup), the translation from the learner's translation language, the saved words in the store.
 */
export class WordBook {
  constructor(
    private readonly glossary: Glossary,
    private readonly repository: SqliteRepository,
    private readonly translations: Translations,
  ) {}

  /** The word's offline meaning; a word tapped in a sentence has its senses in the order that fits it. */
  async lookup(word: string, sentence?: string): Promise<WordLookup> {
    await this.glossary.load();
    if (!this.glossary.available) return { kind: 'unavailable' };
    const entry =
      sentence === undefined ? this.glossary.lookup(word) : this.glossary.lookupInSentence(word, sentence);
    return entry ? { kind: 'found', entry } : { kind: 'not_found' };
  }

  /** The found base form's translation in the learner's translation language; none without one. */
  async translationOf(
    lookup: Promise<WordLookup>,
    locale: string | undefined,
  ): Promise<WordTranslationText | undefined> {
    const found = await lookup;
    if (found.kind !== 'found') return undefined;
    const translation = await this.translations.translate(found.entry.base, locale);
    return (
      translation && { text: translation.text, lang: translation.language.tag, dir: translation.language.dir }
    );
  }

  /** The lower-case forms of the saved words. */
  savedKeys(): Promise<ReadonlySet<string>> {
    return this.repository.getSavedWordKeys();
  }

  /**
   * Saves the word, keyed by its lower-case form, with its sentence and the sense the sheet shows
   * first for it there; or removes it.
   */
  async setSaved(word: string, saved: boolean, source: WordSource): Promise<void> {
    const key = word.toLowerCase();
    if (!saved) {
      await this.repository.removeSavedWord(key);
      return;
    }
    await this.glossary.load();
    const entry = this.glossary.lookupInSentence(word, source.sentence);
    await this.repository.saveWord({
      word: key,
      base: entry?.base ?? key,
      sentence: source.sentence,
      bookId: source.bookId,
      sense: entry?.senses[0]?.gloss ?? '',
    });
  }

  /**
   * What the lookup sheet shows for a word; tapped in a story, with the save toggle, which runs
   * `onSavedChange` once a change is stored.
   */
  sheet(
    word: string,
    locale: string | undefined,
    tapped?: WordSource & { onSavedChange?: () => void },
  ): WordSheet {
    const meaning = this.lookup(word, tapped?.sentence);
    const translation = this.translationOf(meaning, locale);
    if (!tapped) return { meaning, translation };
    const key = word.toLowerCase();
    return {
      meaning,
      translation,
      save: {
        saved: this.savedKeys().then((keys) => keys.has(key)),
        setSaved: async (saved) => {
          await this.setSaved(word, saved, tapped);
          tapped.onSavedChange?.();
        },
      },
    };
  }
}
