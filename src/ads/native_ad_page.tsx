import type { RemoteConfig } from '../data/firebase/remote_config';
import type { AdNetworks, NativeAd } from '../platform/ads/index';
import { settings } from '../settings';
import './native_ad_page.css';

/**
 * Loads the feed's one native ad (medium template): none when ads are hidden or none could be
 * loaded. Every ad page of the feed shows this one ad; the caller releases it.
 */
export async function loadFeedNativeAd(
  remoteConfig: RemoteConfig,
  ads: AdNetworks,
): Promise<NativeAd | undefined> {
  if (remoteConfig.getHideAds()) return undefined;
  try {
    return await ads.admob.loadNative(settings.ads.admobNativeId);
  } catch {
    return undefined;
  }
}

/** A feed page holding the loaded native ad, full width and 400 high. */
export function NativeAdPage({ ad }: { ad: NativeAd }) {
  return (
    <div className="native-ad-page">
      {ad.kind === 'placeholder' ? (
        <div className="test-native" role="img" aria-label="Test ad">
          <strong>Test ad</strong>
          <span>Native ad placeholder</span>
        </div>
      ) : null}
    </div>
  );
}
