import type { ScreenContext } from '../base/screen_context';
import type { Book } from '../model/book';
import { Utils } from '../utils/utils';
import { CoreBook } from './core_book';
import './core_book_read_time.css';

/** A story card with its total reading time in place of the view count. */
export function CoreBookReadTime({ book, context }: { book: Book; context: ScreenContext }) {
  const { l10n } = context;
  return (
    <CoreBook book={book} context={context} showViews={false}>
      <span className="read-time-box">
        <span className="read-time-box__label">{l10n.time}</span>
        <span className="read-time-box__value">
          {Utils.formatSecondsToMinutes(book.secondRead, l10n.localeName)}
        </span>
      </span>
    </CoreBook>
  );
}
