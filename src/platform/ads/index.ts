/** What the program asks of the two ad networks. */

/** A loaded banner: where it is drawn, and how it is given back. */
export interface BannerAd {
  /** "placeholder": the app draws a labelled test banner in the slot; "overlay": the SDK draws over the slot. */
  readonly kind: 'placeholder' | 'overlay';
  release(): void;
}

export interface AdMobService {
  /** Starts the SDK. */
  initialize(): Promise<void>;
  /** Loads an interstitial and shows it as soon as it has loaded; rejects when it does not load. */
  loadAndShowInterstitial(unitId: string): Promise<void>;
  /** Loads a 320 × 50 banner with a default request. */
  loadBanner(unitId: string): Promise<BannerAd>;
  /** Loads a native ad in the medium template; false when none could be loaded. */
  loadNative(unitId: string): Promise<NativeAd | undefined>;
}

export interface NativeAd {
  readonly kind: 'placeholder' | 'overlay';
  release(): void;
}

export interface MaxConfiguration {
  countryCode: string;
}

/** The MAX interstitial callbacks the program relies on. */
export interface MaxInterstitialListener {
  onLoaded(unitId: string, networkName: string): void;
  onLoadFailed(unitId: string, errorCode: number): void;
  onDisplayed(unitId: string): void;
  onDisplayFailed(unitId: string, code: number, message: string): void;
  onClicked(unitId: string): void;
  onHidden(unitId: string): void;
}

export interface MaxService {
  /** Initialises with the SDK key; resolves to the configuration, or none. */
  initialize(sdkKey: string): Promise<MaxConfiguration | undefined>;
  setInterstitialListener(listener: MaxInterstitialListener): void;
  loadInterstitial(unitId: string): void;
  showInterstitial(unitId: string): void;
  setTermsAndPrivacyPolicyFlowEnabled(enabled: boolean): void;
  setPrivacyPolicyUrl(url: string): void;
  setTermsOfServiceUrl(url: string): void;
  /** Creates an auto-refreshing banner view; resolves when it has loaded. */
  loadBanner(unitId: string): Promise<BannerAd>;
}

export interface AdNetworks {
  admob: AdMobService;
  max: MaxService;
}
