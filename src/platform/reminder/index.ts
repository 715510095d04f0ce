/** A local time of day, 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The one daily reminder to read, shown by the device at a time of day even while the app is
 * closed. Only the Android shell has one; the web build has none, and hides the setting.
 */
export interface DailyReminder {
  /** Asks for leave to notify where it is not given yet; resolves whether it is given. */
  requestPermission(): Promise<boolean>;
  /** Shows the text every day at the time from now on, in place of an earlier one. */
  schedule(at: TimeOfDay, text: { title: string; body: string }): Promise<void>;
  /** No reminder any more. */
  cancel(): Promise<void>;
}

/** "19:30" into its hour and minute; undefined for anything else. */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}
