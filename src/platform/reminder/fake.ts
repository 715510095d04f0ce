import type { DailyReminder, TimeOfDay } from './index';

/** A scripted reminder for tests: it keeps what is scheduled, and grants or refuses leave. */
export class FakeReminder implements DailyReminder {
  scheduled: { at: TimeOfDay; title: string; body: string } | undefined;
  constructor(public granted = true) {}
  async requestPermission(): Promise<boolean> {
    return this.granted;
  }
  async schedule(at: TimeOfDay, text: { title: string; body: string }): Promise<void> {
    this.scheduled = { at, ...text };
  }
  async cancel(): Promise<void> {
    this.scheduled = undefined;
  }
}
