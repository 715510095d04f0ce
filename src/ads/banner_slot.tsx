import { useEffect, useState } from 'react';
import { useAppRoot } from '../base/screen_services';
import type { BannerAd } from '../platform/ads/index';
import { settings } from '../settings';
import './banner_slot.css';

/**
 * The banner slot at the bottom of the reading screen: a 320 × 50 banner from AdMob or MAX (by
 * "isAdmob"), when banners are on and ads are not hidden. Until a banner has loaded, and after a
 * failed load, the slot stays empty.
 */
export function BannerSlot() {
  const { remoteConfig, platform } = useAppRoot();
  const [banner, setBanner] = useState<BannerAd | undefined>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: one banner for the life of the slot
  useEffect(() => {
    let alive = true;
    let loaded: BannerAd | undefined;
    // The reading screen may be the first one painted, before the stored values are in force.
    void remoteConfig.activated.then(() => {
      if (!alive || !remoteConfig.getDisplayBanner() || remoteConfig.getHideAds()) return;
      const { admob, max } = platform.ads;
      const request = remoteConfig.getIsAdmob()
        ? admob.loadBanner(settings.ads.admobBannerId)
        : max.loadBanner(settings.ads.maxBannerId);
      request.then(
        (ad) => {
          loaded = ad;
          if (alive) setBanner(ad);
          else ad.release();
        },
        () => undefined,
      );
    });
    return () => {
      alive = false;
      loaded?.release();
    };
  }, []);
  if (!banner) return null;
  return (
    <div className="banner-slot">
      {banner.kind === 'placeholder' ? (
        <div className="test-banner" role="img" aria-label="Test ad">
          Test ad
        </div>
      ) : (
        <div style={{ width: 320, height: 50 }} aria-hidden="true" />
      )}
    </div>
  );
}
