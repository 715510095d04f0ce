import { addCalendarDays, calendarDaysBetween, localDayKey } from '../utils/date_time';

/**
 * The daily reading goal and the streak of days it was met. Days are local calendar days keyed
 * "2024-03-05", counted with the same day arithmetic as the statistics, so a day of 23 or 25 hours
 * is one day like any other.
 */

/** The goals the learner can pick, in minutes of reading a day. */
export const GOAL_CHOICES = [5, 10, 15, 20] as const;
export const DEFAULT_GOAL_MINUTES = 10;
/** The preference the chosen goal is kept under (its minutes as text). */
export const GOAL_PREFERENCE_KEY = 'daily_goal_minutes';
/** The shortest stretch of days in which a second missed day ends the streak. */
export const FORGIVE_EVERY_DAYS = 7;
/** How many weeks the statistics tab's calendar shows, the current one last. */
export const CALENDAR_WEEKS = 4;

/** The goal stored as text back into one of the choices; anything else gives the default. */
export function readGoalMinutes(text: string | undefined): number {
  const value = Number(text);
  return (GOAL_CHOICES as readonly number[]).includes(value) ? value : DEFAULT_GOAL_MINUTES;
}

/** One local day's reading: its seconds, and whether the goal was marked reached on it. */
export interface ReadingDay {
  day: string;
  seconds: number;
  /** The day was marked as met when it was read (under the goal of that time). */
  marked: boolean;
}

/** What a calendar day shows: the goal met, a missed day forgiven, some reading, or nothing. */
export type DayState = 'met' | 'forgiven' | 'read' | 'none';

export interface CalendarDay {
  day: string;
  state: DayState;
  /** The day is today (its state may still change) or after it (nothing can be known yet). */
  when: 'past' | 'today' | 'future';
}

export interface HabitSummary {
  goalMinutes: number;
  todaySeconds: number;
  todayMet: boolean;
  /** Days in a row the goal was met, forgiven days kept but not counted; today still open counts as not missed. */
  current: number;
  longest: number;
  /** Yesterday was missed and forgiven: the streak was kept. */
  keptYesterday: boolean;
  /** The last `CALENDAR_WEEKS` weeks, Monday first, ending with the current week. */
  calendar: CalendarDay[];
}

const parseDay = (key: string): Date =>
  new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)));

/** Whether a day counts as met: marked so when read, or read for the whole goal. */
export function dayMet(day: ReadingDay | undefined, goalMinutes: number): boolean {
  return day !== undefined && (day.marked || day.seconds >= goalMinutes * 60);
}

/**
 * The streak and calendar of the given reading days as of `now`. The walk runs day by day from the
 * first met day to today: a met day adds one; a missed day is forgiven when the streak is alive and
 * no other day was forgiven in the `FORGIVE_EVERY_DAYS` days before it, else it ends the streak.
 * Today not met yet is still open and ends nothing. Days after today (read while the clock was
 * ahead, then set back) are left out of every figure, so a clock set back never corrupts them.
 */
export function summarizeHabit(days: readonly ReadingDay[], goalMinutes: number, now: Date): HabitSummary {
  const todayKey = localDayKey(now);
  const byDay = new Map<string, ReadingDay>();
  for (const day of days) {
    if (day.day > todayKey) continue;
    const known = byDay.get(day.day);
    byDay.set(
      day.day,
      known
        ? { day: day.day, seconds: known.seconds + day.seconds, marked: known.marked || day.marked }
        : day,
    );
  }
  const states = new Map<string, DayState>();
  let current = 0;
  let longest = 0;
  let lastForgiven: number | undefined;
  const metKeys = [...byDay.values()].filter((day) => dayMet(day, goalMinutes)).map((day) => day.day);
  const first = metKeys.sort()[0];
  if (first !== undefined) {
    const start = parseDay(first);
    const length = calendarDaysBetween(start, now);
    for (let index = 0; index <= length; index++) {
      const key = localDayKey(addCalendarDays(start, index));
      if (dayMet(byDay.get(key), goalMinutes)) {
        current += 1;
        longest = Math.max(longest, current);
        states.set(key, 'met');
      } else if (index === length) {
        // Today, not met yet: still open.
      } else if (current > 0 && (lastForgiven === undefined || index - lastForgiven >= FORGIVE_EVERY_DAYS)) {
        lastForgiven = index;
        states.set(key, 'forgiven');
      } else {
        current = 0;
        lastForgiven = undefined;
      }
    }
  }
  const today = byDay.get(todayKey);
  const calendar: CalendarDay[] = [];
  // Monday of the week CALENDAR_WEEKS - 1 weeks before this one.
  const mondayOffset = (now.getDay() + 6) % 7;
  const calendarStart = addCalendarDays(now, -mondayOffset - (CALENDAR_WEEKS - 1) * 7);
  for (let index = 0; index < CALENDAR_WEEKS * 7; index++) {
    const key = localDayKey(addCalendarDays(calendarStart, index));
    const state = states.get(key) ?? ((byDay.get(key)?.seconds ?? 0) > 0 ? 'read' : 'none');
    calendar.push({
      day: key,
      state: key > todayKey ? 'none' : state,
      when: key === todayKey ? 'today' : key > todayKey ? 'future' : 'past',
    });
  }
  return {
    goalMinutes,
    todaySeconds: today?.seconds ?? 0,
    todayMet: dayMet(today, goalMinutes),
    current,
    longest,
    keptYesterday: states.get(localDayKey(addCalendarDays(now, -1))) === 'forgiven',
    calendar,
  };
}
