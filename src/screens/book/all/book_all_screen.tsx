import { IonIcon } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import type { ScreenContext } from '../../../base/screen_context';
import { type ScreenServices, useAppRoot } from '../../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import type { StoreState } from '../../../data/sqlite_manager';
import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { type Book, isOwnPartId } from '../../../model/book';
import { Category } from '../../../model/category';
import { DIFFICULTY_BANDS } from '../../../model/difficulty';
import { Utils } from '../../../utils/utils';
import { AddTextEntry } from '../../../widgets/add_text_entry';
import { CoreBook } from '../../../widgets/core_book';
import { difficultyName } from '../../../widgets/difficulty_label';
import { TitledPage } from '../../../widgets/titled_page';
import { useIonScrollElement, VirtualList } from '../../../widgets/virtual_list';
import { HomeViewModel } from '../../home/home_view_model';
import { StoreFailure, useStoreState } from '../../shared/store_notice';
import { BookAllViewModel } from './book_all_view_model';
import { OwnTextActions, UndoToast } from './own_text_actions';
import '../../../widgets/catalogue.css';
import './book_all_screen.css';

interface Props {
  /**
   * A zero-based position in the view model's categories, not a category id.
   */
  initialIndex: number;
}

/**
 * The title search (narrowing as the learner types, with a × that empties it and keeps the
 * keyboard) and the labelled difficulty row, "All" first, in the category row's chip shape.
 */
