import { useAppNavigation } from '../base/app_navigation';
import type { ScreenContext } from '../base/screen_context';
import type { Book } from '../model/book';
import { Utils } from '../utils/utils';
import { CoreBadge } from './core_badge';
import { CoreImage } from './core_image';
import { CoreTag } from './core_tag';

/** A story card with its total reading time. */
export function CoreBookReadTime({ book, context }: { book: Book; context: ScreenContext }) {
  const { l10n } = context;
  const navigation = useAppNavigation();
  return (
    <button
      type="button"
      className="core-book"
      onClick={() => navigation.openBookDetailScreen(context, book)}
    >
      <CoreImage
        lazy
        source={Utils.getImagePath(book.id)}
        width={80}
        height={100}
        badge={<CoreBadge book={book} large={false} l10n={l10n} />}
      />
      <span className="core-book__text">
        <span className="core-book__title" dir="ltr" lang="en">
          {book.title ?? ''}
        </span>
        <span className="core-book__summary" dir="ltr" lang="en">
          {book.summary}
        </span>
        <span className="core-book__meta">
          <CoreTag label={Utils.getNameTranslateCategory(context, book.category) ?? ''} color="#E1F5FE" />
        </span>
      </span>
      <span className="read-time-box">
        <span className="read-time-box__label">{Utils.capText(l10n.time)}</span>
        <span className="read-time-box__value">
          {Utils.formatSecondsToMinutes(book.secondRead, l10n.minutes, l10n.second)}
        </span>
      </span>
    </button>
  );
}
