import {
  DEFAULT_GOAL_MINUTES,
  dayMet,
  GOAL_PREFERENCE_KEY,
  type HabitSummary,
  readGoalMinutes,
  summarizeHabit,
} from '../model/daily_habit';
import type { CrashReporter } from '../platform/firebase/index';
import type { Preferences } from '../platform/preferences/index';

import { type DailyReminder, parseTimeOfDay } from '../platform/reminder/index';
import { reportError } from '../platform/report';
import { localDayKey } from '../utils/date_time';
import type { SqliteRepository } from './sqlite_repository';

/** The preference the daily reminder is kept under: "" when off, else its time "19:00". */
export const REMINDER_PREFERENCE_KEY = 'daily_reminder';
export const DEFAULT_REMINDER_TIME = '19:00';

export interface HabitState {
  goalMinutes: number;
  /** The streak and today's progress; undefined until the store has been read once. */
  summary: HabitSummary | undefined;
  /** Today's goal was reached since the app started: shown once, then `acknowledge` clears it. */
  reachedNow: boolean;
  /** The reminder's time, or "" when it is off. */
  reminder: string;
}

/**
 * The daily goal, the streak and the reminder of a run of the app. The goal and the reminder are
 * preferences; the days read and the days the goal was reached are learner tables, so both survive
 * a library update. Read again after every reading (`refresh`); each day that meets the goal is
 * marked once in the store, under the goal of that time.
 */
export class DailyHabitStore {
  private state: HabitState = {
    goalMinutes: DEFAULT_GOAL_MINUTES,
    summary: undefined,
    reachedNow: false,
    reminder: '',
  };
  private readonly listeners = new Set<() => void>();
  private settingsRead: Promise<void> | undefined;
  private refreshing: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: SqliteRepository,
    private readonly preferences: Preferences,
    /** The device's reminder; none on the web build. */
    readonly reminderPort: DailyReminder | undefined,
    private readonly crash: CrashReporter,
    private readonly now: () => Date = () => new Date(),
  ) {}

  readonly getSnapshot = (): HabitState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readSettings(): Promise<void> {
    this.settingsRead ??= (async () => {
      const [goal, reminder] = await Promise.all([
        this.preferences.get(GOAL_PREFERENCE_KEY).catch(() => undefined),
        this.preferences.get(REMINDER_PREFERENCE_KEY).catch(() => undefined),
      ]);
      this.set({
        goalMinutes: readGoalMinutes(goal),
        reminder: reminder && parseTimeOfDay(reminder) ? reminder : '',
      });
    })();
    return this.settingsRead;
  }

  /**
   * Reads the days again and computes the streak; marks every day that meets the goal and is not
   * marked yet. Refreshes run one after the other, so a day is never marked twice over.
   */
  refresh(): Promise<void> {
    this.refreshing = this.refreshing.then(() => this.readDays());
    return this.refreshing;
  }

  private async readDays(): Promise<void> {
    try {
      await this.readSettings();
      const goal = this.state.goalMinutes;
      const now = this.now();
      const today = localDayKey(now);
      const days = await this.repository.getReadingDays();
      const unmarked = days.filter((day) => !day.marked && day.day <= today && dayMet(day, goal));
      const marked = await this.repository.markGoalDays(
        unmarked.map((day) => day.day),
        goal,
      );
      for (const day of days) if (marked.includes(day.day)) day.marked = true;
      this.set({
        summary: summarizeHabit(days, goal, now),
        reachedNow: this.state.reachedNow || marked.includes(today),
      });
    } catch (error) {
      reportError(this.crash, error);
    }
  }

  /** The mark of today's goal was shown. */
  acknowledge(): void {
    if (this.state.reachedNow) this.set({ reachedNow: false });
  }

  /** A new goal: shown at once, stored, and the streak computed with it. */
  async setGoal(minutes: number): Promise<void> {
    await this.readSettings();
    const goalMinutes = readGoalMinutes(String(minutes));
    const summary = this.state.summary;
    this.set({ goalMinutes });
    await this.preferences.set(GOAL_PREFERENCE_KEY, String(goalMinutes)).catch((error: unknown) => {
      // The goal holds for this run; the next start reads the last stored one.
      reportError(this.crash, error);
    });
    if (summary) await this.refresh();
  }

  /**
   * Turns the reminder on at `time` ("19:00"), or off with "". Without leave to notify it stays
   * off. Resolves whether the reminder is now as asked.
   */
  async setReminder(time: string, text: { title: string; body: string }): Promise<boolean> {
    const port = this.reminderPort;
    if (!port) return false;
    await this.readSettings();
    const at = parseTimeOfDay(time);
    try {
      if (!at) {
        await port.cancel();
      } else {
        if (!(await port.requestPermission())) return false;
        await port.schedule(at, text);
      }
      const reminder = at ? time : '';
      this.set({ reminder });
      await this.preferences.set(REMINDER_PREFERENCE_KEY, reminder);
      return true;
    } catch (error) {
      reportError(this.crash, error);
      return false;
    }
  }

  private set(change: Partial<HabitState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }
}
