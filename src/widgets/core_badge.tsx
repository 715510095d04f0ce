import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Book } from '../model/book';
import './core_badge.css';

/** "Done" on a finished book, its progress on an opened one, nothing on a book never opened. */
export function CoreBadge({ book, large, l10n }: { book: Book; large: boolean; l10n: AppLocalizations }) {
  let label: string;
  let background: string;
  if (book.isFinished) {
    label = l10n.done;
    // Darker than the brand orange and teal so the small white label stays readable.
    background = '#B45410';
  } else if (book.lastRead === undefined) {
    return null;
  } else {
    label = book.getProgressPercent();
    background = '#2A7489';
  }
  return (
    <span
      className={`core-badge ${large ? 'core-badge--large' : 'core-badge--small'}`}
      style={{ background }}
    >
      {label}
    </span>
  );
}
