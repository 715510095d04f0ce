import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdMobService, AdNetworks } from './index';
import { cordovaMaxPlugin, createCordovaMax } from './max_cordova';

/** AdMob on Android through its Capacitor plugin. */
const admob: AdMobService = {
  initialize: () => AdMob.initialize(),
  async loadAndShowInterstitial(unitId) {
    await AdMob.prepareInterstitial({ adId: unitId });
    await AdMob.showInterstitial();
  },
  async loadBanner(unitId) {
    await AdMob.showBanner({
      adId: unitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
    });
    return { kind: 'overlay', release: () => void AdMob.removeBanner().catch(() => undefined) };
  },
  // No maintained Capacitor or Cordova plugin renders AdMob native ads over the web view with a
  // ready-made template, so on Android a native ad never loads and the feed's ad pages show
  // their posts, as for any native ad that fails to load.
  loadNative: async () => undefined,
};

export function createNativeAdNetworks(): AdNetworks {
  return { admob, max: createCordovaMax(cordovaMaxPlugin) };
}
