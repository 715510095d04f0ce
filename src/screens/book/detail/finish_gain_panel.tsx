/*
 * Lists the first few gained words and draws two progress rows from the app root's shared state.
 * The words arrive as a prop and are on screen at once in English; an effect looks up their
 * translations asynchronously and fills them in when the lookup resolves. The goal row follows the
 * habit store through a subscription, while the level figures are read from the statistics on each
 * render.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenContext } from '../../../base/screen_context';
import { useAppRoot } from '../../../base/screen_services';
import { type Translation, translateWords } from '../../../data/translations';

import { GoalRing, goalText } from '../../../widgets/daily_goal_ring';
import { headerFigures } from '../../../widgets/user_header';
import './finish_gain_panel.css';
import { reportError } from '../../../platform/report';

/** How many of the words gained the finish lists. */
export const GAINED_WORDS_SHOWN = 5;

/**
 * What a confirmation gained, under "Confirm Read": a few of the words it added to the
 * vocabulary with their translations, today's progress towards the daily goal, and how many
 * stories the next level is away.
 */
export function FinishGainPanel({ words, context }: { words: readonly string[]; context: ScreenContext }) {
  const root = useAppRoot();
  const { l10n } = context;
  // `ClosingPanel` refreshes the habit only after the finish is stored, so this panel can already
  // be mounted by then; the subscription redraws the goal row. Both functions are passed detached
  // and must work without `this`, and the snapshot must keep its identity until the data changes,
  // or React renders in a loop.
  const habit = useSyncExternalStore(root.habit.subscribe, root.habit.getSnapshot);
  // With 8 words gained, 5 are listed while the heading still counts +8.
  const shown = words.slice(0, GAINED_WORDS_SHOWN);
  const [translated, setTranslated] = useState<ReadonlyMap<string, Translation>>(new Map());
  const locale = context.root?.currentLocale;
  // `slice` makes a new array on every render; a joined string compares by value, so the lookup
  // reruns only when the words themselves differ.
  const key = shown.join(' ');
  // biome-ignore lint/correctness/useExhaustiveDependencies: the words are read through their joined key
  useEffect(() => {
    // Belongs to this run of the effect alone, so a slow lookup for earlier words or another
    // locale cannot overwrite a newer result.
    let current = true;
    translateWords(
      root.glossary,
      root.translations,
      shown.map((word) => ({ word })),
      locale,
    ).then(
      (found) => {
        if (current) setTranslated(found);
      },
      (error: unknown) => reportError(root.platform.firebase.crash, error),
    );
    return () => {
      current = false;
    };
  }, [key, locale, root]);
  const figures = headerFigures(root.statistics.current.level);
  const progress = {
    goalMinutes: habit.goalMinutes,
    todaySeconds: habit.summary?.todaySeconds ?? 0,
    met: habit.summary?.todayMet ?? false,
  };
  return (
    <section className="finish-gain" aria-label={l10n.finished_reading}>
      {shown.length > 0 ? (
        <>
          <h3 className="finish-gain__title">
            {l10n.words_gained} <span className="finish-gain__count">+{words.length}</span>
          </h3>
          <ul className="finish-gain__words">
            {shown.map((word) => {
              // Undefined until the lookup resolves, or when it found nothing for this word; the
              // English then stands alone.
              const translation = translated.get(word);
              return (
                <li key={word} className="finish-gain__word" data-word={word}>
                  <span dir="ltr" lang="en" className="finish-gain__english">
                    {word}
                  </span>
                  {translation ? (
                    <span
                      className="finish-gain__translation"
                      lang={translation.language.tag}
                      dir={translation.language.dir}
                    >
                      {translation.text}
                    </span>
                  ) : null}
                </li>
              );
            })}
          </ul>
        </>
      ) : null}
      <div className="finish-gain__row">
        <GoalRing l10n={l10n} progress={progress} />
        <span className="finish-gain__goal">
          <span className="finish-gain__label">{l10n.daily_goal}</span>
          {progress.met ? l10n.goal_reached : goalText(l10n, progress)}
        </span>
      </div>
      {figures.number !== undefined ? (
        <div className="finish-gain__row finish-gain__level">
          <span className="finish-gain__label">
            {l10n.level} {figures.number}
          </span>
          <span>{l10n.need_read_book_for_level_up(figures.remaining)}</span>
        </div>
      ) : null}
    </section>
  );
}
