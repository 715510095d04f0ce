import { BaseState, type StateProps } from '../../../base/base_state';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget';
import { Navigators } from '../../../navigators';
import { Utils } from '../../../utils/utils';
import { CoreWord } from '../../../widgets/core_word';
import { DayList } from '../../../widgets/day_list';
import { TitledPage } from '../../../widgets/titled_page';
import { BookWordViewModel } from './book_word_view_model';

/** Every credited word under the day its story was finished; a tap looks the word up. */
export class BookWordScreenState extends BaseState<object, BookWordViewModel> {
  constructor(props: StateProps) {
    super(props, BookWordViewModel);
  }

  protected override onFirstGetData(): void {
    this.viewModel.items = undefined;
    void this.viewModel.getWords(this.screen.l10n.today);
  }

  protected override build() {
    return (
      <TitledPage title={Utils.capText(this.screen.l10n.vocabulary)}>
        <DayList
          items={this.viewModel.items}
          l10n={this.screen.l10n}
          keyOf={(word) => `${word.bookId}-${word.text}`}
          render={(word) => (
            <CoreWord word={word} onTap={() => Navigators.instance.openTranslateDialog(this.screen, word)} />
          )}
        />
      </TitledPage>
    );
  }
}

export const BookWordScreen = BaseStatefulWidget<object>(BookWordScreenState, 'BookWordScreenState');
