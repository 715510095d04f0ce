import { BaseState, type StateProps } from '../../../base/base_state';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget';
import { Book } from '../../../model/book';
import { Utils } from '../../../utils/utils';
import { CoreBook } from '../../../widgets/core_book';
import { EmptyDataWidget } from '../../../widgets/empty_data_widget';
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
    const { items } = this.viewModel;
    return (
      <TitledPage title={Utils.capText(this.screen.l10n.read_books)}>
        {items === undefined ? null : items.length === 0 ? (
          <EmptyDataWidget l10n={this.screen.l10n} />
        ) : (
          <div className="day-list">
            {items.map((item) =>
              item instanceof Book ? (
                <div key={`b${item.id}`} className="day-list__entry">
                  <CoreBook book={item} context={this.screen} />
                </div>
              ) : (
                <h2 key={`h${item}`} className="day-list__heading">
                  {item}
                </h2>
              ),
            )}
          </div>
        )}
      </TitledPage>
    );
  }
}

export const BookFinishScreen = BaseStatefulWidget<object>(BookFinishScreenState, 'BookFinishScreenState');
