/** The device's preferred languages, most preferred first, as BCP 47 tags. */
export interface DeviceLocale {
  preferredLanguages(): Promise<string[]>;
}
