import { AdMob, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdMobService, AdNetworks, MaxService } from './index';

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
  // The plugin has no native-ad templates; the feed then shows no ad page content.
  loadNative: async () => undefined,
};

/**
 * AppLovin MAX has no Capacitor plugin: it reports no configuration, so (as when its start-up gets
 * none) its interstitial listener is not registered and MAX interstitials never show.
 */
const max: MaxService = {
  initialize: async () => undefined,
  setInterstitialListener: () => undefined,
  loadInterstitial: () => undefined,
  showInterstitial: () => undefined,
  setTermsAndPrivacyPolicyFlowEnabled: () => undefined,
  setPrivacyPolicyUrl: () => undefined,
  setTermsOfServiceUrl: () => undefined,
  loadBanner: () => Promise.reject(new Error('MAX banners are not available in this build')),
};

export function createNativeAdNetworks(): AdNetworks {
  return { admob, max };
}
