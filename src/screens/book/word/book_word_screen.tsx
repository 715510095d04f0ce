import { useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { CoreWord } from '../../../widgets/core_word';
import { DayList } from '../../../widgets/day_list';
import { TitledPage } from '../../../widgets/titled_page';
import { WordLookupViewModel } from '../word_lookup_view_model';
import { BookWordViewModel } from './book_word_view_model';

/** Every credited word, as its base form with its meaning, under the day its story was finished; a tap looks the word up. */
export const BookWordScreen = screen('BookWordScreen', () => {
  const { navigators } = useAppRoot();
  const context = useScreenContext();
  const lookup = useViewModel(WordLookupViewModel);
  const viewModel = useViewModel(BookWordViewModel, {
    onFirstGetData(viewModel) {
      viewModel.items = undefined;
      void viewModel.getWords(context.l10n.today, context.root?.currentLocale);
    },
  });
  return (
    <TitledPage title={context.l10n.vocabulary}>
      <DayList
        items={viewModel.items}
        emptyText={context.l10n.no_words_learned}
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
    </TitledPage>
  );
});
