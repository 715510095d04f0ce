import { parseVoicesJson, Voice } from '../../model/voice';
import { platform } from '../../platform/registry';
import type { RemoteConfigService, RemoteValue } from '../../platform/remote_config/index';
import { settings } from '../../settings';

/** In-app defaults, handed to the service at every `innit`. */
export const REMOTE_DEFAULTS: Readonly<Record<string, RemoteValue>> = {
  isAdmob: true,
  isDisplayBanner: true,
  isHideAds: false,
  firstInterstitialDisplay: 1,
  repeatInterstitialDisplay: 2,
  repeatNativeDisplayFrom: 5,
  repeatNativeDisplayTo: 15,
};

const ONE_HOUR = 3600;

/**
 * The program's only reader of the remote configuration. It keeps no values: each getter asks the
 * service for the active value at the moment of the call.
 */
export class RemoteConfig {
  private static settingsApplied = false;

  static get remoteConfig(): RemoteConfigService {
    return platform().remoteConfig;
  }

  /** Hands over the defaults (every call) and, once per process, the fetch settings; waits for neither. */
  static async innit(): Promise<void> {
    const service = RemoteConfig.remoteConfig;
    void service.setDefaults(REMOTE_DEFAULTS).catch(() => undefined);
    if (!RemoteConfig.settingsApplied) {
      RemoteConfig.settingsApplied = true;
      void service
        .setSettings({ fetchTimeoutSeconds: ONE_HOUR, minimumFetchIntervalSeconds: ONE_HOUR })
        .catch(() => undefined);
    }
  }

  static getIsAdmob(): boolean {
    return RemoteConfig.remoteConfig.getBoolean('isAdmob');
  }

  static getDisplayBanner(): boolean {
    return RemoteConfig.remoteConfig.getBoolean('isDisplayBanner');
  }

  static getHideAds(): boolean {
    return RemoteConfig.remoteConfig.getBoolean('isHideAds');
  }

  static getFirstInterstitialDisplay(): number {
    return Math.trunc(RemoteConfig.remoteConfig.getNumber('firstInterstitialDisplay'));
  }

  static getRepeatInterstitialDisplay(): number {
    return Math.trunc(RemoteConfig.remoteConfig.getNumber('repeatInterstitialDisplay'));
  }

  static getRepeatNativeFrom(): number {
    return Math.trunc(RemoteConfig.remoteConfig.getNumber('repeatNativeDisplayFrom'));
  }

  static getRepeatNativeTo(): number {
    return Math.trunc(RemoteConfig.remoteConfig.getNumber('repeatNativeDisplayTo'));
  }

  static getCode(): string {
    return RemoteConfig.remoteConfig.getString('code');
  }

  /** The narration voices, read afresh at every call; the built-in ones until a list has been fetched. */
  static getVoices(): Voice[] {
    const value = RemoteConfig.remoteConfig.getString('voices');
    const base = settings.storagePublicBaseUrl;
    return value === '' || value === 'null' ? Voice.builtIn(base) : parseVoicesJson(value, base);
  }

  /** For tests: forget that the fetch settings were handed over. */
  static resetForTests(): void {
    RemoteConfig.settingsApplied = false;
  }
}
