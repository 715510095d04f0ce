/*
 * Wires the reading-time list: DayListPage gets the view model class and the functions that load
 * it, follow the bus, key its rows and draw them. A book arriving on the bus makes the view model
 * read the list again. The row key joins story and day, since one story can stand under several
 * days.
 */
import { useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext } from '../../../base/use_view_model';
import { CoreBookReadTime } from '../../../widgets/core_book_read_time';
import { DayListPage } from '../day_list_page';
import { BookTimeViewModel } from './book_time_view_model';

/** Every story ever opened, with its reading time under each day it was read on. */
export const BookTimeScreen = screen('BookTimeScreen', () => {
  const { bus } = useAppRoot();
  const context = useScreenContext();
  return (
    <DayListPage
      model={BookTimeViewModel}
      title={context.l10n.time}
      emptyText={context.l10n.no_reading_time}
      listen={(viewModel, addDisposer) =>
        addDisposer(bus.events.listen((book) => void viewModel.updateBook(book)))
      }
      load={(viewModel) => viewModel.getAllLastRead(context.l10n.today, context.l10n.earlier)}
      keyOf={({ book, day }) => `b${book.id}:${day?.getTime() ?? 'earlier'}`}
      render={({ book }) => <CoreBookReadTime book={book} context={context} />}
    />
  );
});
