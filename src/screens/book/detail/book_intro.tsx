import { IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import type { ScreenContext } from '../../../base/screen_context';
import type { Book } from '../../../model/book';
import { Utils } from '../../../utils/utils';
import { useCoverSource } from '../../../widgets/book_cover';
import { OwnTextSource } from '../../../widgets/core_book';
import { CoreImage } from '../../../widgets/core_image';
import { DifficultyLabel } from '../../../widgets/difficulty_label';

interface Props {
  /** The story as read from the store; undefined until then. */
  book: Book | undefined;
  /** The story the screen was opened with: its category is shown before the story is read. */
  opened: Pick<Book, 'category'>;
  context: ScreenContext;
}

/** The reading screen's header: the cover over its blurred backdrop, the title, level and category. */
export function BookIntro({ book, opened, context }: Props) {
  const cover = useCoverSource(book);
  return (
    <header className="book-intro">
      <div
        className="book-intro__backdrop"
        style={{
          backgroundImage: `url("${cover.startsWith('data:') ? cover : `${import.meta.env.BASE_URL}${cover}`}")`,
        }}
      />
      <div className="book-intro__content">
        <CoreImage priority source={cover} width={110} height={130} alt="" />
        <div className="book-intro__text">
          <h1 className="book-intro__title" dir="ltr" lang="en">
            {book?.title ?? ''}
          </h1>
          <DifficultyLabel level={book?.level} l10n={context.l10n} className="book-intro__difficulty" />
          <div className="book-intro__meta">
            <span>{Utils.getNameTranslateCategory(context, opened.category ?? book?.category)}</span>
            {book?.ownText ? (
              <OwnTextSource book={book} context={context} />
            ) : book?.view === undefined ? null : (
              <span className="book-intro__views">
                <IonIcon icon={eyeOutline} aria-hidden="true" />
                {Utils.formatNumber(book.view, context.l10n.localeName)}
              </span>
            )}
          </div>
        </div>
      </div>
    </header>
  );
}
