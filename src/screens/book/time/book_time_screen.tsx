import { BaseState, type StateProps } from '../../../base/base_state';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget';
import { BookReadEventBus } from '../../../event/book_read_event';
import { Utils } from '../../../utils/utils';
import { CoreBookReadTime } from '../../../widgets/core_book_read_time';
import { DayList } from '../../../widgets/day_list';
import { TitledPage } from '../../../widgets/titled_page';
import { BookTimeViewModel } from './book_time_view_model';

/** Every story ever opened, with its reading time, under the day it was last opened. */
export class BookTimeScreenState extends BaseState<object, BookTimeViewModel> {
  constructor(props: StateProps) {
    super(props, BookTimeViewModel);
  }

  protected override initState(): void {
    this.addDisposer(BookReadEventBus.instance.events.listen((book) => void this.viewModel.updateBook(book)));
  }

  protected override onFirstGetData(): void {
    this.viewModel.items = undefined;
    void this.viewModel.getAllLastRead(this.screen.l10n.today);
  }

  protected override build() {
    return (
      <TitledPage title={Utils.capText(this.screen.l10n.time)}>
        <DayList
          items={this.viewModel.items}
          l10n={this.screen.l10n}
          keyOf={(book) => `b${book.id}`}
          render={(book) => <CoreBookReadTime book={book} context={this.screen} />}
        />
      </TitledPage>
    );
  }
}

export const BookTimeScreen = BaseStatefulWidget<object>(BookTimeScreenState, 'BookTimeScreenState');
