import type { ScreenContext } from '../../../base/screen_context';
import { useAppRoot } from '../../../base/screen_services';
import type { Book } from '../../../model/book';
import type { Level } from '../../../model/level';
import { CoreBook } from '../../../widgets/core_book';
import { CoreImage } from '../../../widgets/core_image';
import { DottedDashedLine } from '../../../widgets/dotted_dashed_line';
import type { BookDetailViewModel } from './book_detail_view_model';
import { FinishGainPanel } from './finish_gain_panel';
import type { ReadingVisit } from './reading_visit';

interface Props {
  viewModel: BookDetailViewModel;
  context: ScreenContext;
  /** The story shown, read from the store. */
  story: Book;
  /** The id the screen was opened with, for a story read without one. */
  id: number;
  /** This visit's reading time, written before the story is confirmed. */
  visit: ReadingVisit;
}

/**
 * The level a confirmation has just reached, with its picture. The live region is on the page from
 * the start, so screen readers announce the notice when it is filled in.
 */
function LevelReached({ level, context }: { level: Level | undefined; context: ScreenContext }) {
  const number = level ? level.getUserLevel() + 1 : undefined;
  return (
    <div className="level-reached" role="status">
      {level && number ? (
        <div className="level-reached__card">
          <CoreImage
            source={level.getPathImage()}
            width={72}
            height={72}
            alt={`${context.l10n.level} ${number}`}
            errorWidget={<div className="level-reached__fallback">{number}</div>}
          />
          <p className="level-reached__text">{context.l10n.level_reached(number)}</p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Below the story: "Confirm Read" with the count of new words (once the story is read, the tile
 * that says so, the level reached and the words gained), then what comes next: an own text's next
 * part, or a suggestion.
 */
export function ClosingPanel({ viewModel, context, story, id, visit }: Props) {
  const root = useAppRoot();
  const finished = story.isFinished ?? false;
  /**
   * "Confirm Read": the seconds read so far are written first, so the finish shows today's goal
   * with them; the count goes on for the rest of the visit.
   */
  const confirmRead = async (storyId: number) => {
    await visit.pause();
    visit.resume();
    await viewModel.updateFinishedBook(storyId);
    await root.habit.refresh();
  };
  // An own text goes on with its next part, in order; after its last, nothing.
  const next = story.ownText ? viewModel.nextPart : viewModel.suggestBook;
  return (
    <section className="closing-panel">
      <div className="closing-head">
        {finished ? (
          <div className="finished-tile">{context.l10n.finished_reading}</div>
        ) : (
          <div className="closing-row">
            <button type="button" className="confirm-button" onClick={() => void confirmRead(story.id ?? id)}>
              {context.l10n.confirm_read}
            </button>
            <div className="closing-stat">
              <span className="closing-stat__label">+ {context.l10n.vocabulary}</span>
              <span className="closing-stat__value">{viewModel.newWords.size}</span>
            </div>
          </div>
        )}
        <LevelReached level={finished ? viewModel.levelReached : undefined} context={context} />
        {finished && viewModel.gainedWords ? (
          <FinishGainPanel words={viewModel.gainedWords} context={context} />
        ) : null}
      </div>
      {story.ownText && !viewModel.nextPart ? null : (
        <div className="next-divider">
          <DottedDashedLine />
          <span className="next-divider__label">
            {story.ownText ? context.l10n.next_part : context.l10n.next}
          </span>
        </div>
      )}
      {next ? (
        <CoreBook
          book={next}
          context={context}
          onTap={() => root.navigators.openReplaceBookDetailScreen(context, next)}
        />
      ) : null}
    </section>
  );
}
