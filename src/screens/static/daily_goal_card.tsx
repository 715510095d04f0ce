/*
 * Draws the daily goal card from the habit store's snapshot and sends changes back to that store.
 * Nothing is kept in local state: a press on a goal, the reminder switch or the time field calls
 * the store, and the card redraws when the store notifies its subscribers. Figures that depend on
 * the summary fall back to zero, or are left out, while there is none.
 */
import { useSyncExternalStore } from 'react';
import { useAppRoot } from '../../base/screen_services';
import { DEFAULT_REMINDER_TIME } from '../../data/daily_habit_store';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { GOAL_CHOICES } from '../../model/daily_habit';
import { Utils } from '../../utils/utils';
import { GoalRing, goalText } from '../../widgets/daily_goal_ring';
import { StreakCalendar } from '../../widgets/streak_calendar';
import './daily_goal_card.css';

/**
 * The statistics tab's daily goal: the goal to pick (5 to 20 minutes), today's progress, the
 * streak and the best one, the calendar of the last weeks and, where the device has one, the
 * daily reminder.
 */
export function DailyGoalCard({ l10n }: { l10n: AppLocalizations }) {
  const { habit } = useAppRoot();
  // Both functions are passed without their object, so they must work without `this`. React also
  // needs `getSnapshot` to return the same object until something changes; a new one on each call
  // would make it render again and again.
  const state = useSyncExternalStore(habit.subscribe, habit.getSnapshot);
  const summary = state.summary;
  // The goal is in minutes but today's progress is in seconds. Without a summary the ring shows
  // the chosen goal with nothing read and not met.
  const progress = {
    goalMinutes: state.goalMinutes,
    todaySeconds: summary?.todaySeconds ?? 0,
    met: summary?.todayMet ?? false,
  };
  // Passed along with each reminder change, so the store gets the title and body in the interface
  // language of that moment.
  const reminderText = { title: l10n.daily_reminder, body: l10n.reminder_text };
  return (
    <section className="goal-card" aria-labelledby="goal-card-title">
      <div className="goal-card__head">
        <GoalRing l10n={l10n} progress={progress} />
        <div className="goal-card__head-text">
          <h2 id="goal-card-title" className="goal-card__title">
            {l10n.daily_goal}
          </h2>
          <span className="goal-card__today">
            {l10n.today}: {progress.met ? l10n.goal_reached : goalText(l10n, progress)}
          </span>
        </div>
      </div>
      <fieldset className="goal-card__choices" aria-label={l10n.daily_goal}>
        {GOAL_CHOICES.map((minutes) => (
          <button
            type="button"
            key={minutes}
            className="goal-card__choice"
            aria-pressed={state.goalMinutes === minutes}
            onClick={() => void habit.setGoal(minutes)}
          >
            {Utils.formatMinutesRead(minutes * 60, l10n.localeName)}
          </button>
        ))}
      </fieldset>
      <div className="goal-card__streaks">
        <span className="goal-card__streak">{l10n.streak_days(summary?.current ?? 0)}</span>
        <span className="goal-card__best">{l10n.streak_longest(summary?.longest ?? 0)}</span>
      </div>
      {summary ? <StreakCalendar l10n={l10n} days={summary.calendar} /> : null}
      {habit.reminderPort ? (
        <div className="goal-card__reminder">
          <label className="goal-card__reminder-switch">
            <input
              type="checkbox"
              checked={state.reminder !== ''}
              onChange={(event) =>
                void habit.setReminder(event.target.checked ? DEFAULT_REMINDER_TIME : '', reminderText)
              }
            />
            {l10n.daily_reminder}
          </label>
          {state.reminder ? (
            <label className="goal-card__reminder-time">
              {l10n.time}
              <input
                type="time"
                value={state.reminder}
                onChange={(event) => {
                  // An emptied time field reports '', which is the same value the switch above
                  // uses to turn the reminder off. Ignoring it keeps the reminder on while the
                  // time is being edited.
                  if (event.target.value) void habit.setReminder(event.target.value, reminderText);
                }}
              />
            </label>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
