import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { CoreBook } from '../../../widgets/core_book';
import { DayList } from '../../../widgets/day_list';
import { TitledPage } from '../../../widgets/titled_page';
import { BookFinishViewModel } from './book_finish_view_model';

/** Every finished story, under a heading for the day it was finished. */
export const BookFinishScreen = screen('BookFinishScreen', () => {
  const context = useScreenContext();
  const viewModel = useViewModel(BookFinishViewModel, {
    onFirstGetData(viewModel) {
      viewModel.items = undefined;
      void viewModel.getFinish(context.l10n.today);
    },
  });
  return (
    <TitledPage title={context.l10n.read_books}>
      <DayList
        items={viewModel.items}
        emptyText={context.l10n.no_finished_books}
        keyOf={(book) => `b${book.id}`}
        render={(book) => <CoreBook book={book} context={context} />}
      />
    </TitledPage>
  );
});
