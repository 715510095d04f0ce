import type { RemoteConfig } from '../data/firebase/remote_config';
import type { AdNetworks } from '../platform/ads/index';
import { settings } from '../settings';
import { errorText, logger } from '../utils/logger';

/** The highest exponent of the MAX retry wait (2^6 = 64 seconds). */
const MAX_RETRY_EXPONENT = 6;

/**
 * Starts the ad networks and decides, at each interstitial opportunity (opening a story, starting
 * the 2048 game), whether a full-screen ad is shown now and through which network.
 */
export class AdsManager {
  interstitialCount = 0;
  firstDisplay = 0;
  repeatDisplay = 0;
  retryAttempt = 0;

  constructor(
    private readonly remoteConfig: RemoteConfig,
    private readonly ads: AdNetworks,
  ) {}

  /** The ad start-up; any failure ends it silently and skips the later steps. */
  async init(): Promise<void> {
    try {
      if (this.remoteConfig.getHideAds()) return;
      const { admob, max } = this.ads;
      void admob.initialize().catch(() => undefined);
      const configuration = await max.initialize(settings.ads.maxSdkKey);
      if (configuration) {
        logger.log(`SDK Initialized: ${configuration.countryCode}`);
        this.attachAdListeners();
      }
      max.setTermsAndPrivacyPolicyFlowEnabled(true);
      max.setPrivacyPolicyUrl(settings.ads.policyUrl);
      max.setTermsOfServiceUrl(settings.ads.policyUrl);
      void this.remoteConfig.remoteConfig
        .fetchAndActivate()
        .catch((error: unknown) => logger.log(`Remote config fetch failed: ${errorText(error)}`));
    } catch {
      // Ads are optional: the app runs on without them.
    }
  }

  /** The MAX interstitial listener: show when loaded, retry failed loads with a growing wait. */
  attachAdListeners(): void {
    const { max } = this.ads;
    const manager = this;
    max.setInterstitialListener({
      onLoaded(_unitId, networkName) {
        logger.log(`Interstitial ad loaded from ${networkName}`);
        max.showInterstitial(settings.ads.maxInterstitialId);
        manager.retryAttempt = 0;
      },
      onLoadFailed(_unitId, errorCode) {
        manager.retryAttempt++;
        if (manager.retryAttempt > MAX_RETRY_EXPONENT) {
          logger.log(`Interstitial ad failed to load with code ${errorCode}`);
          return;
        }
        const delay = 2 ** Math.min(MAX_RETRY_EXPONENT, manager.retryAttempt);
        logger.log(`Interstitial ad failed to load with code ${errorCode} - retrying in ${delay}s`);
        setTimeout(() => {
          logger.log('Interstitial ad retrying to load...');
          max.loadInterstitial(settings.ads.maxInterstitialId);
        }, delay * 1000);
      },
      onDisplayed() {
        logger.log('Interstitial ad displayed');
      },
      onDisplayFailed(_unitId, code, message) {
        logger.log(`Interstitial ad failed to display with code ${code} and message ${message}`);
      },
      onClicked() {},
      onHidden() {
        logger.log('Interstitial ad hidden');
      },
    });
  }

  /** One interstitial opportunity; callers go on at once. */
  async showInterstitial(): Promise<void> {
    // A story opened from its address may ask before the start-up has loaded the stored values.
    await this.remoteConfig.activated;
    this.firstDisplay = this.remoteConfig.getFirstInterstitialDisplay();
    this.repeatDisplay = this.remoteConfig.getRepeatInterstitialDisplay();
    const isAdmob = this.remoteConfig.getIsAdmob();
    if (this.remoteConfig.getHideAds()) return;
    const n = ++this.interstitialCount;
    if (!AdsManager.isShowTurn(n, this.firstDisplay, this.repeatDisplay)) return;
    if (isAdmob) {
      this.showAdmob();
    } else {
      this.ads.max.loadInterstitial(settings.ads.maxInterstitialId);
    }
  }

  /**
   * The first ad at opportunity `first`, then every `repeat`-th after it. A repeat of 0 means never
   * again; a negative repeat is treated the same (no repeats), since "every −2nd" has no meaning.
   */
  static isShowTurn(n: number, first: number, repeat: number): boolean {
    if (n === first) return true;
    if (repeat <= 0) return false;
    const since = n - first;
    return since >= repeat && since % repeat === 0;
  }

  /** Loads an AdMob interstitial and shows it once loaded; a load failure is ignored. */
  showAdmob(): void {
    void this.ads.admob.loadAndShowInterstitial(settings.ads.admobInterstitialId).catch(() => undefined);
  }
}
