import { checkmark, flame } from 'ionicons/icons';
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import { Utils } from '../utils/utils';
import './daily_goal_ring.css';
import { AppIcon } from './app_icon';

/** Today's reading towards the daily goal, as the home header, the statistics tab and the finish show it. */
export interface GoalProgress {
  goalMinutes: number;
  todaySeconds: number;
  met: boolean;
}

/** Whole minutes read today, never more than shown as the goal's share. */
export const minutesRead = (seconds: number): number => Math.floor(Math.max(0, seconds) / 60);

/** "6/10 min": today's minutes of the goal's. */
export function goalText(l10n: AppLocalizations, { goalMinutes, todaySeconds }: GoalProgress): string {
  const read = new Intl.NumberFormat(l10n.localeName).format(
    Math.min(minutesRead(todaySeconds), goalMinutes),
  );
  return `${read}/${Utils.formatMinutesRead(goalMinutes * 60, l10n.localeName)}`;
}

const RADIUS = 20;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** The ring of today's progress; a tick in it once the goal is met. */
export function GoalRing({ l10n, progress }: { l10n: AppLocalizations; progress: GoalProgress }) {
  const ratio = progress.met ? 1 : Math.min(1, progress.todaySeconds / (progress.goalMinutes * 60));
  return (
    <div
      className={`goal-ring${progress.met ? ' goal-ring--met' : ''}`}
      role="progressbar"
      aria-label={l10n.daily_goal}
      aria-valuemin={0}
      aria-valuemax={progress.goalMinutes}
      aria-valuenow={Math.min(minutesRead(progress.todaySeconds), progress.goalMinutes)}
      aria-valuetext={progress.met ? l10n.goal_reached : goalText(l10n, progress)}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle className="goal-ring__track" cx="24" cy="24" r={RADIUS} />
        <circle
          className="goal-ring__fill"
          cx="24"
          cy="24"
          r={RADIUS}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - ratio)}
        />
      </svg>
      {progress.met ? <AppIcon icon={checkmark} className="goal-ring__tick" aria-hidden="true" /> : null}
    </div>
  );
}

/**
 * The daily goal's line in the home header: the ring, today's minutes of the goal (or that it is
 * reached), and the streak with "Streak kept" when yesterday was forgiven. `celebrate` plays the
 * mark of a goal reached just now once; `onCelebrated` is told when it has played.
 */
export function DailyGoalLine(props: {
  l10n: AppLocalizations;
  progress: GoalProgress | undefined;
  /** Undefined until it is known: the place is held, so nothing moves when it comes. */
  streak: number | undefined;
  kept: boolean;
  celebrate: boolean;
  onCelebrated: () => void;
  /** Where the figures come from: the first screen painted before the store, or the store. */
  source?: string;
}) {
  const { l10n, progress, streak, kept, celebrate, onCelebrated, source } = props;
  return (
    <div className="daily-goal-line" data-goal={progress?.met ? 'met' : 'open'} data-source={source}>
      {progress ? <GoalRing l10n={l10n} progress={progress} /> : <div className="goal-ring" />}
      <div className="daily-goal-line__text">
        <span className="daily-goal-line__title">{l10n.daily_goal}</span>
        {/* A live region from the start, so reaching the goal is announced when it is filled in. */}
        <span
          className={`daily-goal-line__value${celebrate ? ' daily-goal-line__value--new' : ''}`}
          role="status"
          onAnimationEnd={onCelebrated}
        >
          {/* Until the days are read, a space keeps the line's height, so nothing moves when they come. */}
          {progress ? (progress.met ? l10n.goal_reached : goalText(l10n, progress)) : '\u00a0'}
        </span>
      </div>
      <div className="daily-goal-line__streak">
        <span
          className={`daily-goal-line__days${streak === undefined ? ' daily-goal-line__days--unknown' : ''}`}
        >
          <AppIcon icon={flame} aria-hidden="true" className="daily-goal-line__flame" />
          {streak === undefined ? '\u00a0' : l10n.streak_days(streak)}
        </span>
        {kept ? <span className="daily-goal-line__kept">{l10n.streak_kept}</span> : null}
      </div>
    </div>
  );
}
