import { createRef } from 'react';
import { BaseState, type StateProps } from '../../../base/base_state';
import { BaseStatefulWidget } from '../../../base/base_stateful_widget';
import { BookReadEventBus } from '../../../event/book_read_event';
import { Utils } from '../../../utils/utils';
import { CoreBook } from '../../../widgets/core_book';
import { TitledPage } from '../../../widgets/titled_page';
import { HomeViewModel } from '../../home/home_view_model';
import { BookAllViewModel } from './book_all_view_model';
import '../../../widgets/catalogue.css';
import './book_all_screen.css';

interface Props {
  initialIndex: number;
}

/** Every book of one category, with the category tabs to switch between them. */
export class BookAllScreenState extends BaseState<Props, BookAllViewModel> {
  private selected: number;
  private readonly scrollController = createRef<HTMLIonContentElement>();

  constructor(props: Props & StateProps) {
    super(props, BookAllViewModel);
    this.selected = props.initialIndex;
  }

  protected override initState(): void {
    this.addDisposer(BookReadEventBus.instance.events.listen((book) => void this.viewModel.updateBook(book)));
  }

  protected override onFirstGetData(): void {
    const fromHome = this.screen.providers.get(HomeViewModel).categories;
    void this.viewModel.ensureCategories(fromHome).then(() => {
      this.rebuild();
      return this.viewModel.getAllBook(this.viewModel.categories[this.selected]);
    });
  }

  private select(index: number): void {
    this.selected = index;
    this.rebuild();
    void this.viewModel.getAllBook(this.viewModel.categories[index]);
    void this.scrollController.current?.scrollToTop(300);
  }

  protected override build() {
    const { categories, books } = this.viewModel;
    return (
      <TitledPage title={Utils.capText(this.screen.l10n.all_books)} contentRef={this.scrollController}>
        {categories.length > 0 ? (
          <div className="category-tabs category-tabs--sticky" role="tablist">
            {categories.map((category, index) => (
              <button
                type="button"
                role="tab"
                aria-selected={index === this.selected}
                key={`${category.id}-${category.name}`}
                className={`category-tab${index === this.selected ? ' category-tab--selected' : ''}`}
                onClick={() => this.select(index)}
              >
                {Utils.getNameTranslateCategory(this.screen, category.name)}
              </button>
            ))}
          </div>
        ) : null}
        <div className="catalogue-list catalogue-list--page">
          {books.map((book) => (
            <CoreBook key={book.id} book={book} context={this.screen} />
          ))}
        </div>
      </TitledPage>
    );
  }
}

export const BookAllScreen = BaseStatefulWidget<Props>(BookAllScreenState, 'BookAllScreenState');
