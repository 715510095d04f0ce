import { useRef, useState } from 'react';
import { useAppRoot } from '../../../base/screen_context';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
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
export const BookAllScreen = screen('BookAllScreen', ({ initialIndex }: Props) => {
  const root = useAppRoot();
  const context = useScreenContext();
  const [selected, setSelected] = useState(initialIndex);
  // The tab in force when the first load returns (a tap may come before it).
  const selectedNow = useRef(initialIndex);
  const scrollController = useRef<HTMLIonContentElement>(null);
  const viewModel = useViewModel(BookAllViewModel, {
    initState(viewModel, addDisposer) {
      addDisposer(root.bus.events.listen((book) => void viewModel.updateBook(book)));
    },
    onFirstGetData(viewModel) {
      const fromHome = root.providers.get(HomeViewModel).categories;
      void viewModel.ensureCategories(fromHome).then(() => {
        // The categories taken from home come without a notification: show them now.
        viewModel.notifyListeners();
        return viewModel.getAllBook(viewModel.categories[selectedNow.current]);
      });
    },
  });
  const select = (index: number) => {
    selectedNow.current = index;
    setSelected(index);
    void viewModel.getAllBook(viewModel.categories[index]);
    void scrollController.current?.scrollToTop(300);
  };
  const { categories, books } = viewModel;
  return (
    <TitledPage title={Utils.capText(context.l10n.all_books)} contentRef={scrollController}>
      {categories.length > 0 ? (
        <div className="category-tabs category-tabs--sticky" role="tablist">
          {categories.map((category, index) => (
            <button
              type="button"
              role="tab"
              aria-selected={index === selected}
              key={`${category.id}-${category.name}`}
              className={`category-tab${index === selected ? ' category-tab--selected' : ''}`}
              onClick={() => select(index)}
            >
              {Utils.getNameTranslateCategory(context, category.name)}
            </button>
          ))}
        </div>
      ) : null}
      <div className="catalogue-list catalogue-list--page">
        {books.map((book) => (
          <CoreBook key={book.id} book={book} context={context} />
        ))}
      </div>
    </TitledPage>
  );
});
