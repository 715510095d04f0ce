/*
 * Turns a reader's level into display figures and draws them as a header with a picture, a
 * progress bar and a settings button. `headerFigures` does the arithmetic without React, so it can
 * be checked on its own; `UserHeader` calls it on each render and holds no state. A missing level
 * still yields a full set of figures, so the header keeps its layout until a level is passed in.
 */
import { book as bookIcon, settingsSharp } from 'ionicons/icons';
import { useAppNavigation } from '../base/app_navigation';
import type { ScreenContext } from '../base/screen_context';
import type { Level } from '../model/level';
import { CoreImage, NO_IMAGE } from './core_image';
import './user_header.css';
import { AppIcon } from './app_icon';

/** The figures the header shows for a level, or the blanks for none. */
export function headerFigures(level: Level | undefined) {
  // `remaining` is undefined here, not 0, because `UserHeader` tests for undefined: a real 0 still
  // gets its sentence, while undefined gets a no-break space that keeps the line's height.
  if (!level)
    return {
      number: undefined,
      current: 0,
      total: 0,
      picture: undefined,
      remaining: undefined,
      ratio: 0,
      count: '  /  ',
    };
  // The index counts from 0 and the shown number from 1. With 5 finished stories the index is 1,
  // `current` 3 and `total` 5, giving level 2, 2 remaining and "3/5".
  const index = level.getUserLevel();
  const current = level.getCurrentBookForCurrentLevel(index);
  const total = level.getBooksNeededForNextLevel(index);
  // A zero `total` would make the ratio NaN or Infinity, which is no usable bar width. The ratio
  // may exceed 1 here; `UserHeader` caps it when it sets the width.
  return {
    number: index + 1,
    current,
    total,
    picture: level.getPathImage(),
    remaining: total - current,
    ratio: total === 0 ? 0 : current / total,
    count: `${current}/${total}`,
  };
}

/** The reading level block at the top of the home, statistics and game tabs. */
export function UserHeader({ level, context }: { level: Level | undefined; context: ScreenContext }) {
  const figures = headerFigures(level);
  const navigation = useAppNavigation();
  return (
    <div className="user-header">
      <CoreImage
        source={figures.picture ?? NO_IMAGE}
        width={100}
        height={100}
        alt={figures.number ? `${context.l10n.level} ${figures.number}` : ''}
        errorWidget={<div className="user-header__fallback">{figures.number}</div>}
      />
      <div className="user-header__body">
        <div className="user-header__level">
          {context.l10n.level} {figures.number ?? ''}
        </div>
        <div className="user-header__remaining">
          {figures.remaining === undefined
            ? '\u00a0'
            : context.l10n.need_read_book_for_level_up(figures.remaining)}
        </div>
        <div className="user-header__progress">
          <AppIcon icon={bookIcon} className="user-header__book-icon" aria-hidden="true" />
          <div
            className="user-header__bar"
            role="progressbar"
            aria-label={context.l10n.books_in_level}
            aria-valuemin={0}
            aria-valuemax={figures.total}
            aria-valuenow={figures.current}
          >
            <div
              className="user-header__bar-fill"
              style={{ width: `${Math.min(1, figures.ratio) * 100}%` }}
            />
          </div>
          <span className="user-header__count">{figures.count}</span>
        </div>
      </div>
      <button
        type="button"
        className="user-header__settings"
        aria-label={context.l10n.setting_language}
        onClick={() => navigation.openSettingScreen(context)}
      >
        <AppIcon icon={settingsSharp} aria-hidden="true" />
      </button>
    </div>
  );
}
