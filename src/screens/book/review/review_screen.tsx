/*
 * Draws the review from the view model's state, one due word at a time. The first data request
 * starts the load, and until that read has finished nothing shows under the title. Pressing the
 * show-answer button sets `revealed`, which swaps that button for the answer and the grade
 * buttons. A stored grade drops the card and brings up the next word with its answer hidden again.
 * With no card left, a closing page says how many were graded and when the next word is due.
 */
import { checkmarkDoneOutline } from 'ionicons/icons';
import { Rating } from 'ts-fsrs';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { PlainPage } from '../../../widgets/plain_page';
import { SavedWordFace } from '../../../widgets/saved_word_face';
import { TitledPage } from '../../../widgets/titled_page';
import { blankWord, formatInterval, type IntervalUnits, ReviewViewModel } from './review_view_model';
import './review_screen.css';

/** The review: a due word's sentence with the word blanked, then the word and meaning, then the grade. */
export const ReviewScreen = screen('ReviewScreen', () => {
  const context = useScreenContext();
  const { l10n } = context;
  const viewModel = useViewModel(ReviewViewModel, {
    onFirstGetData(viewModel) {
      void viewModel.load(context.root?.currentLocale);
    },
  });
  // Undefined both before the first read and after the last grade, so the closing page below also
  // checks that `due` is set.
  const word = viewModel.current;
  const meaning = word ? viewModel.meaning(word) : undefined;
  const units = { minutes: l10n.interval_minutes, hours: l10n.interval_hours, days: l10n.interval_days };
  // Compared with undefined, not tested for truth, because 0 is a real wait: a next word whose
  // time has already come gives 0, which is written as 1 minute.
  const nextDue =
    viewModel.nextDueIn === undefined
      ? l10n.review_no_next
      : l10n.review_next_due(formatInterval(viewModel.nextDueIn, units));
  // Tells a session that was worked through from one that had nothing due, which choose different
  // titles and texts.
  const done = viewModel.reviewed > 0;
  return (
    <TitledPage title={l10n.review}>
      {viewModel.due && !word ? (
        <PlainPage
          icon={checkmarkDoneOutline}
          title={done ? l10n.review_done : l10n.review}
          text={done ? l10n.review_reviewed(viewModel.reviewed) : l10n.no_words_due}
        >
          <p className="review-summary__next">{nextDue}</p>
        </PlainPage>
      ) : null}
      {word ? (
        <section className="review-card" aria-label={l10n.review}>
          <p className="review-card__progress">{l10n.review_progress(viewModel.position, viewModel.total)}</p>
          <p className="review-card__sentence" lang="en">
            {blankWord(word.sentence, word.word)}
          </p>
          {viewModel.revealed ? (
            <>
              <SavedWordFace
                block="review-card"
                word={word.word}
                pos={meaning?.pos}
                translation={viewModel.translation(word)}
                meaning={meaning?.gloss}
              />
              <GradeButtons viewModel={viewModel} units={units} />
            </>
          ) : (
            <button type="button" className="review-card__show" onClick={() => viewModel.reveal()}>
              {l10n.show_answer}
            </button>
          )}
        </section>
      ) : null}
    </TitledPage>
  );
});

/** The four grades, each with how long until the word is due again after it. */
function GradeButtons({ viewModel, units }: { viewModel: ReviewViewModel; units: IntervalUnits }) {
  const { l10n } = useScreenContext();
  // `as const` keeps each grade's own literal type. Widened to `Rating`, which also has `Manual`,
  // a grade would fit neither the keys of `intervals` nor the parameter of `grade()`.
  const grades = [
    { grade: Rating.Again, label: l10n.grade_again },
    { grade: Rating.Hard, label: l10n.grade_hard },
    { grade: Rating.Good, label: l10n.grade_good },
    { grade: Rating.Easy, label: l10n.grade_easy },
  ] as const;
  // Undefined when the preview could not be read. The buttons then still grade, without a wait and
  // without a description id that points to no element.
  const intervals = viewModel.intervals;
  return (
    <div className="review-card__grades">
      {grades.map(({ grade, label }) => (
        <button
          type="button"
          key={grade}
          className="review-card__grade"
          aria-describedby={intervals ? `review-interval-${grade}` : undefined}
          onClick={() => void viewModel.grade(grade)}
        >
          {label}
          {intervals ? (
            // Read as the button's description, so its name stays the grade.
            <span id={`review-interval-${grade}`} className="review-card__interval" aria-hidden="true">
              {formatInterval(intervals[grade], units)}
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}
