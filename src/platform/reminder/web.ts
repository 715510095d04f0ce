import type { DailyReminder } from './index';

/**
 * A browser cannot show a notification at a time of day while the app is closed (no scheduled
 * notifications without a server), so the web build has no reminder and hides its setting.
 */
export const webReminder: DailyReminder | undefined = undefined;
