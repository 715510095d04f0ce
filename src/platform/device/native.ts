import { Device } from '@capacitor/device';
import type { DeviceLocale } from './index';

/** The device language from Android's settings. */
export const nativeDeviceLocale: DeviceLocale = {
  async preferredLanguages() {
    const { value } = await Device.getLanguageTag();
    return value ? [value] : [];
  },
};
