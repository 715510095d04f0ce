import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyReminder } from './index';

/** The reminder's notification id: there is only ever one. */
const REMINDER_ID = 3401;

/** The daily reminder through Android's alarm service (`@capacitor/local-notifications`). */
export const nativeReminder: DailyReminder = {
  async requestPermission() {
    const status = await LocalNotifications.checkPermissions();
    if (status.display === 'granted') return true;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule(at, { title, body }) {
    await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
    await LocalNotifications.schedule({
      notifications: [
        {
          id: REMINDER_ID,
          title,
          body,
          // Repeats every day at this local time; an inexact alarm is enough for a reminder and
          // needs no extra permission.
          schedule: { on: { hour: at.hour, minute: at.minute }, allowWhileIdle: true },
          isExactNotification: false,
        },
      ],
    });
  },
  async cancel() {
    await LocalNotifications.cancel({ notifications: [{ id: REMINDER_ID }] });
  },
};
