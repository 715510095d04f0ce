/*
 * Builds the statistics tab from two view models: one for the totals, chart and finished stories,
 * the other for the number of words due for review. Both load once at the start and again on
 * events from the root's bus, and the first also takes new figures straight from the bus. The
 * daily goal card in the middle is independent of both and reads its own store. Taps leave the tab
 * through the root's navigators, which are given the screen context.
 */
import { IonIcon } from '@ionic/react';
import { bookmarksOutline, chevronForward, schoolOutline } from 'ionicons/icons';
import { useAppRoot } from '../../base/screen_services';
import { screen, useScreenContext, useViewModel } from '../../base/use_view_model';
import { CoreBarChart } from '../../widgets/core_bar_chart';
import { CoreBook } from '../../widgets/core_book';
import { EmptyDataWidget } from '../../widgets/empty_data_widget';
import { SectionTitle } from '../../widgets/section_title';
import { StatisticsTiles } from '../../widgets/statistics_tiles';
import { UserHeader } from '../../widgets/user_header';
import { ReviewViewModel } from '../book/review/review_view_model';
import { DailyGoalCard } from './daily_goal_card';
import { StaticScreenViewModel } from './static_view_model';
import './static_screen.css';

/** The statistics tab: level, all-time figures, the six-day chart and the latest finished stories. */
export const StaticScreen = screen('StaticScreen', () => {
  const root = useAppRoot();
  const context = useScreenContext();
  const viewModel = useViewModel(StaticScreenViewModel, {
    initState(viewModel, addDisposer) {
      // An event's content is ignored; its arrival alone reloads the data. The second subscription
      // differs in that it passes the received value on to the view model. Both results go to
      // `addDisposer`, which ties the subscriptions to the view model rather than to a single
      // render.
      addDisposer(root.bus.events.listen(() => viewModel.loadData()));
      addDisposer(root.bus.static.listen((value) => viewModel.updateStatic(value)));
    },
    onFirstGetData(viewModel) {
      // Starts the first load without waiting for a bus event.
      viewModel.loadData();
    },
  });
  const { l10n } = context;
  // The word and book totals may be missing, and their tiles then show 0. The seconds are handed
  // over as they are, so the tiles component has to deal with a missing value.
  const data = viewModel.staticData;
  const { navigators } = root;
  // Shared by the section title's link and the button inside the list. That button is drawn for an
  // empty entry in `viewModel.books` and has the fixed key "all", so the list may hold at most one
  // such entry.
  const openFinished = () => navigators.openBookFinishScreen(context);
  return (
    <div className="static-screen page-background padded">
      <div className="status-bar-space" />
      <UserHeader level={data.level} context={context} />
      <StatisticsTiles
        l10n={l10n}
        figures={{
          words: String(data.totalWords ?? 0),
          books: String(data.finishedBooks ?? 0),
          seconds: data.totalSeconds,
        }}
        open={(list) => navigators.openStatisticsList(context, list)}
        gridClass="total-tiles"
        variant="total-tile"
      />
      <DailyGoalCard l10n={l10n} />
      <WordsEntries />
      <div className="chart-card">
        <CoreBarChart values={data.bookCounts} dates={CoreBarChart.generateDates()} todayLabel={l10n.today} />
      </div>
      <SectionTitle title={l10n.read_books} allLabel={l10n.all} onAll={openFinished} />
      <div className="finished-list">
        {viewModel.books.length === 0 ? (
          <EmptyDataWidget text={l10n.no_finished_books} />
        ) : (
          viewModel.books.map((book) =>
            book ? (
              <CoreBook key={book.id} book={book} context={context} />
            ) : (
              <button
                type="button"
                key="all"
                className="view-all-button view-all-button--tall"
                onClick={openFinished}
              >
                {l10n.view_all_books}
                <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
              </button>
            ),
          )
        )}
      </div>
    </div>
  );
});

/** The ways to the learner's words: My words, and the review with how many words are due. */
function WordsEntries() {
  // A component of its own, so the due count has its own view model beside the tab's.
  const root = useAppRoot();
  const context = useScreenContext();
  const { l10n } = context;
  const { navigators } = root;
  // The review's due count, read again whenever a story is left.
  const review = useViewModel(ReviewViewModel, {
    initState(viewModel, addDisposer) {
      // Reuses the review's view model just for `dueCount`. Any bus event triggers the reload,
      // whatever it carries, so the count follows the same signal as the totals above.
      addDisposer(root.bus.events.listen(() => void viewModel.load()));
    },
    onFirstGetData(viewModel) {
      // Fills in the count when the tab first opens, before any event has come.
      void viewModel.load();
    },
  });
  return (
    <>
      <button type="button" className="my-words-button" onClick={() => navigators.openMyWordsScreen(context)}>
        <IonIcon icon={bookmarksOutline} aria-hidden="true" />
        <span className="my-words-button__label">{l10n.my_words}</span>
        <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
      </button>
      <button type="button" className="my-words-button" onClick={() => navigators.openReviewScreen(context)}>
        <IonIcon icon={schoolOutline} aria-hidden="true" />
        <span className="my-words-button__label">{l10n.review}</span>
        <span className="my-words-button__count">
          <span className="visually-hidden">{l10n.words_due}: </span>
          {review.dueCount}
        </span>
        <IonIcon icon={chevronForward} flipRtl aria-hidden="true" />
      </button>
    </>
  );
}
