/*
 * Hands a day-list page what it needs for finished books: a view model that groups them by finish
 * date, given the localized word for today, and a renderer that draws each book as a CoreBook
 * card.
 */
import { screen, useScreenContext } from '../../../base/use_view_model';
import { CoreBook } from '../../../widgets/core_book';
import { DayListPage } from '../day_list_page';
import { BookFinishViewModel } from './book_finish_view_model';

/** Every finished story, under a heading for the day it was finished. */
export const BookFinishScreen = screen('BookFinishScreen', () => {
  const context = useScreenContext();
  return (
    <DayListPage
      model={BookFinishViewModel}
      title={context.l10n.read_books}
      emptyText={context.l10n.no_finished_books}
      load={(viewModel) => viewModel.getFinish(context.l10n.today)}
      keyOf={(book) => `b${book.id}`}
      render={(book) => <CoreBook book={book} context={context} />}
    />
  );
});
