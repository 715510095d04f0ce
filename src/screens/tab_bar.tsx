import { gameController, happy, home, statsChart } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { Book } from '../model/book';
import { Utils } from '../utils/utils';
import { AppIcon } from '../widgets/app_icon';
import { CoreImage, NO_IMAGE } from '../widgets/core_image';

/** How many pages the tab host holds: the centre button's place counts, with no page of its own. */
export const TAB_COUNT = 5;

interface TabBarProps {
  l10n: AppLocalizations;
  selectedIndex: number;
  show: (index: number) => void;
  /** The story the centre button opens, and whether it is one to continue. */
  book: Book | undefined;
  continued: boolean;
  openBook: () => void;
}

/** The bottom tab bar: four tabs around the centre button that opens the story to read. */
export function TabBar({ l10n, selectedIndex, show, book, continued, openBook }: TabBarProps) {
  const items = [
    { index: 0, label: l10n.home, icon: home },
    { index: 1, label: l10n.relax, icon: happy },
    { index: 3, label: l10n.game_zone, icon: gameController },
    { index: 4, label: l10n.profile, icon: statsChart },
  ];
  const button = (item: (typeof items)[number]) => (
    <button
      type="button"
      key={item.index}
      aria-current={selectedIndex === item.index ? 'page' : undefined}
      className={`tab-item${selectedIndex === item.index ? ' tab-item--active' : ''}`}
      data-tap={`tab-${item.index}`}
      onClick={() => show(item.index)}
    >
      <AppIcon icon={item.icon} aria-hidden="true" />
      <span>{Utils.limitCharacters(item.label)}</span>
    </button>
  );
  const action = continued ? l10n.continue_reading : l10n.start_reading;
  return (
    <nav className="tab-bar" aria-label={l10n.main_navigation}>
      {items.slice(0, 2).map(button)}
      <div className="tab-centre">
        <button
          type="button"
          className="tab-centre__button"
          // A tap here before the script ran is replayed on this button (see main.tsx).
          data-tap="centre"
          aria-label={book?.title ? `${action}: ${book.title}` : action}
          onClick={openBook}
        >
          <CoreImage
            // Before any story was opened there is no cover to ask for.
            source={book?.id === undefined ? NO_IMAGE : Utils.getImagePath(book.id)}
            width={44}
            height={56}
            border="1.5px solid var(--icon-grey)"
          />
        </button>
      </div>
      {items.slice(2).map(button)}
    </nav>
  );
}

interface TabHostFrameProps {
  selectedIndex: number;
  /** The page at each index, or nothing where it is not built yet. */
  page: (index: number) => ReactNode;
  store: 'ready' | 'failed' | 'waiting';
  tabBar: ReactNode;
  children?: ReactNode;
}

/** The tab host's boxes: the pages stacked under the tab bar, only the selected one visible. */
export function TabHostFrame({ selectedIndex, page, store, tabBar, children }: TabHostFrameProps) {
  return (
    <div className="tab-host" data-store={store}>
      <div className="tab-pages">
        {Array.from({ length: TAB_COUNT }, (_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the five pages are fixed
            key={index}
            className={`tab-page${index === selectedIndex ? ' tab-page--visible' : ''}`}
            inert={index !== selectedIndex}
            data-testid={`tab-page-${index}`}
          >
            {page(index)}
          </div>
        ))}
      </div>
      {tabBar}
      {children}
    </div>
  );
}
