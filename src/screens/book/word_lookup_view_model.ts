import { BaseViewModel } from '../../base/base_view_model';
import type { WordBook, WordSheet, WordSource } from '../../data/word_book';

/**
 * The lookup sheet's data for the screens that open it (the reading screen, the vocabulary), and the
 * saved words the reading screen marks in the story.
 */
export class WordLookupViewModel extends BaseViewModel {
  /** The lower-case forms of the saved words; undefined until read. */
  savedWords: ReadonlySet<string> | undefined;

  constructor(private readonly words: WordBook) {
    super();
  }

  /** Reads the saved words again (at the screen's start and after a word was saved or removed). */
  readSavedWords(): Promise<void> {
    return this.words.savedKeys().then(
      (keys) => {
        this.savedWords = keys;
        this.notifyListeners();
      },
      // Without the saved words the story shows no marks; the lookup still works.
      () => undefined,
    );
  }

  /** The sheet's meaning, translation and, for a word tapped in a story, its save toggle. */
  sheet(word: string, locale: string | undefined, tapped?: WordSource): WordSheet {
    return this.words.sheet(
      word,
      locale,
      tapped && { ...tapped, onSavedChange: () => void this.readSavedWords() },
    );
  }
}
