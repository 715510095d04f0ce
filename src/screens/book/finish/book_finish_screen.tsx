import { BaseState, type StateProps } from '../../../base/base_state';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget';
import { Utils } from '../../../utils/utils';
import { CoreBook } from '../../../widgets/core_book';
import { DayList } from '../../../widgets/day_list';
import { TitledPage } from '../../../widgets/titled_page';
import { BookFinishViewModel } from './book_finish_view_model';

/** Every finished story, under a heading for the day it was finished. */
export class BookFinishScreenState extends BaseState<object, BookFinishViewModel> {
  constructor(props: StateProps) {
    super(props, BookFinishViewModel);
  }

  protected override onFirstGetData(): void {
    this.viewModel.items = undefined;
    void this.viewModel.getFinish(this.screen.l10n.today);
  }

  protected override build() {
    return (
      <TitledPage title={Utils.capText(this.screen.l10n.read_books)}>
        <DayList
          items={this.viewModel.items}
          l10n={this.screen.l10n}
          keyOf={(book) => `b${book.id}`}
          render={(book) => <CoreBook book={book} context={this.screen} />}
        />
      </TitledPage>
    );
  }
}

export const BookFinishScreen = BaseStatefulWidget<object>(BookFinishScreenState, 'BookFinishScreenState');