function Filters({ viewModel, l10n }: { viewModel: BookAllViewModel; l10n: AppLocalizations }) {
  const chips = [undefined, ...DIFFICULTY_BANDS];
  const input = useRef<HTMLInputElement>(null);
  return (
    <div className="book-all-filters">
      <div className="book-all-search">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <input
          ref={input}
          type="search"
          className="book-all-search__input"
          aria-label={l10n.search_by_title}
          placeholder={l10n.search_by_title}
          value={viewModel.query}
          onChange={(event) => viewModel.setQuery(event.target.value)}
          autoComplete="off"
          enterKeyHint="search"
        />
        {viewModel.query !== '' ? (
          <button
            type="button"
            className="book-all-search__clear"
            aria-label={l10n.clear_search}
            // The field keeps the focus (and the keyboard stays up) through the tap.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => {
              viewModel.setQuery('');
              input.current?.focus();
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <fieldset className="book-all-row">
        <legend className="book-all-row__label">{l10n.difficulty}</legend>
        <div className="category-tabs book-all-chips">
          {chips.map((band) => (
            <button
              type="button"
              key={band ?? 'all'}
              aria-pressed={viewModel.difficulty === band}
              className={`category-tab difficulty-chip${viewModel.difficulty === band ? ' category-tab--selected' : ''}`}
              onClick={() => viewModel.setDifficulty(band)}
            >
              {band ? difficultyName(l10n, band) : l10n.all}
            </button>
          ))}
        </div>
      </fieldset>
    </div>
  );
}

/** The category row: one tab per category, the shown one selected. */
function CategoryTabs({
  categories,
  selected,
  onSelect,
  context,
}: {
  categories: readonly Category[];
  selected: number;
  onSelect: (index: number) => void;
  context: ScreenContext;
}) {
  const labelId = useId();
  if (categories.length === 0) return null;
  return (
    <div className="book-all-row book-all-row--sticky">
      <span className="book-all-row__label" id={labelId}>
        {context.l10n.category}
      </span>
      <div className="category-tabs category-tabs--sticky" role="tablist" aria-labelledby={labelId}>
        {categories.map((category, index) => (
          <button
            type="button"
            role="tab"
            aria-selected={index === selected}
            key={`${category.id}-${category.name}`}
            className={`category-tab${index === selected ? ' category-tab--selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            {Utils.getNameTranslateCategory(context, category.name)}
          </button>
        ))}
      </div>
    </div>
  );
}

interface BookListProps {
  viewModel: BookAllViewModel;
  context: ScreenContext;
  scrollElement: HTMLElement | null;
  /** The "My texts" tab is shown: an empty list there says nothing (the add entry follows). */
  ownTab: boolean;
  /** Back to every story (the empty list's button). */
  onClear: () => void;
  /** Tells the other screens that an own text changed, once the change is stored. */
  changed: (book: Book | undefined) => (done: boolean) => void;
}

/** The shown books, an own text with its rename and delete; an empty list says so with "Clear filters". */
function BookList({ viewModel, context, scrollElement, ownTab, onClear, changed }: BookListProps) {
  const books = viewModel.shownBooks;
  return (
    <VirtualList
      className="catalogue-list catalogue-list--page"
      items={books}
      itemKey={(book) => book.id ?? 0}
      renderItem={(book) =>
        book.ownText ? (
          <div className="own-text-entry">
            <CoreBook book={book} context={context} />
            <OwnTextActions
              book={book}
              l10n={context.l10n}
              onRename={(title) => viewModel.renameOwnText(book, title).then(changed(book))}
              onDelete={() => viewModel.removeOwnText(book).then(changed(book))}
            />
          </div>
        ) : (
          <CoreBook book={book} context={context} />
        )
      }
      scrollElement={scrollElement}
      estimateSize={240}
      after={
        viewModel.isLoaded && books.length === 0 && !ownTab ? (
          <div className="book-all-empty">
            <p className="book-all-empty__text" role="status">
              {context.l10n.no_books_found}
            </p>
            <button type="button" className="book-all-empty__clear" onClick={onClear}>
              {context.l10n.clear_filters}
            </button>
          </div>
        ) : null
      }
    />
  );
}

/**
 * Under the list: the refusal of an own text's change, the entry to add a text, and the "Undo" of
 * the text deleted last.
 */
function OwnTextFooter({
  viewModel,
  ownTab,
  context,
  changed,
}: Pick<BookListProps, 'viewModel' | 'ownTab' | 'context' | 'changed'>) {
  const { navigators } = useAppRoot();
  const { l10n } = context;
  return (
    <>
      {viewModel.changeFailed && ownTab ? (
        <p className="book-all-empty" role="alert">
          {l10n.own_text_error_store}
        </p>
      ) : null}
      <AddTextEntry l10n={l10n} onTap={() => navigators.openAddTextScreen(context)} />
      {viewModel.removed ? (
        <UndoToast
          key={viewModel.removed.id}
          text={l10n.own_text_deleted}
          undo={l10n.undo}
          onUndo={() => {
            const book = viewModel.removed;
            void viewModel.undoRemove().then(changed(book));
          }}
          onTimeout={() => viewModel.dismissRemoved()}
        />
      ) : null}
    </>
  );
}

/** Loads the list again once the store opens after it had failed. */
function useReloadAfterStoreFailure(store: StoreState, reload: () => void): void {
  const storeFailed = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the store's state alone
  useEffect(() => {
    if (store === 'failed') storeFailed.current = true;
    if (store !== 'ready' || !storeFailed.current) return;
    storeFailed.current = false;
    reload();
  }, [store]);
}

/**
 * Adds "My texts" beside "All" when the learner has texts and the tabs lack it: at opening (the
 * home's tabs may be older than a text just added) and after each change to the learner's texts
 * made elsewhere. The category in force stays selected (and listed) as the tabs after "All" move on.
 * Set up in an effect: its state is the mounted screen's, not a first render's that React threw away.
 */
function useOwnCategory(
  viewModel: BookAllViewModel,
  storyChanges: ScreenServices['storyChanges'],
  selectedNow: RefObject<number>,
  setSelected: (index: number) => void,
) {
  useEffect(() => {
    const follow = () =>
      void viewModel.addOwnCategory().then((added) => {
        if (!added) return;
        if (selectedNow.current > 0) {
          setSelected(++selectedNow.current);
          void viewModel.getAllBook(viewModel.categories[selectedNow.current]);
        }
        viewModel.notifyListeners();
      });
    follow();
    return storyChanges.listen((change) => {
      if (isOwnPartId(change.id)) follow();
    });
  }, [viewModel, storyChanges, selectedNow, setSelected]);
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
      addDisposer(root.storyChanges.listen((change) => viewModel.storyChanged(change)));
      addDisposer(root.bus.static.listen((value) => viewModel.updateStatic(value)));
    },
    onFirstGetData(viewModel) {
      viewModel.beginOpening();
      void load(viewModel);
    },
  });
  useOwnCategory(viewModel, root.storyChanges, selectedNow, setSelected);
  // A store that failed says so here too; once a later attempt opens it, the list loads again.
  const store = useStoreState();
  useReloadAfterStoreFailure(store, () => void load(viewModel));
  const select = (index: number) => {
    selectedNow.current = index;
    setSelected(index);
    void viewModel.getAllBook(viewModel.categories[index]);
    void scrollController.current?.scrollToTop(300);
  };
  /** Back to every story: no search, the first category ("All") and every band. */
  const clearFilters = () => {
    viewModel.clearFilters();
    if (selectedNow.current !== 0) select(0);
  };
  const scrollElement = useIonScrollElement(scrollController);
  const ownTab = viewModel.categories[selected]?.id === Category.OWN_ID;
  /** Tells the other screens (the home's "My texts", books in progress) that an own text changed. */
  const changed = (book: Book | undefined) => (done: boolean) => {
    if (done) root.bus.fire(book);
  };
  const { l10n } = context;
  return (
    <TitledPage title={Utils.capText(l10n.all_books)} contentRef={scrollController}>
      <CategoryTabs
        categories={viewModel.categories}
        selected={selected}
        onSelect={select}
        context={context}
      />
      <Filters viewModel={viewModel} l10n={l10n} />
      {store === 'failed' ? (
        <StoreFailure
          l10n={l10n}
          onRetry={() => root.sqliteManager.retry()}
          className="book-all-store-failure"
        />
      ) : null}
      <BookList
        viewModel={viewModel}
        context={context}
        scrollElement={scrollElement}
        ownTab={ownTab}
        onClear={clearFilters}
        changed={changed}
      />
      <OwnTextFooter viewModel={viewModel} ownTab={ownTab} context={context} changed={changed} />
    </TitledPage>
  );
});
