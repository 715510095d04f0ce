/*
 * Draws a run of calendar days as day numbers under a row of narrow weekday names, with a legend
 * for two of the states. Day keys become dates through one helper, and two formatters word them in
 * the app's locale. The state and `when` values go straight into class names, so a new value needs
 * a matching style.
 */
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { CalendarDay } from '../model/daily_habit';
import './streak_calendar.css';

/**
 * Reads the key by position: "2024-03-09" gives 2024, month 3 - 1 = 2 (months count from 0) and
 * day 9, at local midnight. Passing the key to `new Date` would read it as UTC and show the day
 * before west of Greenwich.
 */
const dateOf = (key: string) =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));

/**
 * The last weeks, a row per week from Monday: the days the goal was met, the days forgiven and
 * the days read below the goal, with today ringed. Each day names its date and state.
 */
export function StreakCalendar({ l10n, days }: { l10n: AppLocalizations; days: readonly CalendarDay[] }) {
  const weekday = new Intl.DateTimeFormat(l10n.localeName, { weekday: 'narrow' });
  const long = new Intl.DateTimeFormat(l10n.localeName, { day: 'numeric', month: 'long' });
  // Empty for other states, which leaves the day's label as the date alone.
  const stateText = (day: CalendarDay) =>
    day.state === 'met' ? l10n.goal_reached : day.state === 'forgiven' ? l10n.streak_kept : '';
  // The weekday names come from the first seven days, so `days` must run without gaps to stay
  // under them.
  return (
    <div className="streak-calendar">
      <div className="streak-calendar__grid" aria-hidden="true">
        {days.slice(0, 7).map((day) => (
          <span key={day.day} className="streak-calendar__weekday">
            {weekday.format(dateOf(day.day))}
          </span>
        ))}
      </div>
      <ol className="streak-calendar__grid streak-calendar__days">
        {days.map((day) => {
          const text = stateText(day);
          return (
            <li
              key={day.day}
              className={`streak-calendar__day streak-calendar__day--${day.state} streak-calendar__day--${day.when}`}
              data-day={day.day}
              data-state={day.state}
              aria-label={text ? `${long.format(dateOf(day.day))}: ${text}` : long.format(dateOf(day.day))}
            >
              {dateOf(day.day).getDate()}
            </li>
          );
        })}
      </ol>
      <div className="streak-calendar__legend">
        <span className="streak-calendar__key">
          <span className="streak-calendar__swatch streak-calendar__day--met" aria-hidden="true" />
          {l10n.goal_reached}
        </span>
        <span className="streak-calendar__key">
          <span className="streak-calendar__swatch streak-calendar__day--forgiven" aria-hidden="true" />
          {l10n.streak_kept}
        </span>
      </div>
    </div>
  );
}
