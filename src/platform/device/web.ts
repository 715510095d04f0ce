/*
 * Copies the browser's language list, else its single language, else nothing.
 */
import type { DeviceLocale } from './index';

export const webDeviceLocale: DeviceLocale = {
  preferredLanguages: async () => [
    ...(navigator.languages ?? (navigator.language ? [navigator.language] : [])),
  ],
};
