import { eyeOutline, shuffle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../base/app_navigation';
import type { ScreenContext } from '../base/screen_context';
import type { Book } from '../model/book';
import { difficultyBand } from '../model/difficulty';
import { PASTED_SOURCE } from '../model/own_text';
import { COVER_BOXES } from '../utils/cover_files';
import { Utils } from '../utils/utils';
import { useCoverSource } from './book_cover';
import { CoreBadge } from './core_badge';
import { CoreImage } from './core_image';
import { CoreTag } from './core_tag';
import { DifficultyLabel, NewWordCount } from './difficulty_label';
import './core_book.css';
import { AppIcon } from './app_icon';

/** The story's difficulty and, while it is not finished, its count of new words; nothing when neither is known. */
function BookFacts({ book, context }: { book: Book; context: ScreenContext }) {
  const count = book.isFinished ? undefined : book.newWordCount;
  if (difficultyBand(book.level) === undefined && count === undefined) return null;
  return (
    <span className="core-book-facts">
      <DifficultyLabel level={book.level} l10n={context.l10n} />
      <NewWordCount count={count} l10n={context.l10n} />
    </span>
  );
}

/** Where an own text came from ("Pasted" or its file's name) and, for a text of several parts, which one this is. */
export function OwnTextSource({ book, context }: { book: Book; context: ScreenContext }) {
  const own = book.ownText;
  if (!own) return null;
  const { l10n } = context;
  return (
    <span className="own-text-source">
      <span dir="auto">{own.source === PASTED_SOURCE ? l10n.own_text_pasted : own.source}</span>
      {own.parts > 1 ? (
        <span>
          {l10n.own_text_part} {own.part}/{own.parts}
        </span>
      ) : null}
    </span>
  );
}

/**
 * A book card of the catalogue lists: cover, title, summary, difficulty, new words, category and view count. Cards of
 * other lists leave the view count out and put their own figure (`children`) at the end.
 */
export function CoreBook({
  book,
  context,
  onTap,
  showViews = true,
  children,
}: {
  book: Book;
  context: ScreenContext;
  onTap?: () => void;
  showViews?: boolean;
  children?: ReactNode;
}) {
  const navigation = useAppNavigation();
  const cover = useCoverSource(book);
  const open = onTap ?? (() => navigation.openBookDetailScreen(context, book));
  return (
    <button type="button" className="core-book" data-tap={`book-${book.id}`} onClick={open}>
      <CoreImage
        lazy
        source={cover}
        width={COVER_BOXES.card.width}
        height={COVER_BOXES.card.height}
        badge={<CoreBadge book={book} large={false} l10n={context.l10n} />}
      />
      <span className="core-book__text">
        <span className="core-book__title" dir="ltr" lang="en">
          {book.title}
        </span>
        <span className="core-book__summary" dir="ltr" lang="en">
          {book.summary}
        </span>
        <BookFacts book={book} context={context} />
        <span className="core-book__meta">
          <CoreTag label={Utils.getNameTranslateCategory(context, book.category) ?? ''} />
          <OwnTextSource book={book} context={context} />
          {showViews && !book.ownText ? (
            <span className="core-book__views">
              <AppIcon icon={eyeOutline} aria-hidden="true" />
              {Utils.formatNumber(book.view, context.l10n.localeName)}
            </span>
          ) : null}
        </span>
      </span>
      {children}
    </button>
  );
}

/**
 * A book tile of the horizontal lists and the suggestion grid, with the story's difficulty and new
 * words under its title; the random pick has its own look.
 */
export function CoreBookGrid({ book, context }: { book: Book; context: ScreenContext }) {
  const navigation = useAppNavigation();
  const cover = useCoverSource(book);
  const open = () => navigation.openBookDetailScreen(context, book);
  if (book.isRandom) {
    return (
      <button
        type="button"
        className="core-book-grid core-book-grid--random"
        data-tap="random"
        onClick={open}
      >
        {/* A drawn tile, not a missing cover: a shuffle mark over the word. */}
        <span className="core-book-grid__random-box">
          <AppIcon icon={shuffle} aria-hidden="true" />
          <span>{context.l10n.random}</span>
        </span>
        <span className="core-book-grid__title core-book-grid__title--random">
          {context.l10n.random_book}
        </span>
      </button>
    );
  }
  return (
    <button type="button" className="core-book-grid" data-tap={`book-${book.id}`} onClick={open}>
      <CoreImage
        // The tiles stand at the top of the home tab, in its first view.
        priority
        source={cover}
        width="100%"
        height={COVER_BOXES.tile.height}
        // A tile is at most 120 pixels wide (a third of the page in the suggestions).
        shownWidth={COVER_BOXES.tile.width}
        badge={<CoreBadge book={book} large l10n={context.l10n} />}
      />
      <span className="core-book-grid__title" dir="ltr" lang="en">
        {book.title}
      </span>
      <BookFacts book={book} context={context} />
    </button>
  );
}
