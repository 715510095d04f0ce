import type { BannerAd, MaxConfiguration, MaxInterstitialListener, MaxService } from './index';

/**
 * AppLovin MAX on Android through the network's own Cordova plugin (cordova-plugin-applovin-max
 * 2.1.0), which the Capacitor shell loads like its own plugins and exposes as `window.applovin`.
 * The plugin answers by callbacks and by window events that carry the ad's fields on the event.
 */

/** The initialisation result the plugin hands to its callback. */
export interface AppLovinMaxSdkConfiguration {
  /** Missing when the SDK has no configuration. */
  countryCode?: string;
  hasUserConsent?: boolean;
  isDoNotSell?: boolean;
  isTablet?: boolean;
}

/** The calls of the plugin's JavaScript interface (`www/applovinmax.js`) that this adapter makes. */
export interface AppLovinMaxPlugin {
  initialize(sdkKey: string, callback: (configuration: AppLovinMaxSdkConfiguration) => void): void;
  loadInterstitial(adUnitId: string): void;
  showInterstitial(adUnitId: string, placement?: string | null): void;
  createBanner(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  destroyBanner(adUnitId: string): void;
}

/** The plugin's value for a banner at the bottom centre (`AdViewPosition.BOTTOM_CENTER`). */
export const BOTTOM_CENTER = 'bottom_center';

/** The fields the plugin's native side puts on its window events (error codes come as text). */
export interface MaxAdEventFields {
  adUnitId?: string;
  networkName?: string;
  errorCode?: string;
}

const INTERSTITIAL_EVENTS = {
  loaded: 'OnInterstitialLoadedEvent',
  loadFailed: 'OnInterstitialLoadFailedEvent',
  displayed: 'OnInterstitialDisplayedEvent',
  displayFailed: 'OnInterstitialAdFailedToDisplayEvent',
  clicked: 'OnInterstitialClickedEvent',
  hidden: 'OnInterstitialHiddenEvent',
} as const;

const BANNER_LOADED = 'OnBannerAdLoadedEvent';
const BANNER_LOAD_FAILED = 'OnBannerAdLoadFailedEvent';

const fields = (event: Event) => event as Event & MaxAdEventFields;
const code = (text: string | undefined) => {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
};

/** The plugin once Cordova has set it up: at `deviceready`, which fires for late listeners too. */
export function cordovaMaxPlugin(): Promise<AppLovinMaxPlugin> {
  const host = window as Window & { applovin?: AppLovinMaxPlugin; cordova?: unknown };
  if (host.applovin) return Promise.resolve(host.applovin);
  if (!host.cordova) return Promise.reject(new Error('the AppLovin MAX plugin is not part of this build'));
  return new Promise((resolve, reject) => {
    document.addEventListener(
      'deviceready',
      () =>
        host.applovin
          ? resolve(host.applovin)
          : reject(new Error('the AppLovin MAX plugin is not part of this build')),
      { once: true },
    );
  });
}

/** One banner view per ad unit, shared by the screens that show it and destroyed with the last. */
interface BannerUnit {
  users: number;
  loaded: boolean;
  waiters: Array<{ resolve: () => void; reject: (error: Error) => void }>;
}

/**
 * The MAX port over the plugin. `events` is where the plugin fires its events (the window).
 * The plugin's interface has no calls for the terms-and-privacy flow or the policy addresses, so
 * those three calls do nothing here.
 */
export function createCordovaMax(
  loadPlugin: () => Promise<AppLovinMaxPlugin>,
  events: EventTarget = window,
): MaxService {
  let plugin: Promise<AppLovinMaxPlugin> | undefined;
  const withPlugin = () => {
    plugin ??= loadPlugin();
    return plugin;
  };
  /** Runs a fire-and-forget call once the plugin is there; a missing plugin is already reported by `initialize`. */
  const later = (call: (max: AppLovinMaxPlugin) => void) => {
    withPlugin().then(call, () => undefined);
  };

  let removeInterstitialHandlers: (() => void) | undefined;
  const banners = new Map<string, BannerUnit>();

  events.addEventListener(BANNER_LOADED, (event) => {
    const unitId = fields(event).adUnitId ?? '';
    const unit = banners.get(unitId);
    if (!unit || unit.loaded) return;
    unit.loaded = true;
    later((max) => max.showBanner(unitId));
    for (const waiter of unit.waiters.splice(0)) waiter.resolve();
  });
  events.addEventListener(BANNER_LOAD_FAILED, (event) => {
    const { adUnitId = '', errorCode } = fields(event);
    const unit = banners.get(adUnitId);
    if (!unit || unit.loaded) return;
    for (const waiter of unit.waiters.splice(0))
      waiter.reject(new Error(`MAX banner failed to load with code ${code(errorCode)}`));
  });

  const releaseBanner = (unitId: string) => {
    const unit = banners.get(unitId);
    if (!unit) return;
    unit.users--;
    if (unit.users > 0) return;
    banners.delete(unitId);
    later((max) => max.destroyBanner(unitId));
  };

  return {
    async initialize(sdkKey): Promise<MaxConfiguration | undefined> {
      // Without a key the plugin throws natively and never calls back: the deployment has no MAX.
      if (sdkKey === '') return undefined;
      const max = await withPlugin();
      const configuration = await new Promise<AppLovinMaxSdkConfiguration>((resolve) =>
        max.initialize(sdkKey, resolve),
      );
      return configuration.countryCode === undefined ? undefined : { countryCode: configuration.countryCode };
    },

    setInterstitialListener(listener: MaxInterstitialListener) {
      removeInterstitialHandlers?.();
      const handlers: Array<[string, (event: Event) => void]> = [
        [
          INTERSTITIAL_EVENTS.loaded,
          (e) => listener.onLoaded(fields(e).adUnitId ?? '', fields(e).networkName ?? ''),
        ],
        [
          INTERSTITIAL_EVENTS.loadFailed,
          (e) => listener.onLoadFailed(fields(e).adUnitId ?? '', code(fields(e).errorCode)),
        ],
        [INTERSTITIAL_EVENTS.displayed, (e) => listener.onDisplayed(fields(e).adUnitId ?? '')],
        // The plugin sends no message with a display failure.
        [
          INTERSTITIAL_EVENTS.displayFailed,
          (e) => listener.onDisplayFailed(fields(e).adUnitId ?? '', code(fields(e).errorCode), ''),
        ],
        [INTERSTITIAL_EVENTS.clicked, (e) => listener.onClicked(fields(e).adUnitId ?? '')],
        [INTERSTITIAL_EVENTS.hidden, (e) => listener.onHidden(fields(e).adUnitId ?? '')],
      ];
      for (const [name, handler] of handlers) events.addEventListener(name, handler);
      removeInterstitialHandlers = () => {
        for (const [name, handler] of handlers) events.removeEventListener(name, handler);
      };
    },

    loadInterstitial(unitId) {
      later((max) => max.loadInterstitial(unitId));
    },

    showInterstitial(unitId) {
      later((max) => max.showInterstitial(unitId));
    },

    setTermsAndPrivacyPolicyFlowEnabled: () => undefined,
    setPrivacyPolicyUrl: () => undefined,
    setTermsOfServiceUrl: () => undefined,

    async loadBanner(unitId): Promise<BannerAd> {
      const max = await withPlugin();
      let unit = banners.get(unitId);
      if (!unit) {
        unit = { users: 0, loaded: false, waiters: [] };
        banners.set(unitId, unit);
        // Auto-refresh starts when the banner is shown.
        max.createBanner(unitId, BOTTOM_CENTER);
      }
      unit.users++;
      const current = unit;
      if (!current.loaded) {
        try {
          await new Promise<void>((resolve, reject) => current.waiters.push({ resolve, reject }));
        } catch (error) {
          releaseBanner(unitId);
          throw error;
        }
      }
      let released = false;
      return {
        kind: 'overlay',
        release() {
          if (released) return;
          released = true;
          releaseBanner(unitId);
        },
      };
    },
  };
}
