import { checkmarkDoneOutline } from 'ionicons/icons';
import { Rating } from 'ts-fsrs';
import { screen, useScreenContext, useViewModel } from '../../../base/use_view_model';
import { PlainPage } from '../../../widgets/plain_page';
import { TitledPage } from '../../../widgets/titled_page';
import { blankWord, formatInterval, ReviewViewModel } from './review_view_model';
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
  const word = viewModel.current;
  const pos = {
    noun: l10n.part_of_speech_noun,
    verb: l10n.part_of_speech_verb,
    adjective: l10n.part_of_speech_adjective,
    adverb: l10n.part_of_speech_adverb,
  } as Record<string, string>;
  const grades = [
    { grade: Rating.Again, label: l10n.grade_again },
    { grade: Rating.Hard, label: l10n.grade_hard },
    { grade: Rating.Good, label: l10n.grade_good },
    { grade: Rating.Easy, label: l10n.grade_easy },
  ] as const;
  const meaning = word ? viewModel.meaning(word) : undefined;
  const translation = word ? viewModel.translation(word) : undefined;
  const units = { minutes: l10n.interval_minutes, hours: l10n.interval_hours, days: l10n.interval_days };
  const intervals = viewModel.intervals;
  const nextDue =
    viewModel.nextDueIn === undefined
      ? l10n.review_no_next
      : l10n.review_next_due(formatInterval(viewModel.nextDueIn, units));
  const ended = viewModel.due && !word;
  return (
    <TitledPage title={l10n.review}>
      {ended && viewModel.reviewed > 0 ? (
        <PlainPage
          icon={checkmarkDoneOutline}
          title={l10n.review_done}
          text={l10n.review_reviewed(viewModel.reviewed)}
        >
          <p className="review-summary__next">{nextDue}</p>
        </PlainPage>
      ) : null}
      {ended && viewModel.reviewed === 0 ? (
        <PlainPage icon={checkmarkDoneOutline} title={l10n.review} text={l10n.no_words_due}>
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
              <h2 className="review-card__word" lang="en">
                {word.word}
                {meaning ? <span className="review-card__pos"> {pos[meaning.pos]}</span> : null}
              </h2>
              {translation ? (
                <p
                  className="review-card__translation"
                  lang={translation.language.tag}
                  dir={translation.language.dir}
                >
                  {translation.text}
                </p>
              ) : null}
              {meaning ? (
                <p className="review-card__meaning" lang="en">
                  {meaning.gloss}
                </p>
              ) : null}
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
                      <span
                        id={`review-interval-${grade}`}
                        className="review-card__interval"
                        aria-hidden="true"
                      >
                        {formatInterval(intervals[grade], units)}
                      </span>
                    ) : null}
                  </button>
                ))}
              </div>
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
