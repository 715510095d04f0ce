import { parseVoicesJson, Voice } from '../../model/voice';
import type { RemoteConfigService, RemoteValue } from '../../platform/remote_config/index';
import { settings } from '../../settings';

/** In-app defaults, handed to the service at every `init`. */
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
  private settingsApplied = false;
  private markActivated: () => void = () => undefined;
  /**
   * Settles once `loadActivated` has put the values of the last run in force. The start-up does that
   * after the first paint, so a reader that may run in the first render waits for it.
   */
  readonly activated = new Promise<void>((resolve) => {
    this.markActivated = resolve;
  });

  constructor(readonly remoteConfig: RemoteConfigService) {}

  /** Puts the values activated in the last run in force (the service never rejects this). */
  async loadActivated(): Promise<void> {
    try {
      await this.remoteConfig.loadActivated();
    } finally {
      this.markActivated();
    }
  }

  /**
   * Hands over the defaults (every call) and, once per run, the fetch settings, after the stored
   * values are in force as before; waits for neither.
   */
  async init(): Promise<void> {
    await this.activated;
    const service = this.remoteConfig;
    void service.setDefaults(REMOTE_DEFAULTS).catch(() => undefined);
    if (!this.settingsApplied) {
      this.settingsApplied = true;
      void service
        .setSettings({ fetchTimeoutSeconds: ONE_HOUR, minimumFetchIntervalSeconds: ONE_HOUR })
        .catch(() => undefined);
    }
  }

  getIsAdmob(): boolean {
    return this.remoteConfig.getBoolean('isAdmob');
  }

  getDisplayBanner(): boolean {
    return this.remoteConfig.getBoolean('isDisplayBanner');
  }

  getHideAds(): boolean {
    return this.remoteConfig.getBoolean('isHideAds');
  }

  getFirstInterstitialDisplay(): number {
    return Math.trunc(this.remoteConfig.getNumber('firstInterstitialDisplay'));
  }

  getRepeatInterstitialDisplay(): number {
    return Math.trunc(this.remoteConfig.getNumber('repeatInterstitialDisplay'));
  }

  getRepeatNativeFrom(): number {
    return Math.trunc(this.remoteConfig.getNumber('repeatNativeDisplayFrom'));
  }

  getRepeatNativeTo(): number {
    return Math.trunc(this.remoteConfig.getNumber('repeatNativeDisplayTo'));
  }

  getCode(): string {
    return this.remoteConfig.getString('code');
  }

  /** The narration voices, read afresh at every call; the built-in ones until a list has been fetched. */
  getVoices(): Voice[] {
    const value = this.remoteConfig.getString('voices');
    const base = settings.storagePublicBaseUrl;
    return value === '' || value === 'null' ? Voice.builtIn(base) : parseVoicesJson(value, base);
  }
}
