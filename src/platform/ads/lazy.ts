import { lazyAdapter } from '../lazy/lazy_adapter';
import type { AdMobService, AdNetworks, MaxService } from './index';

/**
 * The ad networks whose adapters (and plugins) are loaded on first use. Every call waits for the
 * loaded adapter; calls without a result keep their order, and a failed load makes the calls with
 * a result reject and the others do nothing.
 */
export function lazyAdNetworks(load: () => Promise<AdNetworks>): AdNetworks {
  let loading: Promise<AdNetworks> | undefined;
  const networks = () => {
    loading ??= load();
    return loading;
  };
  return {
    admob: lazyAdapter<AdMobService>(async () => (await networks()).admob, {
      initialize: 'async',
      loadAndShowInterstitial: 'async',
      loadBanner: 'async',
      loadNative: 'async',
    }),
    max: lazyAdapter<MaxService>(async () => (await networks()).max, {
      initialize: 'async',
      setInterstitialListener: 'queued',
      loadInterstitial: 'queued',
      showInterstitial: 'queued',
      setTermsAndPrivacyPolicyFlowEnabled: 'queued',
      setPrivacyPolicyUrl: 'queued',
      setTermsOfServiceUrl: 'queued',
      loadBanner: 'async',
    }),
  };
}
