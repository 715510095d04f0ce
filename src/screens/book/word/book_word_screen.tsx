/*
 * Draws the vocabulary list and opens the lookup sheet on a tap. Rows come from BookWordViewModel
 * in two steps, first the words with base form and meaning, then the translations, so a row can be
 * drawn without a translation and stays so when the dictionary has none.
 */
import { useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { CoreWord } from '../../../widgets/core_word';
import { DayListPage } from '../day_list_page';
import { WordLookupViewModel } from '../word_lookup_view_model';
import { BookWordViewModel } from './book_word_view_model';

/** Every credited word, as its base form with its meaning, under the day its story was finished; a tap looks the word up. */
export const BookWordScreen = screen('BookWordScreen', () => {
  const { navigators } = useAppRoot();
  const context = useScreenContext();
  // A second view model, used here only to build the sheet. It is given no story sentence, so no
  // reread of the saved words is hooked to it.
  const lookup = useViewModel(WordLookupViewModel);
  return (
    <DayListPage
      model={BookWordViewModel}
      title={context.l10n.vocabulary}
      emptyText={context.l10n.no_words_learned}
      load={(viewModel) => viewModel.getWords(context.l10n.today, context.root?.currentLocale)}
      keyOf={({ word }) => `${word.bookId}-${word.text}`}
      render={({ word, base, meaning, translation }) => (
        <CoreWord
          word={word}
          base={base}
          meaning={meaning}
          translation={
            translation && {
              text: translation.text,
              lang: translation.language.tag,
              dir: translation.language.dir,
            }
          }
          onTap={() =>
            navigators.openTranslateDialog(
              context,
              word,
              lookup.sheet(word.text ?? '', context.root?.currentLocale),
            )
          }
        />
      )}
    />
  );
});
