import type { AdMobService, AdNetworks, MaxService } from './index';

/**
 * The ad networks whose adapters (and plugins) are loaded on first use. Every call waits for the
 * loaded adapter; calls without a result keep their order, and a failed load makes the calls with
 * a result reject and the others do nothing.
 */
export function lazyAdNetworks(load: () => Promise<AdNetworks>): AdNetworks {
  let loaded: Promise<AdNetworks> | undefined;
  const networks = () => {
    loaded ??= load();
    return loaded;
  };
  const admob = async () => (await networks()).admob;
  const max = async () => (await networks()).max;
  const later = (call: (service: MaxService) => void) => {
    max().then(call, () => undefined);
  };

  const lazyAdmob: AdMobService = {
    initialize: async () => (await admob()).initialize(),
    loadAndShowInterstitial: async (unitId) => (await admob()).loadAndShowInterstitial(unitId),
    loadBanner: async (unitId) => (await admob()).loadBanner(unitId),
    loadNative: async (unitId) => (await admob()).loadNative(unitId),
  };
  const lazyMax: MaxService = {
    initialize: async (sdkKey) => (await max()).initialize(sdkKey),
    setInterstitialListener: (listener) => later((service) => service.setInterstitialListener(listener)),
    loadInterstitial: (unitId) => later((service) => service.loadInterstitial(unitId)),
    showInterstitial: (unitId) => later((service) => service.showInterstitial(unitId)),
    setTermsAndPrivacyPolicyFlowEnabled: (enabled) =>
      later((service) => service.setTermsAndPrivacyPolicyFlowEnabled(enabled)),
    setPrivacyPolicyUrl: (url) => later((service) => service.setPrivacyPolicyUrl(url)),
    setTermsOfServiceUrl: (url) => later((service) => service.setTermsOfServiceUrl(url)),
    loadBanner: async (unitId) => (await max()).loadBanner(unitId),
  };
  return { admob: lazyAdmob, max: lazyMax };
}
