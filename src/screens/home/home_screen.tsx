/*
 * Draws the home tab from HomeViewModel, section by section, through build functions that share
 * one bundle of parts. Story changes, new statistics from the bus and the daily habit store are
 * hooked to the view model at its start, and its loads begin in onFirstGetData. Taps go back to
 * the view model (a category, new suggestions) or to the navigators (longer lists, adding a text).
 * The state of the store only adds a waiting line or a failure notice at the foot; the sections
 * are drawn either way.
 */
import { chevronForward, refresh } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import type { ScreenNavigation } from '../../base/app_navigation';
import type { ScreenContext } from '../../base/screen_context';
import { useAppRoot } from '../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../base/use_view_model';
import { Book } from '../../model/book';
import { Utils } from '../../utils/utils';
import { AddTextEntry } from '../../widgets/add_text_entry';
import { CoreBook, CoreBookGrid } from '../../widgets/core_book';
import { DailyGoalLine } from '../../widgets/daily_goal_ring';
import { SectionTitle } from '../../widgets/section_title';
import { StatisticsTiles } from '../../widgets/statistics_tiles';
import { UserHeader } from '../../widgets/user_header';
import { StoreFailure, StoreWaitingLine, useStoreState } from '../shared/store_notice';
import { HomeViewModel } from './home_view_model';
import '../../widgets/catalogue.css';
import './home_screen.css';
import { AppIcon } from '../../widgets/app_icon';

/**
 * What the build functions take from one render. They are called, not mounted as components, so a
 * hook inside one would count as a hook of HomeScreen, and their early returns could then break
 * React's hook order.
 */
interface Parts {
  viewModel: HomeViewModel;
  context: ScreenContext;
  navigators: ScreenNavigation;
}

/**
 * A count that is undefined becomes an empty text, while 0 still shows as "0". The seconds are
 * passed on as a number, not as text.
 */
function buildStaticToday({ viewModel, context, navigators }: Parts) {
  const { l10n } = context;
  const data = viewModel.staticData;
  return (
    <section className="today-panel" aria-label={l10n.today_statistics}>
      <h2 className="today-panel__title">{l10n.today_statistics}</h2>
      <StatisticsTiles
        l10n={l10n}
        figures={{
          words: data.todayWords?.toString() ?? '',
          books: data.todayBooks?.toString() ?? '',
          seconds: data.todaySeconds,
        }}
        open={(list) => navigators.openStatisticsList(context, list)}
        gridClass="today-panel__cards"
        variant="today-card"
      />
    </section>
  );
}

/**
 * Undefined and empty mean different things here: undefined is "not read yet" and leaves a box 219
 * pixels high, so the sections below do not jump, while an empty list removes the section.
 */
function buildProgressBooks({ viewModel, context }: Parts) {
  const books = viewModel.progressBooks;
  if (books === undefined) return <div style={{ height: 219 }} />;
  if (books.length === 0) return null;
  // The random tile has the fixed key 'random', so the list may hold at most one; a second would
  // give React a duplicate key.
  return (
    <section aria-label={context.l10n.reading_books}>
      <h2 className="section-title section-title--padded">{context.l10n.reading_books}</h2>
      <div className="progress-strip">
        {books.map((book) => (
          <CoreBookGrid key={book.isRandom ? 'random' : book.id} book={book} context={context} />
        ))}
      </div>
    </section>
  );
}

/**
 * The refresh button shows only an icon, so its label joins the section's name and the action.
 * With no suggestions the title and the button remain, and a tap can still fetch some.
 */
function buildSuggest({ viewModel, context }: Parts) {
  const { l10n } = context;
  return (
    <section className="padded home-screen__suggest" aria-label={l10n.suggestions}>
      <div className="title-row">
        <h2 className="section-title">{l10n.suggestions}</h2>
        <button
          type="button"
          className="round-button"
          aria-label={`${l10n.suggestions}: ${l10n.refresh}`}
          onClick={() => void viewModel.getSuggestBook()}
        >
          <AppIcon icon={refresh} aria-hidden="true" />
        </button>
      </div>
      <div className="suggest-grid">
        {viewModel.suggestBooks.map((book) => (
          <CoreBookGrid key={book.id} book={book} context={context} />
        ))}
      </div>
    </section>
  );
}

/**
 * A tab is known by its position: the index sent to getAllBook is the same one categoryIndex is
 * compared with, so both must refer to the same order of categories.
 */
