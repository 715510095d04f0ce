import { useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { CoreBookReadTime } from '../../../widgets/core_book_read_time';
import { DayList } from '../../../widgets/day_list';
import { TitledPage } from '../../../widgets/titled_page';
import { BookTimeViewModel } from './book_time_view_model';

/** Every story ever opened, with its reading time under each day it was read on. */
export const BookTimeScreen = screen('BookTimeScreen', () => {
  const { bus } = useAppRoot();
  const context = useScreenContext();
  const viewModel = useViewModel(BookTimeViewModel, {
    initState(viewModel, addDisposer) {
      addDisposer(bus.events.listen((book) => void viewModel.updateBook(book)));
    },
    onFirstGetData(viewModel) {
      viewModel.items = undefined;
      void viewModel.getAllLastRead(context.l10n.today, context.l10n.earlier);
    },
  });
  return (
    <TitledPage title={context.l10n.time}>
      <DayList
        items={viewModel.items}
        emptyText={context.l10n.no_reading_time}
        keyOf={({ book, day }) => `b${book.id}:${day?.getTime() ?? 'earlier'}`}
        render={({ book }) => <CoreBookReadTime book={book} context={context} />}
      />
    </TitledPage>
  );
});
