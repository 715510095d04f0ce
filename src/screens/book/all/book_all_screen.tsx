import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppRoot } from '../../../base/screen_context';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import type { Book } from '../../../model/book';
import { Category } from '../../../model/category';
import { DIFFICULTY_BANDS } from '../../../model/difficulty';
import { Utils } from '../../../utils/utils';
import { AddTextEntry } from '../../../widgets/add_text_entry';
import { CoreBook } from '../../../widgets/core_book';
import { difficultyName } from '../../../widgets/difficulty_label';
import { TitledPage } from '../../../widgets/titled_page';
import { HomeViewModel } from '../../home/home_view_model';
import { StoreFailure, useStoreState } from '../../store_notice';
import { BookAllViewModel } from './book_all_view_model';
import { OwnTextActions, UndoToast } from './own_text_actions';
import '../../../widgets/catalogue.css';
import './book_all_screen.css';

interface Props {
  initialIndex: number;
}

/** The title search (narrowing as the learner types) and the difficulty chips, "All" first. */
function Filters({ viewModel, l10n }: { viewModel: BookAllViewModel; l10n: AppLocalizations }) {
  const chips = [undefined, ...DIFFICULTY_BANDS];
  return (
    <div className="book-all-filters">
      <label className="book-all-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          type="search"
          className="book-all-search__input"
          aria-label={l10n.search_by_title}
          placeholder={l10n.search_by_title}
          value={viewModel.query}
          onChange={(event) => viewModel.setQuery(event.target.value)}
          autoComplete="off"
          enterKeyHint="search"
        />
      </label>
      <fieldset className="difficulty-chips">
        <legend className="visually-hidden">{l10n.difficulty}</legend>
        {chips.map((band) => (
          <button
            type="button"
            key={band ?? 'all'}
            aria-pressed={viewModel.difficulty === band}
            className={`difficulty-chip${viewModel.difficulty === band ? ' difficulty-chip--selected' : ''}`}
            onClick={() => viewModel.setDifficulty(band)}
          >
            {band ? difficultyName(l10n, band) : l10n.all}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

/** Every book of one category, with the category tabs, a title search and a difficulty filter. */
export const BookAllScreen = screen('BookAllScreen', ({ initialIndex }: Props) => {
  const root = useAppRoot();
  const context = useScreenContext();
  const [selected, setSelected] = useState(initialIndex);
  // The tab in force when the first load returns (a tap may come before it).
  const selectedNow = useRef(initialIndex);
  const scrollController = useRef<HTMLIonContentElement>(null);
  /** The categories (the home's, or the store's) and then the shown category's books. */
  const load = (viewModel: BookAllViewModel) => {
    const fromHome = root.providers.get(HomeViewModel).categories;
    return viewModel.ensureCategories(fromHome).then(() => {
      // The categories taken from home come without a notification: show them now.
      viewModel.notifyListeners();
      return viewModel.getAllBook(viewModel.categories[selectedNow.current]);
    });
  };
  const viewModel = useViewModel(BookAllViewModel, {
    initState(viewModel, addDisposer) {
      addDisposer(root.bus.events.listen((book) => void viewModel.updateBook(book)));
      addDisposer(root.bus.static.listen((value) => viewModel.updateStatic(value)));
    },
    onFirstGetData(viewModel) {
      viewModel.beginOpening();
      void load(viewModel);
    },
  });
  // A store that failed says so here too; once a later attempt opens it, the list loads again.
  const store = useStoreState();
  const storeFailed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the store's state alone
  useEffect(() => {
    if (store === 'failed') storeFailed.current = true;
    if (store !== 'ready' || !storeFailed.current) return;
    storeFailed.current = false;
    void load(viewModel);
  }, [store]);
  const select = (index: number) => {
    selectedNow.current = index;
    setSelected(index);
    void viewModel.getAllBook(viewModel.categories[index]);
    void scrollController.current?.scrollToTop(300);
  };
  const { categories, isLoaded } = viewModel;
  const books = viewModel.shownBooks;
  const ownTab = categories[selected]?.id === Category.OWN_ID;
  /** Tells the other screens (the home's "My texts", books in progress) that an own text changed. */
  const changed = (book: Book | undefined) => (done: boolean) => {
    if (done) root.bus.fire(book);
  };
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
      <Filters viewModel={viewModel} l10n={context.l10n} />
      {store === 'failed' ? (
        <StoreFailure
          l10n={context.l10n}
          onRetry={() => root.sqliteManager.retry()}
          className="book-all-store-failure"
        />
      ) : null}
      <div className="catalogue-list catalogue-list--page">
        {books.map((book) =>
          book.ownText ? (
            <div key={book.id} className="own-text-entry">
              <CoreBook book={book} context={context} />
              <OwnTextActions
                book={book}
                l10n={context.l10n}
                onRename={(title) => viewModel.renameOwnText(book, title).then(changed(book))}
                onDelete={() => viewModel.removeOwnText(book).then(changed(book))}
              />
            </div>
          ) : (
            <CoreBook key={book.id} book={book} context={context} />
          ),
        )}
        {isLoaded && books.length === 0 && !ownTab ? (
          <p className="book-all-empty" role="status">
            {context.l10n.no_books_found}
          </p>
        ) : null}
      </div>
      <AddTextEntry l10n={context.l10n} onTap={() => root.navigators.openAddTextScreen(context)} />
      {viewModel.removed ? (
        <UndoToast
          key={viewModel.removed.id}
          text={context.l10n.own_text_deleted}
          undo={context.l10n.undo}
          onUndo={() => {
            const book = viewModel.removed;
            void viewModel.undoRemove().then(changed(book));
          }}
          onTimeout={() => viewModel.dismissRemoved()}
        />
      ) : null}
    </TitledPage>
  );
});
