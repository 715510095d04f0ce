import type { ReactNode } from 'react';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { Utils } from '../utils/utils';
import './statistics_tiles.css';

/** The lists the statistics tiles open. */
import type { StatisticsList } from '../base/app_navigation';

export type { StatisticsList };

export interface StatisticsFigures {
  words: string;
  books: string;
  seconds: number | undefined;
}

/**
 * The three statistics (vocabulary, stories, reading time) as tiles in a row of three, each a
 * button that opens its list. `variant` names the block of the screen's own look
 * (`<variant>`, `<variant>__label`, `<variant>__value`).
 */
export function StatisticsTiles(props: {
  l10n: AppLocalizations;
  figures: StatisticsFigures;
  open: (list: StatisticsList) => void;
  gridClass: string;
  variant: string;
}) {
  const { l10n, figures, open, gridClass, variant } = props;
  const time = Utils.minutesReadParts(figures.seconds, l10n.localeName).map((part, index) =>
    part.isNumber ? (
      part.value
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text, never reordered
      <span key={index} className="statistics-tile__unit">
        {part.value}
      </span>
    ),
  );
  const tiles: Array<{ label: string; value: ReactNode; list: StatisticsList }> = [
    { label: l10n.vocabulary, value: figures.words, list: 'words' },
    { label: l10n.books, value: figures.books, list: 'finished' },
    { label: l10n.time, value: time, list: 'time' },
  ];
  return (
    <div className={`statistics-tiles ${gridClass}`}>
      {tiles.map((tile) => (
        <button
          type="button"
          key={tile.list}
          className={`statistics-tile ${variant}`}
          onClick={() => open(tile.list)}
        >
          <span className={`statistics-tile__label ${variant}__label`}>{tile.label}</span>
          <span
            className={`statistics-tile__value ${variant}__value`}
            // The time's number and unit come in each language's own order: a page painted before
            // the script puts this box's content in whole (tools/first_paint/).
            data-paint-whole={tile.list === 'time' ? '' : undefined}
          >
            {tile.value}
          </span>
        </button>
      ))}
    </div>
  );
}