function buildCategories({ viewModel, context }: Parts) {
  const { categories, categoryIndex } = viewModel;
  if (categories.length === 0) return null;
  return (
    <div className="category-tabs" role="tablist">
      {categories.map((category, index) => (
        <button
          type="button"
          role="tab"
          aria-selected={index === categoryIndex}
          key={`${category.id}-${category.name}`}
          className={`category-tab${index === categoryIndex ? ' category-tab--selected' : ''}`}
          // A tap here on the page painted before the script is replayed here (see main.tsx).
          data-tap={`category-${category.id}`}
          onClick={() => void viewModel.getAllBook(index)}
        >
          {Utils.getNameTranslateCategory(context, category.name)}
        </button>
      ))}
    </div>
  );
}

/**
 * The catalogue list mixes books with a marker for "there are more". An entry that is not a Book
 * becomes the button to the full list, under the fixed key "more", so one marker at most may be
 * present.
 */
function buildAllBook(parts: Parts) {
  const { viewModel, context, navigators } = parts;
  const { l10n } = context;
  // The category index is read at the tap, not at the render, so the full list opens on the
  // category selected at that moment.
  const openAll = () => navigators.openBookAllScreen(context, viewModel.categoryIndex);
  return (
    <section aria-label={l10n.by_category}>
      <SectionTitle
        title={l10n.by_category}
        allLabel={l10n.all}
        onAll={openAll}
        className="padded home-screen__all-title"
      />
      {buildCategories(parts)}
      <div className="catalogue-list">
        {viewModel.allBooks.map((entry) =>
          entry instanceof Book ? (
            <CoreBook key={entry.id} book={entry} context={context} />
          ) : (
            <button type="button" key="more" className="view-all-button" onClick={openAll}>
              {l10n.view_all_books}
              <AppIcon icon={chevronForward} flipRtl aria-hidden="true" />
            </button>
          ),
        )}
      </div>
      <AddTextEntry l10n={l10n} onTap={() => navigators.openAddTextScreen(context)} />
    </section>
  );
}

/** The home tab: level, today's statistics, books in progress, suggestions and the catalogue. */
export const HomeScreen = screen('HomeScreen', () => {
  const root = useAppRoot();
  const context = useScreenContext();
  const viewModel = useViewModel(HomeViewModel, {
    initState(viewModel, addDisposer) {
      addDisposer(root.storyChanges.listen((change) => void viewModel.storyChanged(change)));
      addDisposer(root.bus.static.listen((value) => viewModel.updateStatic(value)));
      // The goal line follows the daily habit store from its first count on.
      viewModel.updateGoal(root.habit.getSnapshot());
      // The callback gets no value, so the snapshot is read again on a change. The call above is
      // needed too: a count made before this subscription would otherwise stay unseen until the
      // next change.
      addDisposer(root.habit.subscribe(() => viewModel.updateGoal(root.habit.getSnapshot())));
    },
    onFirstGetData(viewModel) {
      // Not awaited: a kept screen or the shipped snapshot can be shown at once, and the store's
      // answers replace it later.
      viewModel.loadData();
    },
  });
  const parts: Parts = { viewModel, context, navigators: root.navigators };
  const store = useStoreState();
  // The third argument is the snapshot React asks for when it renders to static markup, as the
  // first paint does with this screen; without it that render would throw. The snapshot must stay
  // the same object between changes, or React would keep rendering.
  const habit = useSyncExternalStore(root.habit.subscribe, root.habit.getSnapshot, root.habit.getSnapshot);
  // The goal line has a source of its own: it can already be 'store' while the lists still come
  // from the snapshot or the kept screen.
  return (
    // Shown once its first loads are in, so the sections do not jump as each one arrives.
    <div
      className={`home-screen page-background${viewModel.isFirstLoadDone ? '' : ' home-screen--waiting'}`}
      data-source={viewModel.source}
    >
      <div className="status-bar-space" />
      <div className="padded">
        <UserHeader level={viewModel.staticData.level} context={context} />
        <DailyGoalLine
          l10n={context.l10n}
          source={viewModel.goalFromStore ? 'store' : viewModel.source}
          progress={viewModel.goalLine}
          streak={viewModel.goalLine?.streak}
          kept={viewModel.goalLine?.keptYesterday ?? false}
          celebrate={habit.reachedNow}
          onCelebrated={() => root.habit.acknowledge()}
        />
      </div>
      <div className="padded home-screen__today">{buildStaticToday(parts)}</div>
      {buildProgressBooks(parts)}
      {buildSuggest(parts)}
      {buildAllBook(parts)}
      {/* Last on the page and kept in view at its foot, so the cards above never move for it. */}
      {store === 'waiting' ? <StoreWaitingLine l10n={context.l10n} /> : null}
      {store === 'failed' ? (
        <StoreFailure
          l10n={context.l10n}
          onRetry={() => root.sqliteManager.retry()}
          className="home-screen__store-failure"
        />
      ) : null}
    </div>
  );
});
