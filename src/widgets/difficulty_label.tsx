import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { DIFFICULTY_BANDS, type DifficultyBand, difficultyBand } from '../model/difficulty';
import './difficulty_label.css';

/** The learner's name of a difficulty band. */
export function difficultyName(l10n: AppLocalizations, band: DifficultyBand): string {
  return {
    '1': l10n.difficulty_beginner,
    '2': l10n.difficulty_elementary,
    '3': l10n.difficulty_intermediate,
    '4': l10n.difficulty_advanced,
  }[band];
}

/** A story's difficulty as a small pill with one to four bars; nothing for an unknown level. */
export function DifficultyLabel({
  level,
  l10n,
  className,
}: {
  level: string | undefined;
  l10n: AppLocalizations;
  className?: string;
}) {
  const band = difficultyBand(level);
  if (!band) return null;
  return (
    <span className={`difficulty-label${className ? ` ${className}` : ''}`} data-band={band}>
      <span className="difficulty-label__bars" aria-hidden="true">
        {DIFFICULTY_BANDS.map((step) => (
          <span
            key={step}
            className={`difficulty-label__bar${step <= band ? ' difficulty-label__bar--on' : ''}`}
          />
        ))}
      </span>
      {difficultyName(l10n, band)}
    </span>
  );
}

/** "New words: 12" on the card of a story not yet finished; nothing when the count is absent. */
export function NewWordCount({ count, l10n }: { count: number | undefined; l10n: AppLocalizations }) {
  if (count === undefined) return null;
  return (
    <span className="new-word-count">
      {l10n.new_words}: <strong>{count}</strong>
    </span>
  );
}
