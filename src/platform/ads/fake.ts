/*
 * Stands in for both ad networks without any SDK. Calls to either network append one line to the
 * same `calls` list, so a test can check order across the two, while the public fields set
 * beforehand decide the outcome. Ad events are not produced here: a test raises them through the
 * stored `listener`.
 */
import type {
  AdMobService,
  AdNetworks,
  BannerAd,
  MaxConfiguration,
  MaxInterstitialListener,
  MaxService,
} from './index';

/** Scripted ad networks for tests: each load succeeds or fails on command, and every call is recorded. */
export class FakeAdNetworks implements AdNetworks {
  readonly calls: string[] = [];
  admobLoadFails = false;
  maxConfiguration: MaxConfiguration | undefined = { countryCode: 'VN' };
  maxInitFailure: Error | undefined;
  listener: MaxInterstitialListener | undefined;

  /**
   * The members are arrow functions bound to this instance, so `admob` can be handed on alone and
   * still records here.
   */
  readonly admob: AdMobService = {
    initialize: async () => {
      this.calls.push('admob.initialize');
    },
    loadAndShowInterstitial: async (unitId) => {
      this.calls.push(`admob.interstitial ${unitId}`);
      if (this.admobLoadFails) throw new Error('no fill');
    },
    loadBanner: async (unitId): Promise<BannerAd> => {
      this.calls.push(`admob.banner ${unitId}`);
      if (this.admobLoadFails) throw new Error('no fill');
      return { kind: 'placeholder', release: () => this.calls.push('admob.banner.release') };
    },
    loadNative: async (unitId) => {
      this.calls.push(`admob.native ${unitId}`);
      // A native ad that cannot load resolves to undefined, where the interstitial and the banner
      // reject.
      return this.admobLoadFails ? undefined : { kind: 'placeholder', release: () => undefined };
    },
  };

  readonly max: MaxService = {
    initialize: async (sdkKey) => {
      // Records the key's length only: 'key' gives "max.initialize 3".
      this.calls.push(`max.initialize ${sdkKey.length}`);
      // Thrown after the call is recorded, so a failed start still shows in `calls`.
      if (this.maxInitFailure) throw this.maxInitFailure;
      return this.maxConfiguration;
    },
    setInterstitialListener: (listener) => {
      this.calls.push('max.listener');
      this.listener = listener;
    },
    loadInterstitial: (unitId) => {
      this.calls.push(`max.load ${unitId}`);
    },
    showInterstitial: (unitId) => {
      this.calls.push(`max.show ${unitId}`);
    },
    setTermsAndPrivacyPolicyFlowEnabled: (enabled) => {
      this.calls.push(`max.termsFlow ${enabled}`);
    },
    setPrivacyPolicyUrl: (url) => {
      this.calls.push(`max.privacy ${url}`);
    },
    setTermsOfServiceUrl: (url) => {
      this.calls.push(`max.terms ${url}`);
    },
    loadBanner: async (unitId) => {
      this.calls.push(`max.banner ${unitId}`);
      return { kind: 'placeholder', release: () => undefined };
    },
  };
}
